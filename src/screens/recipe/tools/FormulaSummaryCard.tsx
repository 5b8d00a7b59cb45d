import { StyleSheet, Text, View } from 'react-native';

import { formulaSummary } from '@/domain/formula';
import type { IngredientRow } from '@/state/types';
import { usePalette } from '@/ui/theme';

import { useToolTexts } from './useToolTexts';

interface FormulaSummaryCardProps {
  ingredients: IngredientRow[];
  weight: number;
}

/** The formula at a glance: total of the percentages, flour weight and hydration. */
export function FormulaSummaryCard({ ingredients, weight }: FormulaSummaryCardProps) {
  const palette = usePalette();
  const texts = useToolTexts();
  const summary = formulaSummary(ingredients, weight);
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
      {line(texts.total, `${Number(summary.total.toFixed(2))}%`)}
      {line(texts.flourWeight, `${summary.flourWeight} g`)}
      {line(
        texts.hydration,
        summary.hydration === null ? texts.noHydration : `${summary.hydration}%`,
      )}
      {counted.length > 0 ? (
        <Text style={[styles.note, { color: palette.text }]}>
          {`${texts.counted}: ${counted.join(', ')}`}
        </Text>
      ) : null}
      {summary.basisAssumed ? (
        <Text style={[styles.note, { color: palette.text }]}>{texts.basisAssumed}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, marginHorizontal: 12, marginVertical: 10, padding: 14, gap: 6 },
  title: { fontSize: 17, fontWeight: '600', marginBottom: 4 },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { fontSize: 16 },
  value: { fontSize: 16, fontWeight: '600' },
  note: { fontSize: 14, fontStyle: 'italic' },
});
