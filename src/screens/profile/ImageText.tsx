import AntDesign from '@expo/vector-icons/AntDesign';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useColorScheme } from '@/platform/appearance';
import { usePalette } from '@/ui/theme';

interface ImageTextProps {
  image: ComponentProps<typeof AntDesign>['name'];
  text: string;
  /** By default the check colour in the dark scheme and the text colour in the light one. */
  tintColor?: string;
}

/** One line: a glyph, then semi-bold text. */
export function ImageText({ image, text, tintColor }: ImageTextProps) {
  const palette = usePalette();
  const scheme = useColorScheme();
  const tint = tintColor ?? (scheme === 'dark' ? palette.check : palette.text);
  return (
    <View style={styles.row}>
      <AntDesign name={image} size={25} color={tint} />
      <Text style={[styles.text, { color: palette.text }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 8 },
  text: { flex: 1, fontSize: 16, fontWeight: '600' },
});
