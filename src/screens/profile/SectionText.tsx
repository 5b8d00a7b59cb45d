import { StyleSheet, Text } from 'react-native';

import { usePalette } from '@/ui/theme';

/** A section title of a menu: small, semi-bold, in capitals unless told otherwise. */
export function SectionText({ text, uppercase = true }: { text: string; uppercase?: boolean }) {
  const palette = usePalette();
  return (
    <Text accessibilityRole="header" style={[styles.text, { color: palette.text }]}>
      {uppercase ? text.toUpperCase() : text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 13, fontWeight: '600', letterSpacing: 0.6, marginTop: 18, marginBottom: 6 },
});
