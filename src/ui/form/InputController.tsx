/*
 * Connects one react-hook-form value to the app's `Input`. The controller supplies the value, the
 * change and blur handlers and the ref, and takes the rules; the remaining props go to `Input`
 * unchanged. When a check fails, its message appears below the field and is tied to it for screen
 * readers.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { Controller, type Control, type FieldValues, type Path } from 'react-hook-form';
import { StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import { Input, type InputIconName } from '@/ui/components';
import { usePalette } from '@/ui/theme';

import type { FieldRules } from './rules';

interface InputControllerProps<Values extends FieldValues> {
  control: Control<Values>;
  name: Path<Values>;
  label: string;
  placeholder?: string;
  /**
   * Leaving these out means the field is never checked.
   */
  rules?: FieldRules;
  icon?: InputIconName;
  /**
   * Adds only the asterisk to the label; the check for a missing value comes from `rules`.
   */
  required?: boolean;
  secureTextEntry?: boolean;
  /** Given, the field offers the show/hide control. */
  setSecureTextEntry?: (hidden: boolean) => void;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  /**
   * The `as never` cast below is needed because the type of the value at `name` is not known to be
   * a string here.
   */
  defaultValue?: string;
  keyboardType?: KeyboardTypeOptions;
}

/**
 * One value of a form in the app's text field, with the field's first failing check shown
 * below it. Checks run at submit and, after that, at every change.
 */
export function InputController<Values extends FieldValues>({
  control,
  name,
  rules,
  defaultValue,
  ...inputProps
}: InputControllerProps<Values>) {
  const palette = usePalette();
  // Links the field to its message: the name "email" gives "email-error", set as the message's
  // `nativeID` and named by the field's `aria-describedby` while there is an error.
  const errorId = `${String(name)}-error`;
  // An undefined value is shown as an empty string, which keeps the text field controlled from its
  // first render. The ref lets react-hook-form move the focus to a field that failed at submit.
  return (
    <Controller
      control={control}
      name={name}
      rules={rules}
      defaultValue={defaultValue as never}
      render={({ field: { value, onChange, onBlur, ref }, fieldState: { error } }) => (
        <View>
          <Input
            {...inputProps}
            ref={ref}
            value={value ?? ''}
            onChangeText={onChange}
            onBlur={onBlur}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? errorId : undefined}
          />
          {error?.message ? (
            <View style={styles.errorLine}>
              <AntDesign name="warning" size={16} color={palette.textError} />
              <Text nativeID={errorId} style={[styles.error, { color: palette.textError }]}>
                {error.message}
              </Text>
            </View>
          ) : null}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  errorLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 4 },
  error: { fontSize: 14, flexShrink: 1 },
});
