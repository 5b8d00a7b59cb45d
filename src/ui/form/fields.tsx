/*
 * Provides ready-made e-mail and password fields for forms. Each one joins translated default
 * texts, a rule set from `rules` and keyboard settings, then hands them to `InputController`,
 * which does the binding and shows the errors. Labels and rules are built during render, so a
 * re-render after a language change brings new texts.
 */
import type { Control, FieldValues, Path } from 'react-hook-form';
import { useTranslation } from 'react-i18next';

import { InputController } from './InputController';
import { mailRules, passwordRules, repeatPasswordRules } from './rules';

interface FieldProps<Values extends FieldValues> {
  control: Control<Values>;
  name: Path<Values>;
  /**
   * Only a label left out gets the translated default; an empty string is kept as given. The same
   * holds for `placeholder`.
   */
  label?: string;
  placeholder?: string;
}

/** The e-mail address of a form, with its checks. */
export function EmailField<Values extends FieldValues>({
  label,
  placeholder,
  ...field
}: FieldProps<Values>) {
  const { t } = useTranslation();
  return (
    <InputController
      {...field}
      label={label ?? t('EMAIL')}
      placeholder={placeholder ?? t('INSERT_EMAIL')}
      rules={mailRules(t)}
      icon="mail"
      required
      autoCapitalize="none"
      keyboardType="email-address"
    />
  );
}

interface PasswordFieldProps<Values extends FieldValues> extends FieldProps<Values> {
  /**
   * The caller owns this state, so one flag can serve more than one password field.
   */
  hidden: boolean;
  setHidden(hidden: boolean): void;
}

/** A password with its checks and the show/hide control. */
export function PasswordField<Values extends FieldValues>({
  label,
  placeholder,
  hidden,
  setHidden,
  ...field
}: PasswordFieldProps<Values>) {
  const { t } = useTranslation();
  // `field` is spread first, so the props set after it win over anything of the same name passed
  // in. The same order is used in the other fields.
  return (
    <InputController
      {...field}
      label={label ?? t('PASSWORD')}
      placeholder={placeholder ?? t('INSERT_PASSWORD')}
      rules={passwordRules(t)}
      icon="lock"
      required
      autoCapitalize="none"
      secureTextEntry={hidden}
      setSecureTextEntry={setHidden}
    />
  );
}

/** The password typed again, always hidden, checked against `password`. */
export function RepeatPasswordField<Values extends FieldValues>({
  label,
  placeholder,
  password,
  ...field
}: FieldProps<Values> & { password: string | undefined }) {
  const { t } = useTranslation();
  // With no `setSecureTextEntry` the show/hide control is not offered, so the text stays hidden.
  // The rules hold the `password` of this render, so the caller must pass the current value and
  // render again when it changes.
  return (
    <InputController
      {...field}
      label={label ?? t('REPEAT_PASSWORD')}
      placeholder={placeholder ?? t('INSERT_PASSWORD')}
      rules={repeatPasswordRules(t, password)}
      icon="lock"
      required
      autoCapitalize="none"
      secureTextEntry
    />
  );
}
