import crypto from 'node:crypto';

/** A random identifier of 128 bits from the system's cryptographic source, as 32 hex digits. */
export function newId(): string {
  return crypto.randomBytes(16).toString('hex');
}

/** SHA-256 of a text, as hex: how tokens are stored and looked up. */
export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}
