/*
 * Holds the wording of the account mails as constant tables keyed by language, and picks that
 * language from a request header. A caller takes a table from `mailTexts`, indexes it with the
 * result of `languageOf`, and calls `text` with the code to get the body. Nothing here sends or
 * stores anything.
 */
import type { Language } from '../shared/requestContext';

export type { Language };

/**
 * `Record` makes the compiler demand an entry for every `Language`, so a new language fails to
 * build until each table has it.
 */
type Texts = Record<Language, { subject: string; text: (code: string) => string }>;

const VERIFY: Texts = {
  en: {
    subject: 'Your verification code',
    // The 10 minutes are plain wording, not computed: if the code's lifetime changes, edit both
    // languages here and in `RESET`.
    text: (code) =>
      `Your verification code is ${code}\n\nType it in the app to confirm your account. It is valid for 10 minutes.`,
  },
  es: {
    subject: 'Tu código de verificación',
    text: (code) =>
      `Tu código de verificación es ${code}\n\nEscríbelo en la app para confirmar tu cuenta. Vale durante 10 minutos.`,
  },
};

const RESET: Texts = {
  en: {
    subject: 'Your password reset code',
    text: (code) =>
      `Your password reset code is ${code}\n\nType it in the app to choose a new password. It is valid for 10 minutes. If you did not ask for it, ignore this mail.`,
  },
  es: {
    subject: 'Tu código para cambiar la contraseña',
    text: (code) =>
      `Tu código para cambiar la contraseña es ${code}\n\nEscríbelo en la app para elegir una contraseña nueva. Vale durante 10 minutos. Si no lo pediste, ignora este correo.`,
  },
};

const ALREADY_REGISTERED: Texts = {
  en: {
    subject: 'You already have an account',
    // Takes no parameter yet still fits `Texts`; a code passed in is ignored.
    text: () =>
      'Someone tried to create an account with this address, which already has one. If it was you, sign in, or use "Forgot password?" in the app. Otherwise ignore this mail.',
  },
  es: {
    subject: 'Ya tienes una cuenta',
    text: () =>
      'Alguien intentó crear una cuenta con esta dirección, que ya tiene una. Si fuiste tú, inicia sesión o usa "¿Olvidaste tu contraseña?" en la app. Si no, ignora este correo.',
  },
};

/** The mails the backend sends, in English and Spanish. */
export const mailTexts = { verify: VERIFY, reset: RESET, alreadyRegistered: ALREADY_REGISTERED };

/** "es" when the first language of an Accept-Language header is Spanish, otherwise "en". */
export function languageOf(acceptLanguage: string | null | undefined): Language {
  // Header order decides and q weights are ignored: "en;q=0.1,es" gives "en;q=0.1". A null or
  // missing header becomes "", which ends as English.
  const first = (acceptLanguage ?? '').split(',')[0]?.trim().toLowerCase() ?? '';
  // The subtag must end after "es": "es-mx" and "es;q=0.9" match, "est" does not.
  return /^es(?:[-_;]|$)/.test(first) ? 'es' : 'en';
}
