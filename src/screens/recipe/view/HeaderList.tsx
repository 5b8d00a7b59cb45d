/*
 * Shows the dough weight in an editable field and, below it, the choice of unit. It keeps no
 * state: grams come in and are formatted for display, while edits and unit choices go straight to
 * the parent. `AmountField` holds the typed text until editing ends, so the parent hears of a
 * finished text and not of each key.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { formatWeight, WEIGHT_UNITS, type WeightUnit } from '@/domain/units';
import { usePalette } from '@/ui/theme';

import { TitleCard } from '../TitleCard';
import { AmountField } from './AmountField';
import { ChoiceGroup } from '../tools/ChoiceGroup';

interface HeaderListProps {
  /** The dough weight in grams. */
  weight: number;
  /**
   * Affects display only; `weight` stays in grams. For 'lb' the field is wider, takes 16
   * characters instead of 8 and has no unit text after it.
   */
  unit: WeightUnit;
  /**
   * Receives the text as typed, not converted to grams, so the receiver must read it in the
   * current unit.
   */
  onChange(text: string): unknown;
  /**
   * The field and its suffix change once the parent passes the new unit back.
   */
  onUnit(unit: WeightUnit): unknown;
}

/** The dough weight line of the view, in the baker's unit, and the choice of that unit. */
export function HeaderList({ weight, unit, onChange, onUnit }: HeaderListProps) {
  const { t } = useTranslation();
  const palette = usePalette();
  return (
    <>
      <TitleCard>
        <Text style={[styles.label, { color: palette.text }]}>{`${t('WEIGHT_MASS')}:`}</Text>
        <AmountField
          accessibilityLabel={t('WEIGHT_MASS')}
          value={unit === 'g' ? String(weight) : formatWeight(weight, unit)}
          onChange={onChange}
          maxLength={unit === 'lb' ? 16 : 8}
          style={[styles.field, unit === 'lb' && styles.wide]}
        />
        <Text style={[styles.label, { color: palette.text }]}>{unit === 'lb' ? '' : unit}</Text>
      </TitleCard>
      <View style={[styles.units, { backgroundColor: palette.cardBackground }]}>
        <ChoiceGroup
          label={t('WEIGHT_UNIT')}
          value={unit}
          choices={WEIGHT_UNITS.map((each) => ({
            value: each,
            label: each === 'lb' ? t('UNIT_LB_OZ') : each,
          }))}
          onChange={onUnit}
        />
      </View>
    </>
  );
}

/**
 * `wide` comes after `field` in the style array, so its 150 replaces the 110 while margins and
 * alignment stay.
 */
const styles = StyleSheet.create({
  label: { fontSize: 18, fontWeight: '600' },
  field: { width: 110, marginHorizontal: 8, textAlign: 'center', fontWeight: '600' },
  wide: { width: 150 },
  units: { borderRadius: 12, marginHorizontal: 12, marginVertical: 5, padding: 10 },
});
