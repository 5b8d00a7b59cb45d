import type { GetDeviceLocale } from './types';

let deviceLocale = 'en_US';

/** Tests: a fixed locale, changed with `setDeviceLocale`. */
export const getDeviceLocale = (() => deviceLocale) satisfies GetDeviceLocale;

export function setDeviceLocale(locale: string): void {
  deviceLocale = locale;
}
