/*
 * Shows a logged bake as cards: its steps with their clock times, the formula when the bake has
 * one, and a form for the rating and the note. Steps and formula are read straight from the prop
 * and cannot be changed here. Edits to the rating and the note stay in local state until the save
 * button is pressed; then both go together through `writeWithRetry` and `attempt` to
 * `bakeStore.describeBake`.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { writeWithRetry } from '@/screens/shared/writeWithRetry';
import { BAKE_NOTE_LIMIT, bakeStore } from '@/store/bakeStore';
import { attempt } from '@/sync/recipeActions';
import { Button } from '@/ui/components';
import { showSuccessMessage } from '@/ui/notices';
import { usePalette } from '@/ui/theme';

import { clockText, dateText, stepName } from './bakeFormat';
import { ChoiceRow } from './ChoiceRow';
import type { LoggedBake } from './useBake';

/**
 * Each value is also its star count: 3 is drawn as '★★★' and read out with `stars: 3`. `repeat`
 * needs a whole number that is not negative, so the scale has to keep to such values.
 */
const RATINGS = [1, 2, 3, 4, 5];

/** A bake of the log: its real times and formula, and the baker's note and rating to keep. */
export function FinishedBakeView({ bake }: { bake: LoggedBake }) {
  const { t, i18n } = useTranslation();
  const palette = usePalette();
  // The prop only seeds this state on the first render. If a parent swaps in another bake without
  // a new `key`, the typed note and the chosen rating stay as they were.
  const [note, setNote] = useState(bake.note);
  // Null means no rating. The choice row only hands over numbers from `RATINGS`, so null can come
  // only from the stored bake.
  const [rating, setRating] = useState<number | null>(bake.rating);
  const { formula } = bake;

  const handleSave = async () => {
    // The write is passed as a function, not as a promise already under way, so that it can be run
    // again. Every run sends the note and rating of the render in which the button was pressed;
    // text typed while the write is pending goes out with the next save.
    const kept = await writeWithRetry(t, 'bakeNote', () =>
      attempt('Keeping the bake note', () => bakeStore.describeBake(bake.id, note, rating)),
    );
    // The success message depends on the result, so a write that did not go through never claims
    // that the note was kept.
    if (kept.ok) showSuccessMessage({ message: t('BAKE_NOTE_KEPT') });
  };

  const card = [styles.card, { backgroundColor: palette.cardBackground }];
  const text = { color: palette.text };
  // Steps are numbered from 1, and a skipped one shows a word in place of its times. Index keys
  // suffice because this view never reorders the lists. Batch and water are each optional within
  // the formula and are left out on their own.
  return (
    <View style={styles.box}>
      <View style={card}>
        <Text testID="bake-finished" style={[styles.title, text]}>
          {`${t('BAKE_FINISHED')} ${dateText(bake.finishedAt, i18n.language)}`}
        </Text>
        {bake.run.steps.map((step, index) => (
          <View key={index} style={styles.line}>
            <Text style={[styles.lineName, text]}>{`${index + 1}. ${stepName(step, t)}`}</Text>
            <Text style={text}>
              {step.skipped
                ? t('BAKE_SKIPPED')
                : `${clockText(step.startedAt ?? 0, i18n.language)} → ${clockText(step.endedAt ?? 0, i18n.language)}`}
            </Text>
          </View>
        ))}
      </View>
      {formula ? (
        <View style={card}>
          <Text
            style={[styles.title, text]}
          >{`${t('BAKE_FORMULA')}: ${formula.weight}\u00a0g`}</Text>
          {formula.rows.map((row, index) => (
            <View key={index} style={styles.line}>
              <Text
                style={[styles.lineName, text]}
              >{`${row.name} (${row.percentage}\u00a0%)`}</Text>
              <Text style={text}>{`${row.grams}\u00a0g`}</Text>
            </View>
          ))}
          {formula.batch ? (
            <Text style={text}>
              {t('BAKE_BATCH', {
                pieces: formula.batch.pieces,
                weight: formula.batch.pieceWeight,
                loss: formula.batch.loss,
              })}
            </Text>
          ) : null}
          {formula.water ? (
            <Text style={text}>
              {`${t('BAKE_WATER_AT')} ${formula.water.degrees}\u00a0°${formula.water.unit}`}
            </Text>
          ) : null}
        </View>
      ) : null}
      <View style={card}>
        <ChoiceRow
          label={t('BAKE_RATING')}
          choices={RATINGS.map((value) => ({
            value,
            text: '★'.repeat(value),
            label: t('BAKE_RATING_STARS', { stars: value }),
          }))}
          chosen={rating}
          onChoose={(value: number) => setRating(value)}
        />
        <Text style={[styles.label, text]}>{t('BAKE_NOTE')}</Text>
        <TextInput
          accessibilityLabel={t('BAKE_NOTE')}
          value={note}
          onChangeText={setNote}
          multiline
          maxLength={BAKE_NOTE_LIMIT}
          style={[styles.note, text, { borderColor: palette.borderInput }]}
        />
        <Button onPress={handleSave}>{t('BAKE_SAVE_NOTE')}</Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 10 },
  card: { borderRadius: 12, marginHorizontal: 12, padding: 14, gap: 8 },
  title: { fontSize: 17, fontWeight: '600' },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  lineName: { flex: 1, fontSize: 15 },
  label: { fontSize: 15, fontWeight: '600' },
  note: { minHeight: 80, borderWidth: 1, borderRadius: 6, padding: 8, fontSize: 15 },
});
