import { Linking } from 'react-native';

import type { InitialAddress, OnAddress, OpenUrl } from './types';

/** Phones: the system opener; in the browser react-native-web opens a new tab. */
export const openUrl = (async (url: string) => {
  await Linking.openURL(url);
}) satisfies OpenUrl;

/** Phones: the link that started the app; the browser: the page's own address. */
export const initialAddress = (() => Linking.getInitialURL()) satisfies InitialAddress;

/** Phones: links followed while the app runs; the browser loads a new page for them instead. */
export const onAddress = ((listener) => {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}) satisfies OnAddress;
