import AntDesign from '@expo/vector-icons/AntDesign';
import type { ComponentProps, Ref } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { usePalette } from '@/ui/theme';
import { useControlLabels } from '@/ui/useControlLabels';

export type InputIconName = ComponentProps<typeof AntDesign>['name'];

export interface InputProps extends Omit<TextInputProps, 'style'> {
  /** The text field itself, so a form can move the focus to it. */
  ref?: Ref<TextInput>;
  label?: string;
  required?: boolean;
  /** A glyph of the app's icon font shown at the start of the field. */
  icon?: InputIconName;
  value?: string;
  /** Offers "Cancel" while `value` is not empty; the caller clears `value`. */
  onClear?: () => void;
  /** Offers the show/hide control; called with the new hidden state. */
  setSecureTextEntry?: (hidden: boolean) => void;
  secureTextEntry?: boolean;
  editable?: boolean;
  style?: StyleProp<TextStyle>;
}

/**
 * A labelled one-line text field with an optional glyph, a show/hide control for passwords and
 * a "Cancel" button that asks the caller to clear it.
 */
export function Input({
  label = '',
  required = false,
  icon,
  value,
  onClear,
  setSecureTextEntry,
  secureTextEntry = false,
  editable = true,
  style,
  autoCorrect = false,
  ...textInputProps
}: InputProps) {
  const { t } = useTranslation();
  const palette = usePalette();
  const labels = useControlLabels();
  const labelLine = required ? `${label}*` : label;

  return (
    <View style={styles.container}>
      <Text style={[styles.label, { color: palette.text }]}>{labelLine}</Text>
      <View
        style={[
          styles.box,
          { borderColor: palette.borderInput, backgroundColor: palette.cardBackground },
        ]}
      >
        {icon ? <AntDesign name={icon} size={20} color={palette.text} style={styles.icon} /> : null}
        <TextInput
          accessibilityLabel={labelLine || textInputProps.placeholder}
          value={value}
          editable={editable}
          secureTextEntry={secureTextEntry}
          autoCorrect={autoCorrect}
          placeholderTextColor={palette.button}
          numberOfLines={1}
          style={[
            styles.field,
            icon ? styles.fieldWithIcon : null,
            { color: editable ? palette.text : '#999' },
            style,
          ]}
          {...textInputProps}
        />
        {setSecureTextEntry ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={secureTextEntry ? labels.showPassword : labels.hidePassword}
            hitSlop={8}
            onPress={() => setSecureTextEntry(!secureTextEntry)}
            style={styles.trailing}
          >
            <AntDesign
              name={secureTextEntry ? 'eye' : 'eye-invisible'}
              size={20}
              color={palette.text}
            />
          </Pressable>
        ) : null}
        {onClear && value ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('CANCEL')}
            onPress={onClear}
            style={styles.trailing}
          >
            <Text style={[styles.clear, { color: palette.selectedButton }]}>{t('CANCEL')}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginVertical: 6 },
  label: { fontSize: 15, marginBottom: 4, minHeight: 18 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    borderWidth: 2,
    borderRadius: 8,
    paddingHorizontal: 10,
  },
  icon: { marginRight: 4 },
  field: { flex: 1, fontSize: 17, paddingVertical: 8, minWidth: 0 },
  fieldWithIcon: { paddingHorizontal: 8 },
  trailing: { paddingLeft: 8, paddingVertical: 4 },
  clear: { fontSize: 14 },
});
