import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { initLocalisation } from '@/core/i18n';
import App from '@/app/App';
import { installBrowserTestHooks } from '@/app/browserTestHooks';

initLocalisation();
installBrowserTestHooks();
// Expo's native host starts the component registered as 'main'; the platform knows the app as
// 'dovrel', so it is registered under that name too.
registerRootComponent(App);
AppRegistry.registerComponent('dovrel', () => App);
