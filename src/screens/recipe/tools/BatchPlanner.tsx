/*
 * Turns a typed piece count, piece weight and loss into a dough weight. The three fields are kept
 * as raw text and read together by `batchWeight` when the button is pressed, so a half-typed
 * number is never refused while typing. A result goes first to `onWeight` and then, if accepted,
 * into the calculator context as the batch.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { batchWeight, type BatchRefusal } from '@/domain/batch';
import { convertWeightText } from '@/domain/units';
import { Button } from '@/ui/components';
import { showErrorMessage } from '@/ui/notices';
import { usePalette } from '@/ui/theme';
import { useDecimal } from '@/ui/useDecimal';

import { useCalculator } from './CalculatorContext';
import { CollapsibleCard } from './CollapsibleCard';
import { useToolTexts, type ToolTexts } from './useToolTexts';

/**
 * Typed as a full Record, so a new refusal in `BatchRefusal` fails type checking until it has a
 * text here.
 */
const refusalText: Record<BatchRefusal, keyof ToolTexts> = {
  pieces: 'refusedPieces',
  pieceWeight: 'refusedPieceWeight',
  loss: 'refusedLoss',
};

/**
 * Plans a batch: pieces × piece weight (in the baker's unit) with a loss in the bowl. The grams
 * it finds go the way of a typed dough weight, through `onWeight`; when taken, the plan is kept
 * for print.
 */
export function BatchPlanner({ onWeight }: { onWeight(grams: number): boolean }) {
  const palette = usePalette();
  const texts = useToolTexts();
  const { t } = useTranslation();
  const { unit, setBatch } = useCalculator();
  const decimal = useDecimal();
  const [pieces, setPieces] = useState('');
  const [pieceWeight, setPieceWeight] = useState('');
  const [loss, setLoss] = useState('0');
  // The piece weight keeps its meaning when the unit changes: 12 oz reads 340.2 g, not 12 g.
  const [typedIn, setTypedIn] = useState(unit);
  // State is set during render so that React renders again at once with the converted text.
  // `typedIn` must move to the new unit along with it: otherwise the condition would stay true and
  // each pass would convert the text again.
  if (typedIn !== unit) {
    setTypedIn(unit);
    setPieceWeight(decimal(convertWeightText(pieceWeight, typedIn, unit)));
  }

  const apply = () => {
    const result = batchWeight(pieces, pieceWeight, loss, unit);
    // A refused input or a weight `onWeight` turns down leaves the batch applied before in place.
    if ('refused' in result) showErrorMessage({ message: texts[refusalText[result.refused]] });
    else if (onWeight(result.weight)) setBatch(result);
  };

  // Called as a function, not rendered as a component: a component defined here would be a new
  // type on each render, and its input would lose focus at every keystroke.
  const field = (label: string, value: string, onChange: (text: string) => void, wide = false) => (
    <View style={styles.field}>
      <Text style={[styles.label, { color: palette.text }]}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        inputMode="decimal"
        maxLength={wide ? 16 : 8}
        style={[styles.input, { color: palette.text, borderColor: palette.borderInput }]}
      />
    </View>
  );

  return (
    <CollapsibleCard title={texts.batch}>
      <View style={styles.row}>
        {field(texts.pieces, pieces, setPieces)}
        {field(
          `${texts.pieceWeight} (${unit === 'lb' ? t('UNIT_LB_OZ') : unit})`,
          pieceWeight,
          setPieceWeight,
          unit === 'lb',
        )}
        {field(texts.loss, loss, setLoss)}
      </View>
      <Button onPress={apply}>{texts.apply}</Button>
    </CollapsibleCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  field: { flex: 1 },
  label: { fontSize: 13, minHeight: 34 },
  input: { fontSize: 17, borderBottomWidth: 1, paddingVertical: 4, textAlign: 'center' },
});
