/*
 * Draws a set of choices as a wrapping row of radio buttons. It holds no selection itself: a press
 * reports the value to the parent, and the mark moves once the parent passes a new `chosen`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { light, usePalette } from '@/ui/theme';

/** A labelled group of radio buttons, one of them chosen (or none). */
export function ChoiceRow<const T extends string | number>({
  label,
  choices,
  chosen,
  onChoose,
}: {
  /**
   * Used twice: as the visible heading and as the group's name for screen readers.
   */
  label: string;
  /** `label` names a choice whose text a reader would not say well (stars). */
  choices: { value: T; text: string; label?: string }[];
  /**
   * With `null`, or a value that is not among the choices, no button is marked.
   */
  chosen: T | null;
  /**
   * Also called for a press on the button already chosen; a press never clears the choice.
   */
  onChoose(value: T): void;
}) {
  const palette = usePalette();
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.group}>
      <Text style={[styles.label, { color: palette.text }]}>{label}</Text>
      <View style={styles.choices}>
        {choices.map(({ value, text, label: name }) => {
          // Strict comparison, so the number 1 does not match the text `1`. The keys below do turn
          // values into text, so one row must not hold both.
          const selected = value === chosen;
          return (
            <Pressable
              key={String(value)}
              accessibilityRole="radio"
              aria-checked={selected}
              accessibilityLabel={name ?? text}
              onPress={() => onChoose(value)}
              style={[
                styles.choice,
                { borderColor: light.selectedButton },
                selected && { backgroundColor: light.selectedButton },
              ]}
            >
              <Text style={[styles.text, { color: selected ? light.primary : palette.text }]}>
                {text}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 6 },
  label: { fontSize: 15, fontWeight: '600' },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  choice: { borderWidth: 1.5, borderRadius: 6, paddingHorizontal: 10, paddingVertical: 6 },
  text: { fontSize: 15, fontWeight: '600' },
});
