/*
 * Shows a bake in progress and hands the baker's choices to `useBakeActions`. The phase, the time
 * left and the clock times are worked out afresh on each render from `bake.run` and `now`, so none
 * of them is kept in state. The formula takes another path: it is read from `bakeStore` after
 * mounting, and its card appears once it has arrived. Stopping asks for confirmation first and
 * then leaves the screen.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { logger } from '@/core/logger';
import { readFormula, type BakeFormula } from '@/domain/bake/records';
import { currentStepEnd, runStatus } from '@/domain/bake/run';
import { alerts } from '@/platform/alerts';
import type { RunningBake } from '@/state/bakes/bakesReducer';
import { bakeStore } from '@/store/bakeStore';
import { Button } from '@/ui/components';
import { usePalette } from '@/ui/theme';

import { clockText, countdownText, durationText, stepName } from './bakeFormat';
import { phaseText } from './phaseText';
import { useBakeActions } from './useBakeActions';
import { useNow } from './useNow';

/**
 * A bake under way: the step in hand with its time left, what the baker can do, every step
 * (those ahead at the clock times they will come at as things stand), and the grams of the
 * formula as it was started.
 */
export function RunningBakeView({ bake }: { bake: RunningBake }) {
  const { t, i18n } = useTranslation();
  const palette = usePalette();
  const actions = useBakeActions();
  const navigation = useNavigation();
  // One instant serves the whole render: `runStatus` and both calls of `currentStepEnd` get it, so
  // the countdown and the listed times agree.
  const now = useNow();
  const { run } = bake;
  // The phase also picks the buttons: 'waiting' offers only an early beginning, 'paused' offers
  // resume, and any other phase offers pause. Skip and finish are there in every phase but
  // 'waiting'.
  const { phase, remainingMs } = runStatus(run, now);
  // `run.current` must point at an existing step, since the step is read below without a check.
  const step = run.steps[run.current];
  // Changes only the label of the finish button; the last step is finished through the same
  // `finishStep` call as the others.
  const isLast = run.current === run.steps.length - 1;
  // Null until the read succeeds, and it stays null when the store has no such bake or the read
  // fails. The formula card is then left out, while the rest of the view works without it.
  const [formula, setFormula] = useState<BakeFormula | null>(null);
  // Depends on the id alone, so a pause or a finished step, which changes the run but not the id,
  // does not read the store again.
  useEffect(() => {
    // Guards against a late answer: without it, a read begun for one bake could set its formula
    // after the view had moved on to another.
    let live = true;
    bakeStore
      .getBake(bake.id)
      .then((kept) => {
        if (live && kept) setFormula(readFormula(kept.formula));
      })
      .catch((error: unknown) => logger.error('Reading the formula of the bake failed:', error));
    return () => {
      live = false;
    };
  }, [bake.id]);
  // The steps ahead follow the one in hand, each at its planned length.
  const startsOfLater: number[] = [];
  // Example: if the step in hand ends at 14:00 and the next two are planned at 30 and 45 minutes,
  // the list becomes 14:00 and 14:30.
  let at = currentStepEnd(run, now);
  for (const each of run.steps.slice(run.current + 1)) {
    // Pushed before the step's own length is added, because the list holds beginnings, not ends.
    startsOfLater.push(at);
    at += each.plannedMinutes * 60_000;
  }

  const confirmStop = () =>
    alerts.alert(t('BAKE_STOP'), t('BAKE_STOP_CONFIRM'), [
      { text: t('CANCEL'), style: 'cancel' },
      {
        text: t('BAKE_STOP'),
        style: 'destructive',
        // Going back waits until `stop` has resolved, so the screen is not left while the bake is
        // still being stopped.
        onPress: () => void actions.stop(bake).then(() => navigation.goBack()),
      },
    ]);

  // `countdownText` rounds up to whole seconds and stops at zero: 1,200 ms left reads "0:02", and
  // a step past its end reads "0:00".
  return (
    <View style={styles.box}>
      <View style={[styles.card, { backgroundColor: palette.cardBackground }]}>
        <Text style={[styles.step, { color: palette.text }]}>{stepName(step, t)}</Text>
        <Text testID="bake-phase" style={[styles.phase, { color: palette.text }]}>
          {phaseText(phase, t)}
        </Text>
        <Text
          testID="bake-countdown"
          accessibilityLabel={`${t('BAKE_TIME_LEFT')} ${countdownText(remainingMs)}`}
          style={[styles.countdown, { color: palette.text }]}
        >
          {countdownText(remainingMs)}
        </Text>
        {step.everyMinutes !== undefined ? (
          <Text style={{ color: palette.text }}>
            {t('BAKE_FOLDS_EVERY', { minutes: step.everyMinutes })}
          </Text>
        ) : null}
        <View style={styles.actions}>
          {phase === 'waiting' ? (
            <Button onPress={() => actions.beginNow(bake)}>{t('BAKE_BEGIN_NOW')}</Button>
          ) : (
            <>
              {phase === 'paused' ? (
                <Button type="secondary" onPress={() => actions.resume(bake)}>
                  {t('BAKE_RESUME')}
                </Button>
              ) : (
                <Button type="secondary" onPress={() => actions.pause(bake)}>
                  {t('BAKE_PAUSE')}
                </Button>
              )}
              <Button type="secondary" onPress={() => actions.skip(bake)}>
                {t('BAKE_SKIP')}
              </Button>
              <Button onPress={() => actions.finishStep(bake)}>
                {isLast ? t('BAKE_FINISH_BAKE') : t('BAKE_FINISH_STEP')}
              </Button>
            </>
          )}
        </View>
      </View>
      <View style={[styles.card, { backgroundColor: palette.cardBackground }]}>
        {run.steps.map((each, index) => {
          // Past steps show their real times or that they were skipped, the current one its
          // expected end, later ones their expected start and planned length. `startsOfLater`
          // begins with the step after the current one, hence the offset: with `run.current` at 2,
          // the step at index 3 reads entry 0.
          const when =
            index < run.current
              ? each.skipped
                ? t('BAKE_SKIPPED')
                : `${clockText(each.startedAt ?? 0, i18n.language)} → ${clockText(each.endedAt ?? 0, i18n.language)}`
              : index === run.current
                ? `${t('BAKE_UNTIL')} ${clockText(currentStepEnd(run, now), i18n.language)}`
                : `${clockText(startsOfLater[index - run.current - 1], i18n.language)} · ${durationText(each.plannedMinutes)}`;
          return (
            <View key={index} style={styles.line}>
              <Text
                style={[
                  styles.lineName,
                  { color: palette.text },
                  index === run.current && styles.strong,
                ]}
              >
                {`${index + 1}. ${stepName(each, t)}`}
              </Text>
              <Text style={{ color: palette.text }}>{when}</Text>
            </View>
          );
        })}
      </View>
      {formula ? (
        <View
          testID="bake-formula"
          style={[styles.card, { backgroundColor: palette.cardBackground }]}
        >
          <Text style={[styles.lineName, styles.strong, { color: palette.text }]}>
            {`${t('BAKE_FORMULA')}: ${formula.weight}\u00a0g`}
          </Text>
          {formula.rows.map((row, index) => (
            <View key={index} style={styles.line}>
              <Text style={[styles.lineName, { color: palette.text }]}>
                {`${row.name} (${row.percentage}\u00a0%)`}
              </Text>
              <Text style={{ color: palette.text }}>{`${row.grams}\u00a0g`}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <Button type="secondary" onPress={confirmStop} style={styles.stop}>
        {t('BAKE_STOP')}
      </Button>
    </View>
  );
}

/**
 * `tabular-nums` gives all digits the same width, so the countdown does not shift sideways as its
 * figures change.
 */
const styles = StyleSheet.create({
  box: { gap: 10 },
  card: { borderRadius: 12, marginHorizontal: 12, padding: 14, gap: 8 },
  step: { fontSize: 22, fontWeight: '700' },
  phase: { fontSize: 15 },
  countdown: { fontSize: 40, fontWeight: '700', fontVariant: ['tabular-nums'] },
  actions: { gap: 8 },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  lineName: { flex: 1, fontSize: 15 },
  strong: { fontWeight: '700' },
  stop: { marginHorizontal: 12 },
});
