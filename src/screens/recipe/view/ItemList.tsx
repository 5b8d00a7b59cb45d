import { StyleSheet, Text } from 'react-native';

import { usePalette } from '@/ui/theme';
import { useDecimal } from '@/ui/useDecimal';

import { IngredientCard } from '../IngredientCard';
import { AmountField } from './AmountField';

interface ItemListProps {
  id: string;
  percentage: number;
  name: string;
  /** The grams shown. */
  input: string;
  onChange(id: string, text: string): unknown;
  position: number;
}

/** One row of the view: percentage, name, and the grams field labelled by the name. */
export function ItemList({ id, percentage, name, input, onChange, position }: ItemListProps) {
  const palette = usePalette();
  const decimal = useDecimal();
  return (
    <IngredientCard
      left={
        <Text
          style={[styles.percentage, { color: palette.text }]}
        >{`${decimal(percentage)}%`}</Text>
      }
      right={
        <>
          <Text style={[styles.name, { color: palette.text }]}>{name}</Text>
          <AmountField
            accessibilityLabel={name || String(position + 1)}
            value={input}
            onChange={(text) => onChange(id, text)}
            placeholder="0"
            style={styles.grams}
          />
          <Text style={[styles.unit, { color: palette.text }]}>g</Text>
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  percentage: { fontSize: 17 },
  // The whole name, wrapped between words, in the room the grams leave.
  name: { flex: 1, fontSize: 17 },
  grams: { flex: 1, textAlign: 'right', marginLeft: 8 },
  unit: { fontSize: 17, marginLeft: 6 },
});
