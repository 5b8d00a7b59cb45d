import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { scaledRows, type RowRole } from '@/domain/formula';
import { formatWeight, weightWithUnit, type WeightUnit } from '@/domain/units';
import { usePalette } from '@/ui/theme';
import { useDecimal } from '@/ui/useDecimal';

import { IngredientCard } from '../IngredientCard';
import { AmountField } from './AmountField';

interface ItemListProps {
  id: string;
  percentage: number;
  name: string;
  /** The grams shown, as the working recipe holds them. */
  input: string;
  /** The row's part in the formula, and its grams, when known. */
  role?: RowRole;
  grams?: number;
  unit: WeightUnit;
  onChange(id: string, text: string): unknown;
  position: number;
}

/**
 * One row of the view: percentage, name, and the weight field labelled by the name, in the
 * baker's unit. A preferment shows the hydration it is counted at; one that is the baker's own
 * recipe opens in place, scaled to this row's grams.
 */
export function ItemList(props: ItemListProps) {
  const { id, percentage, name, input, role, grams, unit, onChange, position } = props;
  const { t } = useTranslation();
  const palette = usePalette();
  const decimal = useDecimal();
  const [open, setOpen] = useState(false);
  const shown = unit === 'g' || input === '' ? input : formatWeight(Number(input), unit);
  const preferment = role?.role === 'preferment' ? role : null;
  const linked = preferment?.linked ?? null;
  return (
    <View>
      <IngredientCard
        left={
          <Text style={[styles.percentage, { color: palette.text }]}>
            {`${decimal(percentage)}%`}
          </Text>
        }
        right={
          <>
            <View style={styles.nameBox}>
              <Text style={[styles.name, { color: palette.text }]}>{name}</Text>
              {preferment ? (
                <Text style={[styles.caption, { color: palette.text }]}>
                  {`${decimal(preferment.hydration)}\u00a0% ${t('FORMULA_ROW_HYDRATION')}`}
                </Text>
              ) : null}
            </View>
            <AmountField
              accessibilityLabel={name || String(position + 1)}
              value={shown}
              onChange={(text) => onChange(id, text)}
              placeholder="0"
              style={[styles.grams, unit === 'lb' && styles.poundsAndOunces]}
            />
            <Text style={[styles.unit, { color: palette.text }]}>{unit === 'lb' ? '' : unit}</Text>
          </>
        }
      />
      {linked ? (
        <Pressable
          accessibilityRole="button"
          aria-expanded={open}
          accessibilityLabel={`${t(open ? 'PREFERMENT_CLOSE' : 'PREFERMENT_OPEN')} ${name}`}
          onPress={() => setOpen(!open)}
          style={styles.open}
        >
          <Text style={[styles.openText, { color: palette.selectedButton }]}>
            {`${t(open ? 'PREFERMENT_CLOSE' : 'PREFERMENT_OPEN')} ${name}`}
          </Text>
        </Pressable>
      ) : null}
      {linked && open ? (
        <View
          testID="linked-preferment"
          style={[styles.linked, { borderLeftColor: palette.selectedButton }]}
        >
          {scaledRows(linked, grams ?? 0).map((row, index) => (
            <Text key={index} style={[styles.linkedRow, { color: palette.text }]}>
              {`${decimal(row.percentage)}%  ${row.name}  ${decimal(weightWithUnit(row.grams, unit))}`}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  percentage: { fontSize: 17 },
  // The whole name, wrapped between words, in the room the grams leave; where even a word would
  // not fit beside them (200 % zoom), the grams go below the name.
  nameBox: { flexGrow: 1, flexShrink: 1, flexBasis: 120 },
  name: { fontSize: 17 },
  caption: { fontSize: 13 },
  grams: { flexGrow: 1, flexBasis: 60, minWidth: 0, textAlign: 'right', marginLeft: 4 },
  // "12 lb 15.9 oz" whole.
  poundsAndOunces: { flexBasis: 120, minWidth: 120 },
  unit: { fontSize: 17, marginLeft: 6, minWidth: 22 },
  open: { marginHorizontal: 24, paddingVertical: 6 },
  openText: { fontSize: 15, fontWeight: '600' },
  linked: { marginHorizontal: 24, marginBottom: 6, paddingLeft: 10, borderLeftWidth: 3, gap: 2 },
  linkedRow: { fontSize: 15 },
});
