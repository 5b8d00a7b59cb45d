/*
 * Lists the recipe's rows with the role each is counted in and lets the baker override it. The
 * role shown comes from the calculator's `summary`, the override from its `marks`, and each edit
 * goes back through `markRow`, so this card keeps no state of its own. Marks are found by recipe
 * key and row name, which means that two rows of one name change together. Figures are checked
 * here before they are stored: one out of range brings a message and leaves the mark alone.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { RowMarkValue } from '@/core/recipeFormula';
import {
  INGREDIENT_WORDS,
  isFermented,
  PREFERMENT_KINDS,
  type PrefermentKind,
  type RowRole,
} from '@/domain/formula';
import { readNumber } from '@/domain/typedNumber';
import { showErrorMessage } from '@/ui/notices';
import { usePalette } from '@/ui/theme';
import { useDecimal } from '@/ui/useDecimal';

import { useCalculator } from './CalculatorContext';
import { ChoiceGroup } from './ChoiceGroup';
import { CollapsibleCard } from './CollapsibleCard';
import { AmountField } from '../view/AmountField';

/**
 * `auto` stands for a row without a mark and is never stored as a kind; the other choices are the
 * kinds a mark can have.
 */
type Choice = 'auto' | RowMarkValue['kind'];

/**
 * A `cycle` row is worded like any other ingredient, and the list of choices offers no such part.
 */
const ROLE_TEXT = {
  flour: 'FORMULA_PART_FLOUR',
  liquid: 'FORMULA_PART_LIQUID',
  other: 'FORMULA_PART_OTHER',
  salt: 'FORMULA_PART_SALT',
  preferment: 'FORMULA_PART_PREFERMENT',
  cycle: 'FORMULA_PART_OTHER',
} as const;

const KIND_TEXT = {
  starter: 'FORMULA_KIND_STARTER',
  ryeSour: 'FORMULA_KIND_RYESOUR',
  poolish: 'FORMULA_KIND_POOLISH',
  biga: 'FORMULA_KIND_BIGA',
  sponge: 'FORMULA_KIND_SPONGE',
  oldDough: 'FORMULA_KIND_OLDDOUGH',
  soaker: 'FORMULA_KIND_SOAKER',
  scald: 'FORMULA_KIND_SCALD',
  tangzhong: 'FORMULA_KIND_TANGZHONG',
} as const satisfies Record<PrefermentKind, string>;

/**
 * Tied to the ids in `INGREDIENT_WORDS.liquids`, over which the list at the foot of the card runs,
 * so a liquid added there needs a text here.
 */
const LIQUID_TEXT = {
  water: 'LIQUID_WATER',
  milk: 'LIQUID_MILK',
  buttermilk: 'LIQUID_BUTTERMILK',
  eggYolk: 'LIQUID_EGGYOLK',
  eggWhite: 'LIQUID_EGGWHITE',
  egg: 'LIQUID_EGG',
  cream: 'LIQUID_CREAM',
  beer: 'LIQUID_BEER',
  juice: 'LIQUID_JUICE',
  yoghurt: 'LIQUID_YOGHURT',
  butter: 'LIQUID_BUTTER',
} as const satisfies Record<(typeof INGREDIENT_WORDS.liquids)[number]['id'], string>;

/** A figure of a row's mark: its name shown beside the field, refused outside 0..`max`. */
function MarkField({
  label,
  value,
  max,
  refused,
  onChange,
}: {
  label: string;
  /**
   * In the unit the field shows, rounded to one decimal for display: 66.67 appears as 66.7.
   */
  value: number;
  /**
   * The highest figure accepted, itself included.
   */
  max: number;
  refused: string;
  onChange(value: number): void;
}) {
  const palette = usePalette();
  return (
    <View style={styles.share}>
      <Text style={[styles.shareLabel, { color: palette.text }]}>{label}</Text>
      <AmountField
        accessibilityLabel={label}
        value={String(Math.round(value * 10) / 10)}
        maxLength={5}
        onChange={(text) => {
          // NaN fails both comparisons, so text that is no number is refused along with figures
          // out of range.
          const read = readNumber(text);
          if (read >= 0 && read <= max) onChange(read);
          else showErrorMessage({ message: refused });
        }}
        style={styles.field}
      />
    </View>
  );
}

/**
 * Each row's part in the formula as counted, and the baker's mark that overrides the word
 * table: flour, a liquid with its share of water, other, or a preferment of a kind at a
 * hydration (a soaker with its flour and salt shares). Marks are kept on the device for this
 * recipe and row name.
 */
