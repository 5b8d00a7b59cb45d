import type { TFunction } from 'i18next';
import type { RegisterOptions } from 'react-hook-form';

/** The checks of one form field, run in order; the first that fails gives the field's message. */
export type FieldRules = Pick<
  RegisterOptions,
  'required' | 'minLength' | 'maxLength' | 'pattern' | 'validate'
>;

/**
 * The whole value, no blanks around it: a local part of letters, digits and . _ % + -, an at
 * sign, a domain of letters, digits, . and -, then a dot and a top-level part of two or more
 * letters.
 */
export const EMAIL_PATTERN = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;

// react-hook-form runs `required`, then the length limits, then `pattern`, then `validate`:
// the order the messages must come in. Lengths are UTF-16 code units (String#length).

/** Present (blanks count), at most 40 characters, and an e-mail address. */
export const mailRules = (t: TFunction): FieldRules => ({
  required: { value: true, message: t('REQUIRED') },
  maxLength: { value: 40, message: t('MAIL_MAX_LENGTH') },
  pattern: { value: EMAIL_PATTERN, message: t('MAIL_INVALID') },
});

/** Present, 6 to 30 characters. */
export const passwordRules = (t: TFunction): FieldRules => ({
  required: { value: true, message: t('REQUIRED') },
  minLength: { value: 6, message: t('PASSWORD_MIN_LENGTH') },
  maxLength: { value: 30, message: t('PASSWORD_MAX_LENGTH') },
});

/** The password checks, then equal to the current value of the password it repeats. */
export const repeatPasswordRules = (t: TFunction, password: string | undefined): FieldRules => ({
  ...passwordRules(t),
  validate: (value: unknown) => value === password || t('PASSWORD_NOT_MATCH'),
});

/** Present. */
export const userRules = (t: TFunction): FieldRules => ({
  required: { value: true, message: t('REQUIRED') },
});
