/*
 * Draws a round button whose opacity is an animated value, started once when the button mounts. It
 * stays fully transparent for the first second and reaches full opacity two seconds after
 * mounting.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';

import { device } from '@/platform/device';
import { light } from '@/ui/theme';

const FADE_DELAY_MS = 1000;
const FADE_MS = 1000;

interface DoneButtonProps {
  accessibilityLabel: string;
  onPress(): void;
}

/** The round "✓" of the last page, fading in a second after the page arrives. */
export function DoneButton({ accessibilityLabel, onPress }: DoneButtonProps) {
  // Created in a state initialiser so that one value lasts through every render; a new one would
  // fall back to 0.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The native driver is used everywhere but on the web, where React Native has no native
    // animation module.
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      delay: FADE_DELAY_MS,
      useNativeDriver: device.os !== 'web',
    });
    fade.start();
    // Unmounting during the delay or the fade stops the animation.
    return () => fade.stop();
  }, [opacity]);

  return (
    <Animated.View style={{ opacity }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onPress}
        style={styles.circle}
      >
        <Text style={styles.check}>✓</Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * A radius of 24 is half of the 48-point side, which makes the square a circle.
 */
const styles = StyleSheet.create({
  circle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: light.selectedButton,
  },
  check: { color: '#ffffff', fontSize: 22, fontWeight: '700' },
});
