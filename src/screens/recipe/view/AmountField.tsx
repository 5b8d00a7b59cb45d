import { useState } from 'react';
import { StyleSheet, TextInput, type StyleProp, type TextStyle } from 'react-native';

import { usePalette } from '@/ui/theme';
import { useDecimal } from '@/ui/useDecimal';

interface AmountFieldProps {
  accessibilityLabel: string;
  value: string;
  /** The finished text, when it differs from `value`. */
  onChange(text: string): unknown;
  maxLength?: number;
  placeholder?: string;
  style?: StyleProp<TextStyle>;
}

/**
 * A number field that hands its text over when editing ends: on leaving it, or on Enter, which
 * keeps the focus in the field. It shows what is typed until then, and afterwards the working
 * recipe's value, so a refused text does not stay on screen.
 */
export function AmountField({
  accessibilityLabel,
  value,
  onChange,
  maxLength,
  placeholder,
  style,
}: AmountFieldProps) {
  const palette = usePalette();
  const decimal = useDecimal();
  // What is typed while the field is being edited; otherwise the field shows `value`.
  const [draft, setDraft] = useState<string | null>(null);
  const commit = () => {
    if (draft !== null && draft !== decimal(value)) onChange(draft);
    setDraft(null);
  };
  return (
    <TextInput
      accessibilityLabel={accessibilityLabel}
      value={draft ?? decimal(value)}
      onChangeText={setDraft}
      onBlur={commit}
      onSubmitEditing={commit}
      // The browser's own form of "submit and stay"; phones keep the field focused too.
      blurOnSubmit={false}
      submitBehavior="submit"
      inputMode="decimal"
      maxLength={maxLength}
      placeholder={placeholder}
      placeholderTextColor={palette.button}
      autoCorrect={false}
      style={[styles.field, { color: palette.text, borderColor: palette.borderInput }, style]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    fontSize: 18,
    paddingVertical: 6,
    paddingHorizontal: 8,
    borderBottomWidth: 1,
    minWidth: 70,
  },
});
