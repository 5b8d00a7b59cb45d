import type { Device } from './types';

/** Tests: an Android device by default; tests may set `device.os`. */
export const device: Device = {
  os: 'android',
  pageOrigin: () => undefined,
};
