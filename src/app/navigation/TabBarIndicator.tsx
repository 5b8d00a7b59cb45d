import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { device } from '@/platform/device';
import { usePalette } from '@/ui/theme';

import { INDICATOR_WIDTH, indicatorOffset } from './tabBarLayout';

const MOVE_MS = 250;

interface TabBarIndicatorProps {
  tabWidth: number;
  selected: number;
}

/** The accent bar above the tabs, sliding to centre itself over the selected one. */
export function TabBarIndicator({ tabWidth, selected }: TabBarIndicatorProps) {
  const palette = usePalette();
  const target = indicatorOffset(tabWidth, selected);
  const [offset] = useState(() => new Animated.Value(target));
  const shownFor = useRef(selected);

  // It slides when another tab is selected; a new width of the bar (its first layout, a turned
  // device) puts it in place at once, with no frames drawn on the way (each is a render on the web).
  useEffect(() => {
    if (shownFor.current === selected) {
      offset.setValue(target);
      return;
    }
    shownFor.current = selected;
    Animated.timing(offset, {
      toValue: target,
      duration: MOVE_MS,
      useNativeDriver: device.os !== 'web',
    }).start();
  }, [offset, target, selected]);

  return (
    <Animated.View
      testID="tab-bar-indicator"
      aria-hidden
      style={[
        styles.indicator,
        { backgroundColor: palette.selectedButton, transform: [{ translateX: offset }] },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  indicator: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: INDICATOR_WIDTH,
    height: 2,
    borderRadius: 1,
  },
});
