/*
 * Renders the formula summary that the calculator context has already worked out; apart from
 * rounding the total for display, no formula arithmetic happens here. Weights go through
 * `weightWithUnit` for the baker's unit and then through `decimal` for display. Below the figures
 * come the warnings, a hydration field for each preferment kind in use, and the rows' parts. Edits
 * made in those last two go back to the context, whose new summary renders this card again.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { FormulaSummary, FormulaWarning, PrefermentKind } from '@/domain/formula';
import { weightWithUnit } from '@/domain/units';
import { usePalette } from '@/ui/theme';
import { useDecimal } from '@/ui/useDecimal';

import { useCalculator } from './CalculatorContext';
import { HydrationField } from './HydrationField';
import { RowParts } from './RowParts';
import { toolCardStyles } from './toolCardStyles';
import { useToolTexts } from './useToolTexts';

/** The warnings of a formula in the current language. */
export function useWarningText() {
  const { t } = useTranslation();
  return (warning: FormulaWarning) => {
    // There is no default branch, so a kind added to `FormulaWarning` needs its own case here;
    // without one the function would return undefined and the warning would show as an empty line.
    switch (warning.warning) {
      case 'flourNot100':
        return `${t('FORMULA_WARNING_FLOUR')} ${warning.flour} %`;
      case 'salt':
        return `${t('FORMULA_WARNING_SALT')} ${warning.salt} %`;
      case 'noFlour':
        return t('FORMULA_WARNING_NO_FLOUR');
      case 'hydrationHigh':
        return `${t('FORMULA_WARNING_HYDRATION')} ${warning.hydration} %`;
      case 'cycle':
        return `${t('FORMULA_WARNING_CYCLE')} ${warning.rows.join(', ')}`;
    }
  };
}

/** The named preferments the formula counts at a set hydration, each kind once. */
const namedKinds = (summary: FormulaSummary): PrefermentKind[] => [
  ...new Set(
    summary.rows.flatMap(({ role }) =>
      role.role === 'preferment' && !role.linked && role.kind ? [role.kind] : [],
    ),
  ),
];

/**
 * The formula at a glance: all flour and water with the preferments', the overall hydration,
 * the prefermented flour and the inoculation, and warnings that block nothing.
 */
export function FormulaSummaryCard() {
  const { t } = useTranslation();
  const palette = usePalette();
  const texts = useToolTexts();
  const decimal = useDecimal();
  const warningText = useWarningText();
  const { summary, unit } = useCalculator();
  // Names of the rows behind the hydration figure's two sides, flours first and then liquids, so
  // the baker can see what was counted as which.
  const counted = [...summary.flourRows, ...summary.liquidRows];
  const line = (label: string, value: string) => (
    <View style={styles.line}>
      <Text style={[styles.label, { color: palette.text }]}>{label}</Text>
      <Text style={[styles.value, { color: palette.text }]}>{value}</Text>
    </View>
  );
  // Null and zero differ here. A null hydration is replaced by a text, and a null prefermented
  // flour or inoculation drops its line, while 0 is still shown as 0%. The total passes through
  // `toFixed(2)` and back through `Number`, which cuts trailing zeros: 165 stays 165 and 166.666
  // becomes 166.67. Warnings are keyed by their kind, so the list relies on each kind occurring at
  // most once.
  return (
    <View
      accessibilityLabel={texts.summary}
      testID="formula-summary"
      style={[styles.card, { backgroundColor: palette.cardBackground }]}
    >
      <Text style={[styles.title, { color: palette.text }]}>{texts.summary}</Text>
      {line(texts.total, `${decimal(Number(summary.total.toFixed(2)))}%`)}
      {line(t('FORMULA_TOTAL_FLOUR'), decimal(weightWithUnit(summary.flourWeight, unit)))}
      {line(t('FORMULA_TOTAL_WATER'), decimal(weightWithUnit(summary.waterWeight, unit)))}
      {line(
        texts.hydration,
        summary.hydration === null ? texts.noHydration : `${decimal(summary.hydration)}%`,
      )}
      {summary.prefermentedFlour === null
        ? null
        : line(t('FORMULA_PREFERMENTED_FLOUR'), `${decimal(summary.prefermentedFlour)}%`)}
      {summary.inoculation === null
        ? null
        : line(t('FORMULA_INOCULATION'), `${decimal(summary.inoculation)}%`)}
      {counted.length > 0 ? (
        <Text style={[styles.note, { color: palette.text }]}>
          {`${texts.counted}: ${counted.join(', ')}`}
        </Text>
      ) : null}
      {summary.warnings.map((warning) => (
        <Text
          key={warning.warning}
          testID="formula-warning"
          accessibilityLiveRegion="polite"
          style={[styles.warning, { color: palette.text, borderColor: palette.selectedButton }]}
        >
          {warningText(warning)}
        </Text>
      ))}
      {namedKinds(summary).map((kind) => (
        <HydrationField key={kind} kind={kind} />
      ))}
      <RowParts />
    </View>
  );
}

/**
 * The shared card styles are spread first, so a style of the same name added below would replace
 * the shared one in this card alone.
 */
const styles = StyleSheet.create({
  ...toolCardStyles,
  note: { fontSize: 14, fontStyle: 'italic' },
  warning: { fontSize: 15, borderLeftWidth: 3, paddingLeft: 8 },
});
