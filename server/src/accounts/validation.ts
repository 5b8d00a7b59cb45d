import { domainToASCII } from 'node:url';

import { failure } from '../shared/errors';
import { UNSTORABLE } from '../shared/inputBounds';

/**
 * What a bare address may not hold: white space and control characters, and everything that
 * makes a display name, a quoted local part, a list or a comment (`<`, `>`, double quotes, commas,
 * brackets...), which a mailer would read as something else than the one address checked here.
 */
const NOT_BARE = /[\s\u0000-\u001f\u007f<>"(),;:[\]\\]/;

function notValid(): never {
  throw failure('BAD_USER_INPUT', 'The e-mail address is not valid', { field: 'email' });
}

/**
 * The canonical form of an e-mail (a bare address only) and its look-up key; throws
 * BAD_USER_INPUT for anything else. Unicode is NFC, the domain is in lower-case ASCII
 * (punycode for an international one) without a trailing dot, and the key is the whole address
 * in lower case: every spelling of one mailbox has one key, so one account, one mail cap.
 */
export function readEmail(value: string): { email: string; key: string } {
  const text = value.trim().normalize('NFC');
  if (text.length > 254 || NOT_BARE.test(text)) notValid();
  const at = text.lastIndexOf('@');
  const local = text.slice(0, at);
  const domain = domainToASCII(text.slice(at + 1).replace(/\.$/, ''));
  if (
    at < 1 ||
    local.length > 64 ||
    local.includes('@') ||
    local.startsWith('.') ||
    local.endsWith('.') ||
    local.includes('..') ||
    domain === '' ||
    !/^[a-z0-9-]+(\.[a-z0-9-]+)+$/.test(domain)
  ) {
    notValid();
  }
  const email = `${local}@${domain}`;
  if (email.length > 254) notValid();
  return { email, key: email.toLowerCase() };
}

/** Passwords of 6 to 128 characters; the upper bound keeps hashing cheap to refuse. */
export function readPassword(value: string, field = 'password'): string {
  if (value.length < 6 || value.length > 128) {
    throw failure('BAD_USER_INPUT', 'The password must have 6 to 128 characters', { field });
  }
  return value;
}

/** A trimmed, non-empty text of at most `max` characters. */
export function readText(value: string, field: string, max: number): string {
  const text = value.trim();
  if (text === '' || text.length > max) {
    throw failure('BAD_USER_INPUT', `${field} must have 1 to ${max} characters`, { field });
  }
  return text;
}

/** Full names of accounts, as the profile keeps them. */
export const FULL_NAME_MAX = 100;

/**
 * A name from elsewhere (a social provider) made to fit an account: trimmed, cut to
 * FULL_NAME_MAX without splitting a character; undefined when nothing storable is left.
 */
export function fittedName(value: string | null | undefined): string | undefined {
  const text = (value ?? '').trim().replace(new RegExp(UNSTORABLE.source, 'g'), '');
  let fitted = '';
  for (const char of text) {
    if (fitted.length + char.length > FULL_NAME_MAX) break;
    fitted += char;
  }
  fitted = fitted.trim();
  return fitted === '' ? undefined : fitted;
}

/** A picture address that may be shown as an image: an https URL of bounded length. */
export function pictureAddress(value: string | null | undefined): string | null {
  if (value == null || value.length > 2048) return null;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
