import type { Device } from './types';

/** Tests: an Android 13 device by default; tests may set `device.os` and `device.release`. */
export const device: Device = {
  os: 'android',
  release: '13',
  pageOrigin: () => undefined,
};
