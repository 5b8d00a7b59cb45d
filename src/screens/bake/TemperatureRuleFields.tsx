/*
 * Shows the temperature rule as a sentence followed by its editable figures. Sentence and fields
 * read the same rule texts, so an edit passed up through onField changes both once the parent
 * hands the new rule back.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { usePalette } from '@/ui/theme';

import { LabelledField } from './LabelledField';
import type { RuleField, RuleTexts } from './useBakeSchedule';

/**
 * Pairs a field of the rule with its translation key; the order here is the order on screen.
 */
const FIELDS: [RuleField, string][] = [
  ['doughC', 'BAKE_DOUGH_TEMPERATURE'],
  ['referenceC', 'BAKE_REFERENCE_TEMPERATURE'],
  ['doublingC', 'BAKE_DOUBLING'],
];

/** The temperature rule in words, with its three figures for the baker to change. */
export function TemperatureRuleFields({
  rule,
  onField,
}: {
  /**
   * Texts, not numbers, so a half-typed decimal such as "24." survives between keystrokes.
   */
  rule: RuleTexts;
  onField(field: RuleField, text: string): void;
}) {
  const { t } = useTranslation();
  const palette = usePalette();
  return (
    <View style={styles.box}>
      <Text style={[styles.rule, { color: palette.text }]}>
        {t('BAKE_RULE', { doubling: rule.doublingC, reference: rule.referenceC })}
      </Text>
      {FIELDS.map(([field, key]) => (
        <LabelledField
          key={field}
          label={t(key)}
          value={rule[field]}
          onChange={(text) => onField(field, text)}
          inputMode="decimal"
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 8 },
  rule: { fontSize: 14, lineHeight: 20 },
});
