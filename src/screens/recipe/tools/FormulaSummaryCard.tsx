/*
 * Shows the working recipe's formula and lets the baker adjust what it counts with. The figures
 * come ready from the calculator context's `summary`; the card formats them and picks between two
 * listings of the rows. A hydration typed in a field below goes back to the context, which
 * computes a new summary, so the figures, warnings and lines here follow without any state of
 * their own. The choice of listing is the one thing the card itself holds.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import {
  overallFormula,
  type FormulaSummary,
  type FormulaWarning,
  type PrefermentKind,
} from '@/domain/formula';
import { addPercentage } from '@/domain/grams';
import { weightWithUnit } from '@/domain/units';
import { useRecipes } from '@/state/RecipesContext';
import { usePalette } from '@/ui/theme';
import { useDecimal } from '@/ui/useDecimal';

import { useCalculator } from './CalculatorContext';
import { ChoiceGroup } from './ChoiceGroup';
import { HydrationField } from './HydrationField';
import { RowParts } from './RowParts';
import { toolCardStyles } from './toolCardStyles';
import { useToolTexts } from './useToolTexts';

/** The warnings of a formula in the current language. */
export function useWarningText() {
  const { t } = useTranslation();
  // Returning a plain function lets the card call the hook once at its top and then word each
  // warning inside a `map`, where a hook may not be called.
  return (warning: FormulaWarning) => {
    switch (warning.warning) {
      case 'flourNot100':
        return `${t('FORMULA_WARNING_FLOUR')} ${warning.flour}\u00a0%`;
      case 'salt':
        return `${t('FORMULA_WARNING_SALT')} ${warning.salt}\u00a0%`;
      case 'noFlour':
        return t('FORMULA_WARNING_NO_FLOUR');
      case 'hydrationHigh':
        return `${t('FORMULA_WARNING_HYDRATION')} ${warning.hydration}\u00a0%`;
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
  // The summary is computed from these same ingredients, and the final listing pairs the two by
  // index: `summary.rows[i]` gives name and grams, `ingredients[i]` the percentage. Reordering or
  // filtering one of them alone would put percentages on the wrong rows.
  const { ingredients } = useRecipes().recipeInputs;
  const [shownAs, setShownAs] = useState<'final' | 'overall'>('final');
  // Decides just whether the listing is drawn, so a recipe without percentages shows no lines. The
  // total on the card is `summary.total`.
  const total = addPercentage(ingredients);
  const partText = {
    flour: 'FORMULA_FLOUR_OF',
    water: 'FORMULA_WATER_OF',
    salt: 'FORMULA_SALT_OF',
  } as const;
  // The final dough as mixed on the day, each row a share of its own flour; or all flour as
  // 100 % with the preferments broken into their parts.
  const lines =
    shownAs === 'overall'
      ? overallFormula(summary).map((line) => ({
          name: line.part ? t(partText[line.part], { name: line.name }) : line.name,
          percentage: line.percentage,
          grams: line.grams,
        }))
      : summary.rows.map((row, index) => ({
          name: row.name,
          percentage: ingredients[index]?.percentage ?? 0,
          grams: row.grams,
        }));
  // Names the rows behind the flour and water figures, flours first, so the baker can see which
  // rows were taken as which; with none, the note is left out.
  const counted = [...summary.flourRows, ...summary.liquidRows];
  // The values arrive as finished text, already rounded and with their unit or percent sign.
  const line = (label: string, value: string) => (
    <View style={styles.line}>
      <Text style={[styles.label, { color: palette.text }]}>{label}</Text>
      <Text style={[styles.value, { color: palette.text }]}>{value}</Text>
    </View>
  );
  // Null and zero differ here: a null hydration shows a text in place of a figure, a null
  // prefermented flour or inoculation drops its line, and a 0 would still be shown.
  // `Number(total.toFixed(2))` cuts floating-point tails and trailing zeros: 182.10000000000002
  // becomes "182.10" and then 182.1. The hydration fields come from `namedKinds`, which reverses
  // the rows because a Map keeps the last entry of a repeated key: poolish rows at 100 and then 80
  // are entered as 80, then 100, so the first row's 100 stays.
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
      <ChoiceGroup<'final' | 'overall'>
        label={t('FORMULA_AS')}
        value={shownAs}
        choices={[
          { value: 'final', label: t('FORMULA_FINAL') },
          { value: 'overall', label: t('FORMULA_OVERALL') },
        ]}
        onChange={setShownAs}
      />
      {total > 0 ? (
        <View testID="formula-lines">
          {lines.map((line, index) => (
            <Text key={index} style={[styles.formulaLine, { color: palette.text }]}>
              {`${decimal(line.percentage)}%  ${line.name}  ${decimal(weightWithUnit(line.grams, unit))}`}
            </Text>
          ))}
        </View>
      ) : null}
      {namedKinds(summary).map(([kind, shown]) => (
        <HydrationField key={kind} kind={kind} shown={shown} />
      ))}
      <RowParts />
    </View>
  );
}

/**
 * The shared styles are spread first, so a name repeated below would override them. `card`,
 * `title`, `line`, `label` and `value`, used above, come from there.
 */
const styles = StyleSheet.create({
  ...toolCardStyles,
  note: { fontSize: 14, fontStyle: 'italic' },
  formulaLine: { fontSize: 15 },
  warning: { fontSize: 15, borderLeftWidth: 3, paddingLeft: 8 },
});
