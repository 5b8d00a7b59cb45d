import NetInfo from '@react-native-community/netinfo';

import type { Reachability } from './types';

// Only the link state matters; the library's own internet probe would call a third-party host.
NetInfo.configure({ reachabilityShouldRun: () => false });

/** Phones and web: NetInfo (navigator.onLine in the browser). */
export const reachability = {
  subscribe: (listener) =>
    NetInfo.addEventListener((state) => listener(state.isConnected === true)),
} satisfies Reachability;
