/** The lists of app versions the backend still accepts, as `/health` answers them. */
interface SupportedVersions {
  supportedIosVersions?: unknown;
  supportedAndroidVersions?: unknown;
}

/** A `/health` answer that does not say which versions are supported. */
export class MalformedHealthError extends Error {
  constructor(detail: string) {
    super(`Unusable /health answer: ${detail}`);
    this.name = 'MalformedHealthError';
  }
}

/**
 * Whether the backend's `/health` answer rules this app version out on this platform. Only iOS
 * and Android are ever outdated; a version is supported only when listed exactly as it is.
 * Throws `MalformedHealthError` when the answer lacks the platform's list.
 */
export function isOutdated(health: unknown, platform: string, appVersion: string): boolean {
  const field =
    platform === 'ios'
      ? 'supportedIosVersions'
      : platform === 'android'
        ? 'supportedAndroidVersions'
        : null;
  if (!field) return false;
  const version =
    typeof health === 'object' && health !== null
      ? (health as { version?: unknown }).version
      : undefined;
  if (typeof version !== 'object' || version === null) {
    throw new MalformedHealthError('no version object');
  }
  const supported = (version as SupportedVersions)[field];
  if (!Array.isArray(supported)) throw new MalformedHealthError(`no ${field} list`);
  return !supported.some((entry) => entry === appVersion);
}
