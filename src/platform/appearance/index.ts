import { useColorScheme as useDeviceColorScheme } from 'react-native';

import type { UseColorScheme } from './types';

/** Phones and web: the system appearance (prefers-color-scheme in the browser). */
export const useColorScheme = (() =>
  useDeviceColorScheme() === 'dark' ? 'dark' : 'light') satisfies UseColorScheme;
