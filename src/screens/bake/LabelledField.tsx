/*
 * Draws a one-line row of label and text box, used where the baker types a short figure. It keeps
 * no state: the text comes in through value and each edit goes out through onChange, so the parent
 * must store it for the typing to show.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { usePalette } from '@/ui/theme';

/** A short typed figure with its label beside it. */
export function LabelledField({
  label,
  value,
  onChange,
  width = 70,
  maxLength = 5,
  inputMode = 'numeric',
}: {
  label: string;
  value: string;
  onChange(text: string): void;
  width?: number;
  maxLength?: number;
  /**
   * Picks the keyboard offered but does not filter what is typed, so onChange can still be given
   * text that is no number.
   */
  inputMode?: 'numeric' | 'decimal' | 'text';
}) {
  const palette = usePalette();
  return (
    <View style={styles.line}>
      <Text style={[styles.label, { color: palette.text }]}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        inputMode={inputMode}
        maxLength={maxLength}
        style={[styles.input, { width, color: palette.text, borderColor: palette.borderInput }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { flex: 1, fontSize: 15 },
  input: { fontSize: 16, borderBottomWidth: 1, paddingVertical: 4, textAlign: 'center' },
});
