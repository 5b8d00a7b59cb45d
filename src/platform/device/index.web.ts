import type { Device } from './types';

/** Browser: the app is served by the backend, so its origin is the backend's too. */
export const device: Device = {
  os: 'web',
  release: '',
  pageOrigin: () => globalThis.location?.origin,
};
