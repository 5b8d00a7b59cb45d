import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { usePalette } from '@/ui/theme';

/** A screen's title in the header: one line cut with an ellipsis, narrower for large fonts. */
export function HeaderTitle({ title }: { title: string }) {
  const palette = usePalette();
  const { width, fontScale } = useWindowDimensions();
  return (
    <Text
      accessibilityRole="header"
      numberOfLines={1}
      ellipsizeMode="tail"
      style={[
        styles.title,
        { color: palette.text },
        fontScale > 1.2 ? { maxWidth: width * 0.8 } : { maxWidth: width - 120 },
      ]}
    >
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '600' },
});
