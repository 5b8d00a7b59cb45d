/*
 * Collects pan sizes, a count, a dough per area and a loss as raw texts in one state object, and
 * reads them as a whole only when the button is pressed. `panDough` then gives either a weight,
 * passed on to the parent, or a refusal, shown as a message. Beside the texts, `kind` remembers
 * whether the factor came from the table or from the baker, and this decides how a change of unit
 * treats it.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import {
  CM_PER_INCH,
  factorText,
  GRAMS_PER_CM2_PER_OZ_PER_IN2,
  panDough,
  THICKNESS_FACTORS,
  type LengthUnit,
  type PanRefusal,
  type PanTexts,
  type ThicknessKind,
} from '@/domain/pan';
import { readNumber } from '@/domain/typedNumber';
import { Button } from '@/ui/components';
import { showErrorMessage } from '@/ui/notices';
import { usePalette } from '@/ui/theme';
import { useDecimal } from '@/ui/useDecimal';

import { ChoiceGroup } from './ChoiceGroup';
import { CollapsibleCard } from './CollapsibleCard';
import { useToolTexts } from './useToolTexts';

/**
 * Looked up for every key of `THICKNESS_FACTORS` when the choices are built; the `satisfies` keeps
 * a new kind from going without a text.
 */
const KIND_TEXT = {
  thinPizza: 'PAN_KIND_THIN_PIZZA',
  neapolitan: 'PAN_KIND_NEAPOLITAN',
  newYork: 'PAN_KIND_NEW_YORK',
  panPizza: 'PAN_KIND_PAN_PIZZA',
  focaccia: 'PAN_KIND_FOCACCIA',
  loafPan: 'PAN_KIND_LOAF_PAN',
} as const satisfies Record<ThicknessKind, string>;

const REFUSAL_TEXT = {
  size: 'PAN_REFUSED_SIZE',
  count: 'PAN_REFUSED_COUNT',
  factor: 'PAN_REFUSED_FACTOR',
  loss: 'TOOL_REFUSED_LOSS',
} as const satisfies Record<PanRefusal, string>;

/** A typed figure in the other unit, one decimal (three for a factor); other text as typed. */
const converted = (text: string, by: number, decimals = 1) => {
  // Text that is no number comes back untouched, so a half-typed field survives a change of unit.
  // 26 cm becomes 10.2 in, and going back gives 25.9, as each change rounds again.
  const value = readNumber(text);
  return Number.isNaN(value) ? text : String(Number((value * by).toFixed(decimals)));
};

/**
 * The dough weight for pans or pizzas: round (by the diameter) or rectangular, in cm or in,
 * times how many, at a dough per area chosen from the usual ones or typed, with the loss in the
 * bowl. The grams go the way of a typed dough weight, through `onWeight`.
 */
