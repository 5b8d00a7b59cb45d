/*
 * Runs each rule set through react-hook-form itself and compares the message a user would see,
 * which also tests the order of the checks. The cases expect English texts, so localisation is set
 * up first and the one test that changes the language sets it back.
 */
import { act, renderHook } from '@testing-library/react-native';
import i18n from 'i18next';
import { useForm } from 'react-hook-form';

import { initLocalisation } from '@/core/i18n';

import { mailRules, passwordRules, repeatPasswordRules, userRules, type FieldRules } from './rules';

beforeAll(() => initLocalisation());

/** The message react-hook-form shows for `value` under `rules`, as a form would at submit. */
async function messageFor(rules: FieldRules, value: string): Promise<string | undefined> {
  // The form has no visible field: the value comes from the defaults, and `trigger` runs the
  // checks on it. With no error the result is undefined.
  const { result } = renderHook(() => useForm({ defaultValues: { field: value } }));
  result.current.register('field', rules);
  await act(() => result.current.trigger('field'));
  return result.current.getFieldState('field').error?.message;
}

/**
 * Bound to `i18n`, so it can be passed on as a plain function, and fetched at each call rather
 * than when the module loads.
 */
const t = () => i18n.t.bind(i18n);
/**
 * The domain with its at sign takes 12 characters, so `mailOf(40)` has 28 letters before it and
 * `mailOf(41)` has 29: one address at the limit and one just past it.
 */
const mailOf = (length: number) => `${'a'.repeat(length - '@example.com'.length)}@example.com`;

/**
 * Name, rules, value and expected message, undefined meaning valid. The rules are wrapped in
 * functions because this table is built before `beforeAll` has loaded the translations. In "4
 * characters repeating 4" the passwords match, so the message shows that the length check comes
 * before the comparison.
 */
const cases: [string, () => FieldRules, string, string | undefined][] = [
  ['mail: empty', () => mailRules(t()), '', 'Required'],
  ['mail: 40 characters', () => mailRules(t()), mailOf(40), undefined],
  [
    'mail: 41 characters',
    () => mailRules(t()),
    mailOf(41),
    'The email must be less than 40 characters',
  ],
  [
    'mail: one-letter top-level part',
    () => mailRules(t()),
    'baker@example.c',
    'The email is not valid',
  ],
  ['mail: leading blank', () => mailRules(t()), ' baker@example.com', 'The email is not valid'],
  ['mail: trailing blank', () => mailRules(t()), 'baker@example.com ', 'The email is not valid'],
  ['mail: no at sign', () => mailRules(t()), 'baker.example.com', 'The email is not valid'],
  ['mail: blanks only are present', () => mailRules(t()), '   ', 'The email is not valid'],
  ['mail: capitals, "+" and "-"', () => mailRules(t()), 'Ana.Pan+bread@my-Bakery.ES', undefined],
  ['password: empty', () => passwordRules(t()), '', 'Required'],
  ['password: 6 blanks', () => passwordRules(t()), '      ', undefined],
  [
    'password: 5 characters',
    () => passwordRules(t()),
    '12345',
    'The password must be at least 6 characters long',
  ],
  ['password: 30 characters', () => passwordRules(t()), 'p'.repeat(30), undefined],
  [
    'password: 31 characters',
    () => passwordRules(t()),
    'p'.repeat(31),
    'The password must be less than 30 characters',
  ],
  [
    'repeat: 4 characters repeating 4',
    () => repeatPasswordRules(t(), 'abcd'),
    'abcd',
    'The password must be at least 6 characters long',
  ],
  ['repeat: empty', () => repeatPasswordRules(t(), 'secret'), '', 'Required'],
  [
    'repeat: different',
    () => repeatPasswordRules(t(), 'secret-1'),
    'secret-2',
    'Passwords do not match',
  ],
  ['repeat: equal', () => repeatPasswordRules(t(), 'secret-1'), 'secret-1', undefined],
  ['user: empty', () => userRules(t()), '', 'Required'],
  ['user: a blank is present', () => userRules(t()), ' ', undefined],
];

describe('form rule sets', () => {
  test.each(cases)('%s', async (_, rules, value, message) => {
    expect(await messageFor(rules(), value)).toBe(message);
  });

  // The first check compares with the translation now in use; the second makes sure that it
  // differs from the English, as otherwise the first would pass even if the language had not
  // changed.
  test('speak the current language', async () => {
    await act(() => i18n.changeLanguage('es'));
    try {
      expect(await messageFor(mailRules(t()), '')).toBe(i18n.t('REQUIRED'));
      expect(i18n.t('REQUIRED')).not.toBe('Required');
    } finally {
      // In `finally`, so a failed check cannot leave Spanish on for tests that follow.
      await act(() => i18n.changeLanguage('en'));
    }
  });
});
