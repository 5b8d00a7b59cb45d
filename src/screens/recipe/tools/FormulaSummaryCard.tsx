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

/**
 * The preferments named by a word that the formula counts at the recipe's hydration, each kind
 * once, with the hydration its first row counts at.
 */
const namedKinds = (summary: FormulaSummary): [PrefermentKind, number][] => [
  ...new Map(
    summary.rows
      .flatMap(({ role }) =>
        role.role === 'preferment' && !role.linked && !role.marked && role.kind
          ? [[role.kind, role.hydration] as [PrefermentKind, number]]
          : [],
      )
      .reverse(),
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
  const counted = [...summary.flourRows, ...summary.liquidRows];
  const line = (label: string, value: string) => (
    <View style={styles.line}>
      <Text style={[styles.label, { color: palette.text }]}>{label}</Text>
      <Text style={[styles.value, { color: palette.text }]}>{value}</Text>
    </View>
  );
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
      {namedKinds(summary).map(([kind, shown]) => (
        <HydrationField key={kind} kind={kind} shown={shown} />
      ))}
      <RowParts />
    </View>
  );
}

const styles = StyleSheet.create({
  ...toolCardStyles,
  note: { fontSize: 14, fontStyle: 'italic' },
  warning: { fontSize: 15, borderLeftWidth: 3, paddingLeft: 8 },
});
