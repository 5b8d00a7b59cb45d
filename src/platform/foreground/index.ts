import { AppState, type AppStateStatus } from 'react-native';

import type { Foreground } from './types';

/**
 * Phones and web: React Native's AppState; in the browser react-native-web reports the page's
 * visibility through it.
 */
export const foreground = {
  subscribe(listener) {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') listener();
      last = next;
    });
    return () => subscription.remove();
  },
} satisfies Foreground;
