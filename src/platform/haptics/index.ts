import { impactAsync, ImpactFeedbackStyle } from 'expo-haptics';
import { Vibration } from 'react-native';

import type { Haptics } from './types';

/**
 * Phones: the system's heavy impact, which follows the user's haptics setting; a device without
 * a haptic engine vibrates briefly instead.
 */
export const haptics = {
  async impactHeavy() {
    try {
      await impactAsync(ImpactFeedbackStyle.Heavy);
    } catch {
      Vibration.vibrate(40);
    }
  },
} satisfies Haptics;
