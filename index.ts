import { registerRootComponent } from 'expo';

import { initLocalisation } from '@/shell/i18n';
import App from '@/shell/App';

initLocalisation();
registerRootComponent(App);
