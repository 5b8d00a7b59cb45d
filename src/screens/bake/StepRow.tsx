/*
 * Draws one editable row of a bake schedule and keeps no state of its own. The field texts come
 * from `step`, and each edit, move or removal goes to the parent through a callback, so a change
 * shows only once the parent passes new props. The line of clock times is separate from the
 * fields: it comes from `planned` and is left out without it.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { scalesWithTemperature } from '@/domain/bake/plan';
import type { PlannedStep } from '@/domain/bake/types';
import { usePalette } from '@/ui/theme';

import { clockText, durationText, kindName } from './bakeFormat';
import { LabelledField } from './LabelledField';
import type { DraftStep } from './useBakeSchedule';

/**
 * One step of the schedule being edited: its name, minutes (and fold interval), its place on
 * the clock when the plan holds, and the buttons that move or remove it.
 */
export function StepRow({
  step,
  index,
  count,
  planned,
  atNight = false,
  onField,
  onMove,
  onRemove,
}: {
  step: DraftStep;
  /**
   * Counted from zero; the heading and the accessibility labels show it plus one.
   */
  index: number;
  /**
   * Together with `index` this decides the arrows: of three steps, the first can only go down, the
   * last only up, and a single step has neither.
   */
  count: number;
  /**
   * While this is missing, the night note is hidden too, as it is part of the same line.
   */
  planned?: PlannedStep;
  /** The step starts between 23:00 and 06:00. */
  atNight?: boolean;
  /**
   * Passes on the text as typed, minutes included. Nothing is parsed or checked here, so the
   * parent has to cope with empty or non-numeric input.
   */
  onField(field: 'name' | 'minutes' | 'everyMinutes', text: string): void;
  /**
   * A relative move: -1 goes towards the start of the schedule. No callback says which step it
   * concerns, so the parent must bind each to its row.
   */
  onMove(by: -1 | 1): void;
  onRemove(): void;
}) {
  const { t, i18n } = useTranslation();
  const palette = usePalette();
  const number = index + 1;
  // Serves as the heading and as the placeholder of an empty name field, matching `stepName`,
  // which falls back to the kind when the name is blank.
  const kind = kindName(step.kind, t);
  const icon = (name: 'arrow-up' | 'arrow-down' | 'close', label: string, onPress: () => void) => (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={6}>
      <AntDesign name={name} size={20} color={palette.text} />
    </Pressable>
  );
  // The temperature note needs a kind that scales and a planned length unlike the entered one: 60
  // minutes planned as 75 reads "1 h 15 min" with the note, while 60 planned as 60 goes without
  // it.
  return (
    <View style={[styles.row, { borderColor: palette.borderInput }]}>
      <View style={styles.head}>
        <Text style={[styles.kind, { color: palette.text }]}>{`${number}. ${kind}`}</Text>
        <View style={styles.icons}>
          {index > 0 ? icon('arrow-up', t('BAKE_MOVE_UP', { number }), () => onMove(-1)) : null}
          {index < count - 1
            ? icon('arrow-down', t('BAKE_MOVE_DOWN', { number }), () => onMove(1))
            : null}
          {icon('close', t('BAKE_REMOVE_STEP', { number }), onRemove)}
        </View>
      </View>
      <TextInput
        accessibilityLabel={t('BAKE_STEP_NAME', { number })}
        placeholder={kind}
        placeholderTextColor={palette.button}
        value={step.name}
        onChangeText={(text) => onField('name', text)}
        maxLength={60}
        style={[styles.name, { color: palette.text, borderColor: palette.borderInput }]}
      />
      <LabelledField
        label={t('BAKE_STEP_MINUTES', { number })}
        value={step.minutes}
        onChange={(text) => onField('minutes', text)}
      />
      {step.everyMinutes !== undefined ? (
        <LabelledField
          label={t('BAKE_FOLD_EVERY', { number })}
          value={step.everyMinutes}
          onChange={(text) => onField('everyMinutes', text)}
        />
      ) : null}
      {planned ? (
        <Text style={[styles.planned, { color: palette.text }]}>
          {`${clockText(planned.startsAt, i18n.language)} → ${clockText(planned.endsAt, i18n.language)} · ${durationText(planned.plannedMinutes)}${
            scalesWithTemperature(planned.kind) && planned.plannedMinutes !== planned.minutes
              ? ` (${t('BAKE_BY_TEMPERATURE')})`
              : ''
          }${atNight ? ` · ${t('BAKE_AT_NIGHT')}` : ''}`}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { borderBottomWidth: StyleSheet.hairlineWidth, paddingVertical: 8, gap: 6 },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  kind: { fontSize: 16, fontWeight: '600' },
  icons: { flexDirection: 'row', gap: 14 },
  name: { fontSize: 15, borderBottomWidth: 1, paddingVertical: 4 },
  planned: { fontSize: 14 },
});
