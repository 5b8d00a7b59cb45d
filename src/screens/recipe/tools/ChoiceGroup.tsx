import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { keptIn, keyHandlers, useKeyHandlers } from '@/ui/keys';
import { light, usePalette } from '@/ui/theme';

interface ChoiceGroupProps<T extends string> {
  /** The group's name, shown before the choices and read out for the group. */
  label: string;
  choices: readonly { value: T; label: string }[];
  value: T;
  onChange(value: T): unknown;
  /** The name is read out only, where a title beside the group already shows it. */
  labelHidden?: boolean;
}

/**
 * A row of radio buttons under one name: the units of the tools, a row's part in the formula.
 * One stop in the tab order (the chosen one); the arrow keys choose the next or the previous
 * choice, and Space the one focused, as in any radio group.
 */
export function ChoiceGroup<T extends string>({
  label,
  choices,
  value,
  onChange,
  labelHidden = false,
}: ChoiceGroupProps<T>) {
  const palette = usePalette();
  const radios = useRef(new Map<string, View>());
  const step = (by: 1 | -1) => {
    const at = choices.findIndex((choice) => choice.value === value);
    const next = choices[(at + by + choices.length) % choices.length];
    onChange(next.value);
    radios.current.get(next.value)?.focus();
  };
  const arrowKeys = useKeyHandlers({
    ArrowRight: () => step(1),
    ArrowDown: () => step(1),
    ArrowLeft: () => step(-1),
    ArrowUp: () => step(-1),
  });
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      style={styles.line}
      {...arrowKeys}
    >
      {labelHidden ? null : <Text style={[styles.label, { color: palette.text }]}>{label}</Text>}
      <View style={styles.choices}>
        {choices.map((choice) => {
          const selected = choice.value === value;
          return (
            <Pressable
              key={choice.value}
              ref={keptIn(radios, choice.value)}
              accessibilityRole="radio"
              aria-checked={selected}
              accessibilityLabel={choice.label}
              tabIndex={selected ? 0 : -1}
              onPress={() => onChange(choice.value)}
              {...keyHandlers({ ' ': () => onChange(choice.value) })}
              style={[
                styles.choice,
                { borderColor: light.selectedButton },
                selected && { backgroundColor: light.selectedButton },
              ]}
            >
              <Text style={[styles.text, { color: selected ? light.primary : palette.text }]}>
                {choice.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  label: { flex: 1, fontSize: 15 },
  // Narrower than its chips in a row (Spanish at a phone's width), the group wraps them to
  // more lines within its card, rather than widening the card past the window.
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, flexShrink: 1, minWidth: 0 },
  choice: { borderWidth: 1.5, borderRadius: 6, paddingHorizontal: 12, paddingVertical: 4 },
  text: { fontSize: 15, fontWeight: '600' },
});
