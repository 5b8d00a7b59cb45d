import { failure } from '../graphql/errors';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The trimmed e-mail and its look-up key (lower case); throws BAD_USER_INPUT when malformed. */
export function readEmail(value: string): { email: string; key: string } {
  const email = value.trim();
  if (email.length > 254 || !EMAIL.test(email)) {
    throw failure('BAD_USER_INPUT', 'The e-mail address is not valid', { field: 'email' });
  }
  return { email, key: email.toLowerCase() };
}

/** The look-up key of an e-mail that is only searched for, never stored. */
export function emailKey(value: string): string {
  return value.trim().toLowerCase();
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