export function RowParts() {
  const { t } = useTranslation();
  const palette = usePalette();
  const decimal = useDecimal();
  const { summary, marks, markRow, recipeKey } = useCalculator();
  // A recipe without marks gets an empty object, so the lookups by name below yield undefined
  // instead of throwing.
  const recipeMarks = marks[recipeKey] ?? {};

  // Words the role as counted, whether or not it comes from a mark. A liquid with a water share of
  // 0.87 adds "87 %"; a preferment adds its kind when known, its hydration, and a remark when it
  // is not fermented.
  const describe = (role: RowRole) => {
    const part = t(ROLE_TEXT[role.role]);
    // The share is a fraction from 0 to 1, whereas a preferment's `hydration` below is already a
    // percentage.
    if (role.role === 'liquid') return `${part}, ${Math.round(role.water * 100)}\u00a0%`;
    if (role.role === 'preferment') {
      const kind = role.kind ? `, ${t(KIND_TEXT[role.kind])}` : '';
      const unfermented = role.fermented ? '' : `, ${t('FORMULA_UNFERMENTED')}`;
      return `${part}${kind}, ${decimal(role.hydration)}\u00a0% ${t('FORMULA_ROW_HYDRATION')}${unfermented}`;
    }
    return part;
  };

  return (
    <CollapsibleCard title={t('FORMULA_PARTS')}>
      {summary.rows.map(({ name, role }, position) => {
        // Undefined when the baker has set nothing. The extra fields below depend on this mark and
        // not on the counted role alone, so a row recognised as a liquid shows no share field
        // until it is marked as one.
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
                { value: 'preferment', label: t('FORMULA_PART_PREFERMENT') },
              ]}
              onChange={(choice) => {
                // Null stands for no mark, which hands the row back to the automatic count.
                if (choice === 'auto') markRow(recipeKey, name, null);
                else if (choice === 'preferment') {
                  // Starts from the kind the row is already counted as, so marking a recognised
                  // poolish keeps it a poolish; a row that was no preferment, or one of no known
                  // kind, begins as a starter.
                  const type = role.role === 'preferment' && role.kind ? role.kind : 'starter';
                  markRow(recipeKey, name, { kind: 'preferment', type });
                } else if (choice === 'liquid') {
                  // Takes over the counted water share in the same way. A row that was not a
                  // liquid starts at 1, which the field shows as 100, and the baker can lower it
                  // from there.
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
                    // The field speaks in percent and the mark in fractions: 87.5 is stored as
                    // 0.875 and shown again as 87.5. Text that is no number reads as NaN, fails
                    // the range check and is refused.
                    const value = readNumber(text);
                    if (value >= 0 && value <= 100) {
                      markRow(recipeKey, name, { kind: 'liquid', water: value / 100 });
                    } else showErrorMessage({ message: t('FORMULA_WATER_SHARE_REFUSED') });
                  }}
                  style={styles.field}
                />
              </View>
            ) : null}
            {mark?.kind === 'preferment' && role.role === 'preferment' ? (
              <>
                <ChoiceGroup<PrefermentKind>
                  label={`${t('FORMULA_KIND_OF')} ${name}`}
                  labelHidden
                  value={mark.type}
                  choices={PREFERMENT_KINDS.map((kind) => ({
                    value: kind,
                    label: t(KIND_TEXT[kind]),
                  }))}
                  onChange={(type) => markRow(recipeKey, name, { ...mark, type })}
                />
                <MarkField
                  label={`${t('FORMULA_ROW_HYDRATION_OF')} ${name}`}
                  value={role.hydration}
                  max={500}
                  refused={t('FORMULA_HYDRATION_REFUSED')}
                  onChange={(hydration) => {
                    // `MarkField` lets 0 through, since the flour and salt shares may be 0, but a
                    // hydration must be above it, hence this second check with the same message.
                    // The field shows the counted `role.hydration`, so there is a figure even when
                    // the mark holds none. Spreading `mark` keeps its type and shares, which a
                    // bare new object would lose.
                    if (hydration > 0) markRow(recipeKey, name, { ...mark, hydration });
                    else showErrorMessage({ message: t('FORMULA_HYDRATION_REFUSED') });
                  }}
                />
                {isFermented(mark.type) ? null : (
                  <>
                    <MarkField
                      label={`${t('FORMULA_FLOUR_SHARE_OF')} ${name}`}
                      value={mark.flour ?? 100}
                      max={100}
                      refused={t('FORMULA_SHARE_REFUSED')}
                      onChange={(flour) => markRow(recipeKey, name, { ...mark, flour })}
                    />
                    <MarkField
                      label={`${t('FORMULA_SALT_SHARE_OF')} ${name}`}
                      value={mark.salt ?? 0}
                      max={20}
                      refused={t('FORMULA_SALT_REFUSED')}
                      onChange={(salt) => markRow(recipeKey, name, { ...mark, salt })}
                    />
                  </>
                )}
              </>
            ) : null}
          </View>
        );
      })}
      <Text testID="water-shares" style={[styles.shares, { color: palette.text }]}>
        {`${t('FORMULA_WATER_SHARES')}: ${INGREDIENT_WORDS.liquids
          .map(({ id, water }) => `${t(LIQUID_TEXT[id])} ${Math.round(water * 100)}\u00a0%`)
          .join(', ')}`}
      </Text>
    </CollapsibleCard>
  );
}

const styles = StyleSheet.create({
  row: { gap: 4, paddingVertical: 4 },
  name: { fontSize: 15, fontWeight: '600' },
  share: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  shareLabel: { flex: 1, fontSize: 14 },
  field: { width: 70, textAlign: 'center' },
  shares: { fontSize: 14, fontStyle: 'italic', paddingTop: 6 },
});
