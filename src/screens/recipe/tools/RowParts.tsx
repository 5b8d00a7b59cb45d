/*
 * Lists the summary's rows with the part each one plays and lets the baker override it. The role
 * shown comes from the calculated summary, while the selected choice comes from the stored marks,
 * so the two are read separately for each row. A choice or a water share goes to `markRow`; the
 * changed marks make the context recalculate the summary, and the new role comes back here.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { RowMarkValue } from '@/core/settings';
import type { RowRole } from '@/domain/formula';
import { readNumber } from '@/domain/typedNumber';
import { showErrorMessage } from '@/ui/notices';
import { usePalette } from '@/ui/theme';
import { useDecimal } from '@/ui/useDecimal';

import { useCalculator } from './CalculatorContext';
import { ChoiceGroup } from './ChoiceGroup';
import { CollapsibleCard } from './CollapsibleCard';
import { AmountField } from '../view/AmountField';

/**
 * 'auto' is never stored as a mark: it stands for a row without one.
 */
type Choice = 'auto' | RowMarkValue['kind'];

/**
 * Covers more roles than the baker can choose: salt and preferment are only reported, and a row in
 * a cycle is described as other.
 */
const ROLE_TEXT = {
  flour: 'FORMULA_PART_FLOUR',
  liquid: 'FORMULA_PART_LIQUID',
  other: 'FORMULA_PART_OTHER',
  salt: 'FORMULA_PART_SALT',
  preferment: 'FORMULA_PART_PREFERMENT',
  cycle: 'FORMULA_PART_OTHER',
} as const;

/**
 * Each row's part in the formula as counted, and the baker's mark that overrides the word
 * table: flour, a liquid with its share of water, or other. Marks are kept on the device for
 * this recipe and row name.
 */
export function RowParts() {
  const { t } = useTranslation();
  const palette = usePalette();
  const decimal = useDecimal();
  const { summary, marks, markRow, recipeKey } = useCalculator();
  // A recipe without marks has no entry, and the empty object lets the lookups by row name below
  // give undefined.
  const recipeMarks = marks[recipeKey] ?? {};

  const describe = (role: RowRole) => {
    const part = t(ROLE_TEXT[role.role]);
    // `water` is a fraction from 0 to 1, shown as a whole percentage: 0.875 reads as 88 %. The
    // share field further down keeps one decimal.
    if (role.role === 'liquid') return `${part}, ${Math.round(role.water * 100)} %`;
    if (role.role === 'preferment')
      return `${part}, ${decimal(role.hydration)} % ${t('FORMULA_ROW_HYDRATION')}`;
    return part;
  };

  return (
    <CollapsibleCard title={t('FORMULA_PARTS')}>
      {summary.rows.map(({ name, role }, position) => {
        // Looked up by name alone, so marking one of two rows with the same name changes both.
        const mark = recipeMarks[name];
        const marked = mark !== undefined;
        return (
          // Rows of one name share their mark, so the position keys them.
          <View key={position} style={styles.row}>
            <Text style={[styles.name, { color: palette.text }]}>
              {`${name}: ${describe(role)}${marked ? ` (${t('FORMULA_MARKED')})` : ''}`}
            </Text>
            <ChoiceGroup<Choice>
              label={`${t('FORMULA_PART_OF')} ${name}`}
              labelHidden
              value={mark?.kind ?? 'auto'}
              choices={[
                { value: 'auto', label: t('FORMULA_PART_AUTO') },
                { value: 'flour', label: t('FORMULA_PART_FLOUR') },
                { value: 'liquid', label: t('FORMULA_PART_LIQUID') },
                { value: 'other', label: t('FORMULA_PART_OTHER') },
              ]}
              onChange={(choice) => {
                // Null tells `markRow` that the row has no mark, in contrast to the mark objects
                // passed by the other branches.
                if (choice === 'auto') markRow(recipeKey, name, null);
                else if (choice === 'liquid') {
                  // A row already counted as a liquid keeps its present share, so marking it
                  // leaves the figure unchanged until the baker edits it. Any other row starts at
                  // 1, all water.
                  markRow(recipeKey, name, {
                    kind: 'liquid',
                    water: role.role === 'liquid' ? role.water : 1,
                  });
                } else markRow(recipeKey, name, { kind: choice });
              }}
            />
            {mark?.kind === 'liquid' ? (
              <View style={styles.share}>
                <Text style={[styles.shareLabel, { color: palette.text }]}>
                  {`${t('FORMULA_WATER_SHARE')} ${name}`}
                </Text>
                <AmountField
                  accessibilityLabel={`${t('FORMULA_WATER_SHARE')} ${name}`}
                  value={String(Math.round(mark.water * 1000) / 10)}
                  maxLength={5}
                  onChange={(text) => {
                    // The field works in percent and the mark in fractions: 87.5 is stored as
                    // 0.875 and shown again as 87.5. Both 0 and 100 are accepted; NaN fails the
                    // comparisons and gets the message, with the mark left alone.
                    const value = readNumber(text);
                    if (value >= 0 && value <= 100) {
                      markRow(recipeKey, name, { kind: 'liquid', water: value / 100 });
                    } else showErrorMessage({ message: t('FORMULA_WATER_SHARE_REFUSED') });
                  }}
                  style={styles.field}
                />
              </View>
            ) : null}
          </View>
        );
      })}
    </CollapsibleCard>
  );
}

const styles = StyleSheet.create({
  row: { gap: 4, paddingVertical: 4 },
  name: { fontSize: 15, fontWeight: '600' },
  share: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  shareLabel: { flex: 1, fontSize: 14 },
  field: { width: 70, textAlign: 'center' },
});
