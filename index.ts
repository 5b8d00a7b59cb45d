// First: it sets zod up before any module builds a schema.
import '@/core/zodSettings';
import AntDesign from '@expo/vector-icons/AntDesign';
import { registerRootComponent } from 'expo';
import { FontDisplay, loadAsync } from 'expo-font';
import { startTransition } from 'react';
import { AppRegistry, Platform } from 'react-native';

import App from '@/app/App';
import { installBrowserTestHooks } from '@/app/browserTestHooks';
import { initLocalisation } from '@/core/i18n';

// Written out here, not read from core/buildSettings.ts, so the app's build leaves the page out.
if (process.env.EXPO_PUBLIC_STORE_BENCH === '1') {
  // A build for the store's browser benchmark (bench/webStore.ts) runs that page instead.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- only this build loads it
  require('./src/store/testing/browserBench');
} else {
  initLocalisation();
  installBrowserTestHooks();
  // Expo's native host starts the component registered as 'main'; the platform knows the app as
  // 'dovrel', so it is registered under that name too.
  const start = () => {
    registerRootComponent(App);
    AppRegistry.registerComponent('dovrel', () => App);
  };
  if (Platform.OS === 'web') {
    // On the web the first render waits for the icon font (a moment, from the service worker's
    // cache): an icon drawn before its font is there takes no room, and the page jumps when it
    // comes. The first render is a transition, which React builds in slices, so the page keeps
    // answering while Home is built. (Phones start the registered component themselves, at once.)
    // `swap` says so to the browser: text is never kept invisible for a font (the icons wait
    // here instead).
    const fonts = Object.entries(AntDesign.font).map(([name, uri]) => [
      name,
      { uri, display: FontDisplay.SWAP },
    ]);
    void loadAsync(Object.fromEntries(fonts))
      .catch(() => undefined)
      .then(() => startTransition(start));
  } else {
    start();
  }
}
