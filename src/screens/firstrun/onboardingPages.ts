/*
 * Holds the what's-new pages as plain data, with pictures from the icon set and texts given as
 * message keys. Nothing here decides when they show: `useOnboarding` does that by comparing the
 * stored version with the running one, so editing this array alone does not bring the pages back
 * for someone who has already seen them in this version.
 */
import type { ImageSourcePropType } from 'react-native';

import { icons } from '@/assets/icons';
import type { MessageKey } from '@/core/i18n';

/** One what's-new page: its picture, title and subtitle. */
export interface OnboardingPageContent {
  /**
   * Must differ from page to page, as it tells one from another.
   */
  key: string;
  picture: ImageSourcePropType;
  titleKey: MessageKey;
  subtitleKey: MessageKey;
}

/** The novelties of this version, in the order they are shown. */
export const onboardingPages: OnboardingPageContent[] = [
  {
    key: 'hold',
    picture: icons.onboardingHold,
    titleKey: 'NEW_MENU_IN_MY_RECIPES',
    subtitleKey: 'HOLD_RECIPE_TO_SEE_OPTIONS_LIKE_DUPLICATE_EXPORT',
  },
  {
    key: 'pre-installed',
    picture: icons.onboardingPreInstalled,
    titleKey: 'PRE_INSTALLED_RECIPES',
    subtitleKey: 'WE_ADDED_RECIPES_THAT_WILL_BE_UPDATED_REGULARLY',
  },
  {
    key: 'search',
    picture: icons.onboardingSearch,
    titleKey: 'RECIPE_SEARCH',
    subtitleKey: 'NOW_YOU_CAN_SEARCH_RECIPES_QUICKLY_AND_EASILY',
  },
  {
    key: 'new-button',
    picture: icons.onboardingNewButton,
    titleKey: 'NEW_RECIPE_BUTTON',
    subtitleKey: 'WITH_NEW_RECIPE_BUTTON_YOU_CAN_ADD_RECIPES_MORE_EASILY',
  },
  {
    key: 'drag',
    picture: icons.onboardingDrag,
    titleKey: 'REORDER_RECIPES',
    subtitleKey: 'HOLD_DRAG_ICON_TO_REORDER_YOUR_RECIPES',
  },
];
