// The app's own pictures, drawn by scripts/draw-icons.mjs. Metro turns each require into an
// asset reference that <Image> understands on every platform.
import type { ImageSourcePropType } from 'react-native';

import { background } from './background';
import { onboarding } from './onboarding';

const picture = (source: unknown) => source as ImageSourcePropType;

/** Every picture of the app, by what it shows. */
export const icons = {
  logoLight: picture(require('./logo-light.png')),
  logoDark: picture(require('./logo-dark.png')),
  background: picture(background),
  withoutWifi: picture(require('./withoutWifi.png')),
  recipePlaceholder: picture(require('./recipe-placeholder.png')),
  onboardingHold: picture(onboarding.hold),
  onboardingPreInstalled: picture(onboarding.preInstalled),
  onboardingSearch: picture(onboarding.search),
  onboardingNewButton: picture(require('./new_button.png')),
  onboardingDrag: picture(onboarding.drag),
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
