/*
 * Draws a form's title and description, leaving out whichever is missing.
 */
import { StyleSheet, Text, View } from 'react-native';

import { usePalette } from '@/ui/theme';

/** The heading block of a form: a large bold title and a description below it. */
export function Banner({ title, description }: { title?: string; description?: string }) {
  const palette = usePalette();
  // An empty string counts as missing, so no empty header is announced to a screen reader. With
  // neither text the block itself still renders and keeps its bottom margin of 18.
  return (
    <View style={styles.block}>
      {title ? (
        <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
          {title}
        </Text>
      ) : null}
      {description ? (
        <Text style={[styles.description, { color: palette.text }]}>{description}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 18 },
  title: { fontSize: 28, fontWeight: '700', marginBottom: 8 },
  description: { fontSize: 17, fontWeight: '500' },
});
