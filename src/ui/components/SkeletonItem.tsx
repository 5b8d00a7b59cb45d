/*
 * Draws a card whose bars fade in and out for as long as it is mounted. One animated opacity,
 * created with the component, is driven by a loop that an effect starts and stops; the bars share
 * it, so they stay in step.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { device } from '@/platform/device';
import { usePalette } from '@/ui/theme';

const STEP_MS = 1000;
/**
 * The native animation driver is left out on the web and used on the other platforms; opacity is a
 * property it can animate.
 */
const useNativeDriver = device.os !== 'web';

/** One placeholder card: two grey bars pulsing together while the real row loads. */
export function SkeletonItem() {
  const palette = usePalette();
  // The initialiser function runs on the first render only, so later renders keep the same
  // animated value.
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    // One round takes 3 seconds: 1 at rest, 1 fading to 0.5, 1 back to 1. It ends where it began,
    // so the repeat shows no jump.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.delay(STEP_MS),
        Animated.timing(opacity, { toValue: 0.5, duration: STEP_MS, useNativeDriver }),
        Animated.timing(opacity, { toValue: 1, duration: STEP_MS, useNativeDriver }),
      ]),
    );
    pulse.start();
    // A loop has no end of its own; without this it would go on after the card is gone.
    return () => pulse.stop();
  }, [opacity]);

  return (
    <View
      testID="skeleton-item"
      style={[styles.card, { backgroundColor: palette.cardBackground }]}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Animated.View style={[styles.row, { opacity }]}>
        <View style={styles.left}>
          <View style={styles.bar} />
        </View>
        <View style={styles.right}>
          <View style={[styles.bar, styles.short]} />
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 10, padding: 15, marginHorizontal: 10, marginVertical: 5 },
  row: { flexDirection: 'row', alignItems: 'center' },
  left: { flex: 7 },
  right: { flex: 3, alignItems: 'flex-end' },
  bar: { height: 20, borderRadius: 4, backgroundColor: '#d9d9d9' },
  short: { width: '50%' },
});
