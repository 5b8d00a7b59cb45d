import { useColorScheme } from '@/platform/appearance';

import { dark, light, type Palette } from './colors';

/** The palette of the device's current colour scheme; dark only when the device says dark. */
export function usePalette(): Palette {
  return useColorScheme() === 'dark' ? dark : light;
}
