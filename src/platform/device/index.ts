import { Platform } from 'react-native';

import type { Device } from './types';

/** Phones: the operating system; there is no page. */
export const device: Device = {
  os: Platform.OS,
  release:
    Platform.OS === 'android'
      ? String((Platform.constants as { Release?: string }).Release ?? '')
      : String(Platform.Version),
  pageOrigin: () => undefined,
};