export function PanPlanner({ onWeight }: { onWeight(grams: number): boolean }) {
  const { t } = useTranslation();
  const palette = usePalette();
  const texts = useToolTexts();
  const decimal = useDecimal();
  // The factor here and the first `kind` below must name the same style. `second` is kept while
  // the shape is round, so a typed width is there again on return to a rectangle.
  const [pan, setPan] = useState<PanTexts>({
    shape: 'round',
    first: '',
    second: '',
    count: '1',
    factor: factorText('neapolitan', 'cm'),
    loss: '0',
    unit: 'cm',
  });
  const [kind, setKind] = useState<ThicknessKind | 'own'>('neapolitan');
  // Merges into the latest state, so a change of one field leaves the others as they are.
  const set = (change: Partial<PanTexts>) => setPan((current) => ({ ...current, ...change }));

  const setUnit = (unit: LengthUnit) => {
    // Without this, choosing the current unit again would rescale figures that are already in it.
    if (unit === pan.unit) return;
    const length = unit === 'in' ? 1 / CM_PER_INCH : CM_PER_INCH;
    // A factor is a weight per area, so it needs its own constant and not the one for lengths.
    const perArea = unit === 'in' ? 1 / GRAMS_PER_CM2_PER_OZ_PER_IN2 : GRAMS_PER_CM2_PER_OZ_PER_IN2;
    // A table factor is looked up afresh for the new unit and gathers no rounding; only the
    // baker's own is converted, with three decimals because such figures are small.
    set({
      unit,
      first: converted(pan.first, length),
      second: converted(pan.second, length),
      factor: kind === 'own' ? converted(pan.factor, perArea, 3) : factorText(kind, unit),
    });
  };

  const apply = () => {
    // The result holds either `refused` or `weight`, and nothing reaches the parent on a refusal.
    const result = panDough(pan);
    if ('refused' in result) showErrorMessage({ message: t(REFUSAL_TEXT[result.refused]) });
    else onWeight(result.weight);
  };

  // `decimal` is applied only on the way to the screen; the state takes the text just as it was
  // typed.
  const field = (label: string, value: string, onChange: (text: string) => void) => (
    <View style={styles.field}>
      <Text style={[styles.label, { color: palette.text }]}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={decimal(value)}
        onChangeText={onChange}
        inputMode="decimal"
        maxLength={8}
        style={[styles.input, { color: palette.text, borderColor: palette.borderInput }]}
      />
    </View>
  );
  const size = `(${pan.unit})`;

  return (
    <CollapsibleCard title={t('PAN_TITLE')}>
      <ChoiceGroup
        label={t('PAN_SHAPE')}
        value={pan.shape}
        choices={[
          { value: 'round', label: t('PAN_ROUND') },
          { value: 'rectangle', label: t('PAN_RECTANGLE') },
        ]}
        onChange={(shape) => set({ shape })}
      />
      <ChoiceGroup
        label={t('PAN_UNIT')}
        value={pan.unit}
        choices={[
          { value: 'cm', label: 'cm' },
          { value: 'in', label: 'in' },
        ]}
        onChange={setUnit}
      />
      <View style={styles.row}>
        {pan.shape === 'round' ? (
          field(`${t('PAN_DIAMETER')} ${size}`, pan.first, (first) => set({ first }))
        ) : (
          <>
            {field(`${t('PAN_LENGTH')} ${size}`, pan.first, (first) => set({ first }))}
            {field(`${t('PAN_WIDTH')} ${size}`, pan.second, (second) => set({ second }))}
          </>
        )}
        {field(t('PAN_COUNT'), pan.count, (count) => set({ count }))}
      </View>
      <ChoiceGroup<ThicknessKind | 'own'>
        label={t('PAN_KIND')}
        value={kind}
        choices={[
          ...(Object.keys(THICKNESS_FACTORS) as ThicknessKind[]).map((each) => ({
            value: each,
            label: t(KIND_TEXT[each]),
          })),
          { value: 'own' as const, label: t('PAN_KIND_OWN') },
        ]}
        onChange={(next) => {
          // Choosing `own` leaves the present factor in the field as a starting point, while a
          // named kind overwrites it.
          setKind(next);
          if (next !== 'own') set({ factor: factorText(next, pan.unit) });
        }}
      />
      <View style={styles.row}>
        {field(
          `${t('PAN_FACTOR')} (${pan.unit === 'cm' ? 'g/cm²' : 'oz/in²'})`,
          pan.factor,
          (factor) => {
            // Typing a factor makes it the baker's own. If `kind` kept its old name, the next
            // change of unit would replace the typed figure with the one from the table.
            setKind('own');
            set({ factor });
          },
        )}
        {field(texts.loss, pan.loss, (loss) => set({ loss }))}
      </View>
      <Button onPress={apply}>{texts.apply}</Button>
    </CollapsibleCard>
  );
}

/**
 * The labels' `minHeight` leaves room for a second line, so inputs side by side start level even
 * when only one label wraps.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  field: { flex: 1 },
  label: { fontSize: 13, minHeight: 34 },
  input: { fontSize: 17, borderBottomWidth: 1, paddingVertical: 4, textAlign: 'center' },
});
