import { Linking } from 'react-native';

import type { OpenUrl } from './types';

/** Phones: the system opener; in the browser react-native-web opens a new tab. */
export const openUrl = (async (url: string) => {
  await Linking.openURL(url);
}) satisfies OpenUrl;
