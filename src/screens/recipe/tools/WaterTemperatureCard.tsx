/*
 * Shows the fields for a dough temperature and the answer drawn from them. The typed figures, the
 * unit and the result come from the calculator context through `water`, and edits go back through
 * its setters; the card itself adds only the wording, the share of ice and a note on hot water.
 * The result takes one of three shapes: a water temperature, the name of a field that could not be
 * read, or neither while figures are still wanting.
 */
import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { weightWithUnit } from '@/domain/units';
import {
  iceForWater,
  type TemperatureField,
  type TemperatureUnit,
} from '@/domain/waterTemperature';
import { usePalette } from '@/ui/theme';
import { useDecimal } from '@/ui/useDecimal';

import { useCalculator } from './CalculatorContext';
import { ChoiceGroup } from './ChoiceGroup';
import { CollapsibleCard } from './CollapsibleCard';
import { useToolTexts, type ToolTexts } from './useToolTexts';

/**
 * Serves three ends: the label of each field, the name put into a refusal, and, through the order
 * of its keys, the order of the fields on screen.
 */
const fieldLabel: Record<TemperatureField, keyof ToolTexts> = {
  desired: 'desired',
  room: 'room',
  flour: 'flourTemperature',
  preferment: 'preferment',
  friction: 'friction',
};
const UNITS: TemperatureUnit[] = ['C', 'F'];
// Water colder than freezing or hot enough to harm yeast is worth a word, in either unit.
const PLAUSIBLE: Record<TemperatureUnit, { below: number; above: number }> = {
  C: { below: 0, above: 50 },
  F: { below: 32, above: 122 },
};

/**
 * The water temperature for the dough temperature wanted, by the usual method, in °C or °F.
 * Collapsed until asked for, like the batch row.
 */
export function WaterTemperatureCard() {
  const { t } = useTranslation();
  const palette = usePalette();
  const texts = useToolTexts();
  const decimal = useDecimal();
  // Two units meet here: `weightUnit` is for the ice and cold water, the `unit` inside `water` for
  // degrees.
  const { water, summary, unit: weightUnit } = useCalculator();
  const { unit, texts: figures, result, setText, setUnit } = water;
  const degrees = `°${unit}`;
  // A figure and its unit never part at the end of a line ("8 °C").
  // The grams of plain water the ice stands in for.
  const waterGrams = summary.rows.reduce(
    (sum, row) => sum + (row.role.role === 'liquid' && row.role.water === 1 ? row.grams : 0),
    0,
  );
  // Only rows that are wholly water count: 350 g of water beside 100 g of milk at a share of 0.87
  // give 350. A sum of 0 is passed as null, meaning that no weight is known.
  const ice = 'water' in result ? iceForWater(result.water, unit, waterGrams || null) : null;
  // A share of 0.1234 reads 12.3 %, and 0.2 reads 20 % without a trailing zero.
  const percent = (share: number) => `${decimal(Number((share * 100).toFixed(1)))}\u00a0%`;
  // The no-break space keeps a figure and its unit on one line.
  const weight = (grams: number) =>
    decimal(weightWithUnit(grams, weightUnit)).replace(' ', '\u00a0');
  // Null, which covers a missing water temperature, shows nothing. Weights are given only when
  // both are known; otherwise the share stands alone.
  const iceText =
    ice === null
      ? null
      : 'impossible' in ice
        ? t('TOOL_ICE_IMPOSSIBLE')
        : ice.ice !== null && ice.cold !== null
          ? t('TOOL_ICE', {
              ice: weight(ice.ice),
              cold: weight(ice.cold),
              share: percent(ice.share),
            })
          : t('TOOL_ICE_SHARE', { share: percent(ice.share) });

  // `refused` holds the field's name, so the message can open with that field's own label.
  const answer =
    'water' in result
      ? `${texts.useWaterAt} ${decimal(result.water)}\u00a0${degrees}`
      : 'refused' in result
        ? `${texts[fieldLabel[result.refused]]} ${texts.notANumber}`
        : texts.fillIn;

  // The friction input points to its hint by the id `friction-hint`, so the two ids must stay
  // equal. The note on hot water needs a figure above the limit: 50 °C passes without it, 51 °C
  // brings it.
  return (
    <CollapsibleCard title={texts.waterTemperature}>
      <ChoiceGroup
        label={texts.unit}
        choices={UNITS.map((each) => ({ value: each, label: `°${each}` }))}
        value={unit}
        onChange={setUnit}
      />
      {(Object.keys(fieldLabel) as TemperatureField[]).map((field) => (
        <Fragment key={field}>
          <View style={styles.line}>
            <Text style={[styles.label, { color: palette.text }]}>{texts[fieldLabel[field]]}</Text>
            <TextInput
              accessibilityLabel={texts[fieldLabel[field]]}
              aria-describedby={field === 'friction' ? 'friction-hint' : undefined}
              value={figures[field]}
              onChangeText={(text) => setText(field, text)}
              inputMode="decimal"
              maxLength={6}
              style={[styles.input, { color: palette.text, borderColor: palette.borderInput }]}
            />
            <Text style={[styles.degrees, { color: palette.text }]}>{degrees}</Text>
          </View>
          {field === 'friction' ? (
            <Text nativeID="friction-hint" style={[styles.hint, { color: palette.text }]}>
              {texts.frictionHint}
            </Text>
          ) : null}
        </Fragment>
      ))}
      <Text
        testID="water-temperature-result"
        accessibilityLiveRegion="polite"
        style={[styles.answer, { color: palette.text }, 'water' in result && styles.strong]}
      >
        {answer}
      </Text>
      {iceText ? (
        <Text testID="water-ice" style={[styles.note, { color: palette.text }]}>
          {iceText}
        </Text>
      ) : null}
      {'water' in result && result.water > PLAUSIBLE[unit].above ? (
        <Text style={[styles.note, { color: palette.text }]}>
          {t('TOOL_WATER_TOO_HOT', { limit: `${PLAUSIBLE[unit].above}\u00a0${degrees}` })}
        </Text>
      ) : null}
    </CollapsibleCard>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { flex: 1, fontSize: 15 },
  input: {
    width: 70,
    fontSize: 17,
    borderBottomWidth: 1,
    paddingVertical: 4,
    textAlign: 'center',
  },
  degrees: { width: 26, fontSize: 15 },
  answer: { fontSize: 16, marginTop: 4 },
  strong: { fontSize: 18, fontWeight: '600' },
  note: { fontSize: 14, marginTop: 2 },
  hint: { fontSize: 13, marginTop: -4 },
});
