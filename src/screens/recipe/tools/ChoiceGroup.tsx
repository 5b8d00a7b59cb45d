import { Pressable, StyleSheet, Text, View } from 'react-native';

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

/** A row of radio buttons under one name: the units of the tools, a row's part in the formula. */
export function ChoiceGroup<T extends string>({
  label,
  choices,
  value,
  onChange,
  labelHidden = false,
}: ChoiceGroupProps<T>) {
  const palette = usePalette();
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.line}>
      {labelHidden ? null : <Text style={[styles.label, { color: palette.text }]}>{label}</Text>}
      <View style={styles.choices}>
        {choices.map((choice) => {
          const selected = choice.value === value;
          return (
            <Pressable
              key={choice.value}
              accessibilityRole="radio"
              aria-checked={selected}
              accessibilityLabel={choice.label}
              onPress={() => onChange(choice.value)}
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
  choices: { flexDirection: 'row', gap: 6 },
  choice: { borderWidth: 1.5, borderRadius: 6, paddingHorizontal: 12, paddingVertical: 4 },
  text: { fontSize: 15, fontWeight: '600' },
});
