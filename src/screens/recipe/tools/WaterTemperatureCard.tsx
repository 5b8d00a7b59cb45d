import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { TemperatureField, TemperatureUnit } from '@/domain/waterTemperature';
import { usePalette } from '@/ui/theme';

import { useCalculator } from './CalculatorContext';
import { ChoiceGroup } from './ChoiceGroup';
import { CollapsibleCard } from './CollapsibleCard';
import { useToolTexts, type ToolTexts } from './useToolTexts';

const fieldLabel: Record<TemperatureField, keyof ToolTexts> = {
  desired: 'desired',
  room: 'room',
  flour: 'flourTemperature',
  preferment: 'preferment',
  friction: 'friction',
};
const UNITS: TemperatureUnit[] = ['C', 'F'];

/**
 * The water temperature for the dough temperature wanted, by the usual method, in °C or °F.
 * Collapsed until asked for, like the batch row.
 */
export function WaterTemperatureCard() {
  const palette = usePalette();
  const texts = useToolTexts();
  const { unit, texts: figures, result, setText, setUnit } = useCalculator().water;
  const degrees = `°${unit}`;

  const answer =
    'water' in result
      ? `${texts.useWaterAt} ${result.water} ${degrees}`
      : 'refused' in result
        ? `${texts[fieldLabel[result.refused]]} ${texts.notANumber}`
        : texts.fillIn;

  return (
    <CollapsibleCard title={texts.waterTemperature}>
      <ChoiceGroup
        label={texts.unit}
        choices={UNITS.map((each) => ({ value: each, label: `°${each}` }))}
        value={unit}
        onChange={setUnit}
      />
      {(Object.keys(fieldLabel) as TemperatureField[]).map((field) => (
        <View key={field} style={styles.line}>
          <Text style={[styles.label, { color: palette.text }]}>{texts[fieldLabel[field]]}</Text>
          <TextInput
            accessibilityLabel={texts[fieldLabel[field]]}
            value={figures[field]}
            onChangeText={(text) => setText(field, text)}
            inputMode="decimal"
            maxLength={6}
            style={[styles.input, { color: palette.text, borderColor: palette.borderInput }]}
          />
          <Text style={[styles.degrees, { color: palette.text }]}>{degrees}</Text>
        </View>
      ))}
      <Text
        testID="water-temperature-result"
        accessibilityLiveRegion="polite"
        style={[styles.answer, { color: palette.text }, 'water' in result && styles.strong]}
      >
        {answer}
      </Text>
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
});
