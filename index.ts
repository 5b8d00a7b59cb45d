import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { buildSettings } from '@/core/buildSettings';
import { initLocalisation } from '@/core/i18n';
import App from '@/app/App';
import { installBrowserTestHooks } from '@/app/browserTestHooks';

if (buildSettings.storeBench) {
  // A build for the store's browser benchmark (bench/webStore.ts) runs that page instead.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- only this build loads it
  require('./src/store/testing/browserBench');
} else {
  initLocalisation();
  installBrowserTestHooks();
  // Expo's native host starts the component registered as 'main'; the platform knows the app as
  // 'dovrel', so it is registered under that name too.
  registerRootComponent(App);
  AppRegistry.registerComponent('dovrel', () => App);
}
