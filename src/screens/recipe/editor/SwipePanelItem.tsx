/*
 * Lays out one pressable row, with the icon before the text, and leaves the result of a press to
 * its caller.
 */
import { Image, Pressable, StyleSheet, Text, type ImageSourcePropType } from 'react-native';

import { usePalette } from '@/ui/theme';

interface SwipePanelItemProps {
  /**
   * Only the shape of the image counts: `tintColor` paints it in the palette's text colour.
   */
  src: ImageSourcePropType;
  /**
   * Also the label a screen reader announces for the whole row, which is why the image is kept out
   * of accessibility.
   */
  text: string;
  onPress(): void;
}

/** An entry of a bottom panel: an icon and a text, pressable as a whole. */
export function SwipePanelItem({ src, text, onPress }: SwipePanelItemProps) {
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={styles.entry}
    >
      <Image source={src} accessible={false} style={[styles.icon, { tintColor: palette.text }]} />
      <Text style={[styles.text, { color: palette.text }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 8 },
  icon: { width: 28, height: 28, marginRight: 16 },
  text: { fontSize: 18 },
});
