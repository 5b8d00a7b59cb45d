import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useTranslation } from 'react-i18next';
import { Dimensions, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePalette } from '@/ui/theme';

import { TabBarIndicator } from './TabBarIndicator';
import { TabBarItem } from './TabBarItem';
import { tabWidth } from './tabBarLayout';
import { isTabRoute, tabs } from './tabs';

// Read once, when the program loads: the tabs keep their widths for the whole run.
const windowWidth = Dimensions.get('window').width;

/** The app's tab bar (the what's-new pages show before the tabs, without it). */
export function BottomTabBar({ state, navigation }: BottomTabBarProps) {
  const { t } = useTranslation();
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const current = state.routes[state.index];
  if (!current) return null;

  const visible = state.routes.filter((route) => isTabRoute(route.name));
  const width = tabWidth(windowWidth, visible.length);
  const selected = Math.max(
    0,
    visible.findIndex((route) => route.key === current.key),
  );

  return (
    <View role="navigation">
      <View
        accessibilityRole="tablist"
        testID="tab-bar"
        style={[styles.bar, { backgroundColor: palette.primary, paddingBottom: insets.bottom }]}
      >
        <TabBarIndicator tabWidth={width} selected={selected} />
        {visible.map((route, index) => {
          if (!isTabRoute(route.name)) return null;
          const tab = tabs[route.name];
          return (
            <TabBarItem
              key={route.key}
              label={t(tab.labelKey)}
              icon={tab.icon}
              selected={index === selected}
              width={width}
              onPress={() => {
                const event = navigation.emit({
                  type: 'tabPress',
                  target: route.key,
                  canPreventDefault: true,
                });
                // A press on the open tab is left to its stack, which returns to its first screen.
                if (index !== selected && !event.defaultPrevented) navigation.navigate(route.name);
              }}
            />
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', maxHeight: 80 },
});
