/*
 * Plans a bake for the recipe now in the shared recipe state. `BakeScheduleScreen` waits until
 * that recipe is loaded, then mounts `ScheduleOf`, which does the work. `useBakeSchedule` holds
 * the edited steps, temperature rule and timing, and hands back a plan that is either placed on
 * the clock or refused with a reason. The fields write through that hook's setters, and the
 * warnings and hints are derived from the plan on each render. Starting passes the plan and a
 * snapshot of the formula on, then opens the bake.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { dayShiftMinutes, daysAheadOf, nightSteps, wallClockOf } from '@/domain/bake/plan';
import { STEP_KINDS } from '@/domain/bake/records';
import { TEMPLATE_KINDS, templateKindFor } from '@/domain/bake/templates';
import type { HomeStackParamList } from '@/screens/routes';
import { useRecipeAtAddress } from '@/screens/shared/useLoadWorkingRecipe';
import { useWaterTemperature } from '@/screens/shared/useWaterTemperature';
import { useRecipes } from '@/state/RecipesContext';
import { Background, Button } from '@/ui/components';
import { showErrorMessage } from '@/ui/notices';
import { usePalette } from '@/ui/theme';

import { clockText, durationText, kindName } from './bakeFormat';
import { BakeLogList } from './BakeLogList';
import { ChoiceRow } from './ChoiceRow';
import { formulaSnapshot } from './formulaSnapshot';
import { LabelledField } from './LabelledField';
import { refusalText } from './refusalText';
import { StepRow } from './StepRow';
import { TemperatureRuleFields } from './TemperatureRuleFields';
import { useBakeActions } from './useBakeActions';
import { useBakeSchedule } from './useBakeSchedule';
import { useLevainBuildMinutes } from './useLevainBuildMinutes';

type Props = NativeStackScreenProps<HomeStackParamList, 'BakeSchedule'>;

/**
 * The template row looks up every entry of `TEMPLATE_KINDS` here, so a new kind needs its
 * translation key too. `as const` keeps the keys as literal types instead of plain strings.
 */
const TEMPLATE_KEYS = {
  yeasted: 'BAKE_TEMPLATE_YEASTED',
  sourdough: 'BAKE_TEMPLATE_SOURDOUGH',
  pizza: 'BAKE_TEMPLATE_PIZZA',
  enriched: 'BAKE_TEMPLATE_ENRICHED',
} as const;

