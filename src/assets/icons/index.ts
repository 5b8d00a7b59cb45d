// The app's own pictures, drawn by scripts/draw-icons.mjs. Metro turns each require into an
// asset reference that <Image> understands on every platform.
import type { ImageSourcePropType } from 'react-native';

import { background } from './background';

const picture = (source: unknown) => source as ImageSourcePropType;

/** Every picture of the app, by what it shows. */
export const icons = {
  logoLight: picture(require('./logo-light.png')),
  logoDark: picture(require('./logo-dark.png')),
  background: picture(background),
  withoutWifi: picture(require('./withoutWifi.png')),
  recipePlaceholder: picture(require('./recipe-placeholder.png')),
  onboardingHold: picture(require('./hold.gif')),
  onboardingPreInstalled: picture(require('./pre-installed.gif')),
  onboardingSearch: picture(require('./search.gif')),
  onboardingNewButton: picture(require('./new_button.png')),
  onboardingDrag: picture(require('./drag.gif')),
  export: picture(require('./export.png')),
  import: picture(require('./import.png')),
  privacy: picture(require('./privacy.png')),
  terms: picture(require('./terms.png')),
  ingredient: picture(require('./ingredient.png')),
  plus: picture(require('./plus.png')),
  drag: picture(require('./drag.png')),
  email: picture(require('./email.png')),
  apple: picture(require('./apple.png')),
  google: picture(require('./google.png')),
};
