import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { scaleSize, usePalette } from '@/ui/theme';

/** The rounded card in the palette's card colour that holds a recipe's name or its weight. */
export function TitleCard({ children }: { children: ReactNode }) {
  const palette = usePalette();
  return <View style={[styles.card, { backgroundColor: palette.cardBackground }]}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    marginHorizontal: 12,
    marginTop: 12,
    marginBottom: 6,
    paddingHorizontal: 14,
    paddingVertical: scaleSize(10),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
