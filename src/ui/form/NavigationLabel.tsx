/*
 * Draws a pressable line of text with the role of a link; where it leads is up to `onPress`.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { usePalette } from '@/ui/theme';

interface NavigationLabelProps {
  text: string;
  onPress(): void;
  /**
   * Styles the text, not the pressable area around it, and comes last, so a colour given here
   * replaces the palette's.
   */
  style?: StyleProp<TextStyle>;
}

/** A centred line of text that acts as a link inside a form. */
export function NavigationLabel({ text, onPress, style }: NavigationLabelProps) {
  const palette = usePalette();
  return (
    <Pressable accessibilityRole="link" onPress={onPress} hitSlop={6} style={styles.press}>
      <Text style={[styles.text, { color: palette.text }, style]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  press: { alignSelf: 'center', paddingVertical: 10 },
  text: { fontSize: 16, textAlign: 'center' },
});
