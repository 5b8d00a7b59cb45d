import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { scaleSize, usePalette } from '@/ui/theme';

interface IngredientCardProps {
  /** The fixed-size box on the left: the percentage. */
  left: ReactNode;
  /** The rest of the row. */
  right: ReactNode;
}

/** The frame of one ingredient row, shared by the editor and the calculator view. */
export function IngredientCard({ left, right }: IngredientCardProps) {
  const palette = usePalette();
  return (
    <View style={[styles.row, { backgroundColor: palette.cardBackground }]}>
      <View style={[styles.left, { borderRightColor: palette.borderInput }]}>{left}</View>
      <View style={styles.right}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'stretch',
    borderRadius: 12,
    marginHorizontal: 12,
    marginVertical: 5,
    minHeight: scaleSize(56),
  },
  left: {
    width: scaleSize(92),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRightWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 6,
  },
  right: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    // Lines shorter than the row (one line of a name) sit in its middle.
    alignContent: 'center',
    paddingHorizontal: 10,
  },
});
