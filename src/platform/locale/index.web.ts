import type { GetDeviceLocale } from './types';

/** Browser: navigator.language ("es-AR") turned into the native form ("es_AR"). */
export const getDeviceLocale = (() =>
  (globalThis.navigator?.language ?? '').replace(/-/g, '_')) satisfies GetDeviceLocale;