function Section({ title, children }: { title: string; children: ReactNode }) {
  const palette = usePalette();
  return (
    <View style={[styles.section, { backgroundColor: palette.cardBackground }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * The bake schedule of the recipe in the calculator view: steps from a template, edited,
 * placed on the clock from now or back from a ready time, then started; the recipe's bake log
 * below.
 */
export function BakeScheduleScreen({ navigation, route }: Props) {
  const { recipeInputs } = useRecipes();
  // Opened at its address (a reload), the schedule reads its recipe from the store; nothing is
  // read or kept for a recipe until it is in.
  useRecipeAtAddress(route.params?.id);
  const recipeId = recipeInputs.recipe.id;
  // Holds `ScheduleOf` back while there is no id or the recipe is loading, so its hooks start with
  // a real id and with the name and ingredients the template is chosen from.
  if (!recipeId || recipeInputs.loading) return <Background />;
  // The key ties the component's state to one recipe: when the working recipe changes, React
  // mounts a new `ScheduleOf` instead of carrying the local state of the old one over.
  return <ScheduleOf key={recipeId} recipeId={recipeId} navigation={navigation} route={route} />;
}

/**
 * The schedule itself, for a recipe that is already in. It keeps no state directly: what is edited
 * lives in the hooks, and the values below are worked out anew on each render.
 */
function ScheduleOf({ recipeId, navigation, route }: Props & { recipeId: string }) {
  const { t, i18n } = useTranslation();
  const palette = usePalette();
  const { recipeInputs } = useRecipes();
  // The template kind is picked from the recipe's name and its ingredient names, as both say
  // something about the dough.
  const kind = templateKindFor(
    recipeInputs.recipe.name,
    recipeInputs.ingredients.map((row) => row.name),
  );
  const schedule = useBakeSchedule(recipeId, kind);
  const { start } = useBakeActions();
  const water = useWaterTemperature(recipeId);
  const { plan, steps } = schedule;
  // A refused plan has no steps or times, so `planned` is undefined then and whatever depends on
  // it falls away: the rows get no planned step, and the night warning and the shift button are
  // not drawn.
  const planned = 'refused' in plan ? undefined : plan;
  // Zero-based step positions, matched against the row index below; the warning adds one, so
  // positions 0 and 3 read as "1, 4".
  const night = planned ? nightSteps(planned) : [];
  // The first levain step, or -1 when there is none; the hint checks for that before it indexes
  // `steps`. Later levain steps get no hint.
  const levainStep = steps.findIndex((step) => step.kind === 'levain');
  const buildMinutes = useLevainBuildMinutes(recipeId);
  // Null has two sources: there is nothing to shift, or no shift was found. The warning tells them
  // apart because it is drawn only when `night` has entries, and adds the "no shift" text for a
  // null.
  const shift = planned && night.length > 0 ? dayShiftMinutes(planned) : null;
  // The shift is in minutes and `endsAt` in milliseconds, so a shift of 90 adds 5,400,000. The
  // test is against null, not truthiness, so a shift of 0 would still count as an answer.
  const shiftedReady = planned && shift !== null ? planned.endsAt + shift * 60_000 : null;
  // One tap moves "ready at" by the least shift that starts no step at night, within the days
  // the ready day offers.
  const canShift = shiftedReady !== null && daysAheadOf(schedule.now, shiftedReady) <= 2;
  // Writes the shifted ready time into the same fields a person would fill in, so it can be edited
  // further. A ready time of 23:30 today shifted by 95 minutes becomes 01:05 tomorrow: days 1,
  // hour "1", minute "05".
  const shiftToDay = () => {
    if (shiftedReady === null) return;
    const readyAt = shiftedReady;
    const clock = wallClockOf(readyAt);
    // The shift may be taken while planning from now, when the ready fields are not drawn;
    // switching the mode brings them up with the new time.
    schedule.setMode('ready');
    // The day is counted again from `schedule.now`, as a shift can cross midnight; keeping the old
    // day would put the new clock time on the wrong date.
    schedule.setReadyField('days', daysAheadOf(schedule.now, readyAt));
    schedule.setReadyField('hour', String(clock.hour));
    schedule.setReadyField('minute', String(clock.minute).padStart(2, '0'));
  };

  // The start button stays enabled for a refused plan, and pressing it shows the reason instead.
  // The check also narrows the type, so below it `plan` is one that can be started.
  const handleStart = async () => {
    if ('refused' in plan) {
      showErrorMessage({
        message: refusalText(plan, t, i18n.language),
      });
      return;
    }
    // The formula is taken as it stands at the press, with the water temperature and the batch
    // from the route, if one was given.
    const bakeId = await start(
      { id: recipeId, name: recipeInputs.recipe.name },
      plan,
      formulaSnapshot(recipeInputs, water, route.params?.batch),
    );
    // Without a bake id there is no bake to open, so the screen stays where it is with the
    // schedule as edited.
    if (bakeId) navigation.navigate('Bake', { bakeId });
  };

  // The levain hint compares text with text, because a step's minutes are held as typed: a build
  // of 300 minutes shows the hint until the field reads "300". Taking the suggestion writes
  // exactly that text, which removes the hint.
  return (
    <Background>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={[styles.recipe, { color: palette.text }]}>
          {recipeInputs.recipe.name}
        </Text>
        <Section title={t('BAKE_STEPS')}>
          <ChoiceRow
            label={t('BAKE_TEMPLATE')}
            choices={TEMPLATE_KINDS.map((kind) => ({ value: kind, text: t(TEMPLATE_KEYS[kind]) }))}
            chosen={schedule.template}
            onChoose={schedule.applyTemplate}
          />
          {steps.map((step, index) => (
            <StepRow
              // Rows are edited in place; the position is their identity while they move.
              key={index}
              step={step}
              index={index}
              count={steps.length}
              planned={planned?.steps[index]}
              atNight={night.includes(index)}
              onField={(field, text) => schedule.setStepField(index, field, text)}
              onMove={(by) => schedule.moveStep(index, by)}
              onRemove={() => schedule.removeStep(index)}
            />
          ))}
          <View
            accessibilityRole="toolbar"
            accessibilityLabel={t('BAKE_ADD_STEP')}
            style={styles.add}
          >
            <Text style={[styles.addLabel, { color: palette.text }]}>{t('BAKE_ADD_STEP')}</Text>
            <View style={styles.kinds}>
              {STEP_KINDS.map((kind) => (
                <Button
                  key={kind}
                  type="secondary"
                  accessibilityLabel={t('BAKE_ADD_KIND', { step: kindName(kind, t) })}
                  onPress={() => schedule.addStep(kind)}
                  style={styles.kind}
                >
                  {`+ ${kindName(kind, t)}`}
                </Button>
              ))}
            </View>
          </View>
        </Section>
        {levainStep >= 0 &&
        buildMinutes !== null &&
        steps[levainStep].minutes !== String(buildMinutes) ? (
          <View testID="bake-levain-build" style={styles.night}>
            <Text style={[styles.nightText, { color: palette.text }]}>
              {t('BAKE_LEVAIN_BUILD', { time: durationText(buildMinutes) })}
            </Text>
            <Button
              type="secondary"
              onPress={() => schedule.setStepField(levainStep, 'minutes', String(buildMinutes))}
            >
              {t('BAKE_LEVAIN_USE', { number: levainStep + 1 })}
            </Button>
          </View>
        ) : null}
        <Section title={t('BAKE_TEMPERATURE')}>
          <TemperatureRuleFields rule={schedule.rule} onField={schedule.setRuleField} />
        </Section>
        <Section title={t('BAKE_WHEN')}>
          <ChoiceRow
            label={t('BAKE_PLAN_FROM')}
            choices={[
              { value: 'now', text: t('BAKE_START_NOW') },
              { value: 'ready', text: t('BAKE_READY_AT') },
            ]}
            chosen={schedule.mode}
            onChoose={(mode: 'now' | 'ready') => schedule.setMode(mode)}
          />
          {schedule.mode === 'ready' ? (
            <>
              <ChoiceRow
                label={t('BAKE_READY_DAY')}
                choices={[
                  { value: 0, text: t('BAKE_TODAY') },
                  { value: 1, text: t('BAKE_TOMORROW') },
                  { value: 2, text: t('BAKE_IN_TWO_DAYS') },
                ]}
                chosen={schedule.ready.days}
                onChoose={(days) => schedule.setReadyField('days', days)}
              />
              <LabelledField
                label={t('BAKE_READY_HOUR')}
                value={schedule.ready.hour}
                onChange={(text) => schedule.setReadyField('hour', text)}
                // "8 pm" whole: a clipped "8 " would read as 08:00.
                maxLength={8}
                width={90}
                inputMode="text"
              />
              <LabelledField
                label={t('BAKE_READY_MINUTE')}
                value={schedule.ready.minute}
                onChange={(text) => schedule.setReadyField('minute', text)}
                maxLength={2}
              />
            </>
          ) : null}
          <Text
            testID="bake-plan-result"
            accessibilityLiveRegion="polite"
            style={[styles.result, { color: planned ? palette.text : palette.textError }]}
          >
            {'refused' in plan
              ? refusalText(plan, t, i18n.language)
              : t('BAKE_PLAN_SUMMARY', {
                  start: clockText(plan.startsAt, i18n.language),
                  ready: clockText(plan.endsAt, i18n.language),
                })}
          </Text>
          {'refused' in plan && plan.refused === 'readySkipped' ? (
            <Button
              type="secondary"
              onPress={() => {
                // `actual` is the time the refusal offers in place of the one asked for. Only the
                // hour and minute are taken over; the chosen day stays as it is, and nothing is
                // started.
                const clock = wallClockOf(plan.actual);
                schedule.setReadyField('hour', String(clock.hour));
                // Padded to two digits, as in `shiftToDay`: 5 becomes "05", which fits the field's
                // two characters.
                schedule.setReadyField('minute', String(clock.minute).padStart(2, '0'));
              }}
            >
              {t('BAKE_READY_TAKE', { time: clockText(plan.actual, i18n.language) })}
            </Button>
          ) : null}
          {night.length > 0 ? (
            <View testID="bake-night" style={styles.night}>
              <Text style={[styles.nightText, { color: palette.text }]}>
                {`${t('BAKE_NIGHT_STEPS', { steps: night.map((at) => at + 1).join(', ') })}${
                  shift === null ? ` ${t('BAKE_NIGHT_NO_SHIFT')}` : ''
                }`}
              </Text>
              {canShift ? (
                <Button type="secondary" onPress={shiftToDay}>
                  {t('BAKE_NIGHT_SHIFT')}
                </Button>
              ) : null}
            </View>
          ) : null}
          <Button onPress={handleStart}>{t('BAKE_START')}</Button>
        </Section>
        <Section title={t('BAKE_LOG')}>
          <BakeLogList recipeId={recipeId} />
        </Section>
      </ScrollView>
    </Background>
  );
}

/**
 * `night` and `nightText` style both the levain hint and the night warning, so a change to them
 * shows in both places.
 */
const styles = StyleSheet.create({
  night: { gap: 6 },
  nightText: { fontSize: 15 },
  content: { paddingBottom: 40 },
  recipe: { fontSize: 20, fontWeight: '700', marginHorizontal: 16, marginVertical: 8 },
  section: { borderRadius: 12, marginHorizontal: 12, marginVertical: 5, padding: 14, gap: 10 },
  title: { fontSize: 17, fontWeight: '600' },
  add: { gap: 6 },
  addLabel: { fontSize: 15, fontWeight: '600' },
  kinds: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  kind: { paddingHorizontal: 10, minHeight: 36 },
  result: { fontSize: 16, fontWeight: '600' },
});
