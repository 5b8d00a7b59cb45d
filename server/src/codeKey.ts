import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Settings } from './settings';

/**
 * The HMAC key for stored codes: from CODE_SECRET, or, outside production, a random key kept in
 * `dataDir/code-secret` so that codes survive a restart of the development server.
 */
export function codeKey(settings: Settings): Buffer {
  if (settings.codeSecret !== undefined) {
    return crypto.createHash('sha256').update(settings.codeSecret).digest();
  }
  if (settings.production) throw new Error('CODE_SECRET is required in production');
  const file = path.join(settings.dataDir, 'code-secret');
  fs.mkdirSync(settings.dataDir, { recursive: true });
  try {
    fs.writeFileSync(file, crypto.randomBytes(32).toString('hex'), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  return Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'hex');
}
