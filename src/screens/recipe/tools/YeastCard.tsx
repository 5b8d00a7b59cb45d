/*
 * Finds the yeast among the summary's rows and lists its equivalent weight in each yeast type,
 * with the recipe's own type in bold. It takes its rows and unit from the calculator context and
 * changes nothing there.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { yeastConversion, yeastTypeOf, type YeastType } from '@/domain/formula';
import { weightWithUnit } from '@/domain/units';
import { usePalette } from '@/ui/theme';
import { useDecimal } from '@/ui/useDecimal';

import { useCalculator } from './CalculatorContext';
import { toolCardStyles } from './toolCardStyles';

/**
 * The key order is the order of the lines on the card.
 */
const LABEL: Record<YeastType, 'YEAST_FRESH' | 'YEAST_ACTIVE_DRY' | 'YEAST_INSTANT'> = {
  fresh: 'YEAST_FRESH',
  activeDry: 'YEAST_ACTIVE_DRY',
  instant: 'YEAST_INSTANT',
};

/**
 * The recipe's yeast in the other types for the same leavening (fresh : active dry : instant is
 * 1 : 0.4 : 0.33), in the baker's unit. Shown only for a recipe with a row of yeast.
 */
export function YeastCard() {
  const { t } = useTranslation();
  const palette = usePalette();
  const decimal = useDecimal();
  const { summary, unit } = useCalculator();
  // Only the first row recognised as yeast is converted; later yeast rows are not added to it.
  const yeast = summary.rows
    .map((row) => ({ ...row, type: yeastTypeOf(row.name) }))
    .find((row) => row.type !== null);
  // Covers a recipe without yeast and also narrows `type` to non-null for the conversion below.
  if (!yeast?.type) return null;
  // By the ratio above, 10 g of fresh yeast comes to 4 g active dry or 3.3 g instant. Amounts are
  // shown in grams for 'g' and in ounces for other units, so a baker working in 'lb' reads ounces
  // here.
  const amounts = yeastConversion(yeast.grams, yeast.type);
  return (
    <View
      testID="yeast-conversion"
      accessibilityLabel={t('YEAST_CONVERSION')}
      style={[styles.card, { backgroundColor: palette.cardBackground }]}
    >
      <Text style={[styles.title, { color: palette.text }]}>{t('YEAST_CONVERSION')}</Text>
      {(Object.keys(LABEL) as YeastType[]).map((type) => (
        <View key={type} style={styles.line}>
          <Text style={[styles.label, { color: palette.text }, type === yeast.type && styles.bold]}>
            {t(LABEL[type])}
          </Text>
          <Text style={[styles.value, { color: palette.text }]}>
            {decimal(weightWithUnit(amounts[type], unit === 'g' ? 'g' : 'oz'))}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ ...toolCardStyles, bold: { fontWeight: '600' } });
