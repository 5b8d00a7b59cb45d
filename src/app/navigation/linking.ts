import {
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import type { TabParamList } from '@/screens/routes';

/**
 * The address of every screen: the page's path on the web, `dovrel://<path>` on phones. The
 * password-reset steps after the first carry the address and the code they were given, so
 * they keep the first step's address: neither belongs in the history or a bookmark.
 */
const screens: NonNullable<LinkingOptions<TabParamList>['config']>['screens'] = {
  HomeStack: {
    // Opened at a deeper address (a reload, a link), Home lies under it, so Back leads there.
    initialRouteName: 'Home',
    screens: {
      // A shared recipe's link (`/shared#…`) opens on Home, which hands it to the view.
      Home: { path: '', alias: ['shared'] },
      // The editor: a new recipe without an id, an own recipe by its id.
      Recipe: 'editor/:id?',
      // The calculator view; `isLocked` marks a collection recipe, whose changes are not saved.
      ListRecipe: {
        // Without an id: a shared recipe, in no store.
        path: 'recipes/:id?',
        parse: { isLocked: (value: string) => value === 'true' },
        stringify: { isLocked: (value: boolean) => (value ? 'true' : '') },
      },
      // A bake's schedule by its recipe; the batch it was opened with stays out of the address.
      BakeSchedule: {
        path: 'recipes/:id/bakes',
        stringify: { batch: () => '' },
        parse: { batch: () => undefined },
      },
      Bake: 'bakes/:bakeId',
    },
  },
  AuthStack: {
    screens: {
      Login: 'login',
      Signup: 'signup',
      ResetPasswordEmail: 'reset-password',
    },
  },
  TutorialMenu: 'help',
  UserStack: {
    screens: {
      Verify: 'verify',
      Profile: 'profile',
      PersonalData: 'profile/personal-data',
      ChangeLanguage: 'profile/language',
      About: 'profile/about',
      PrivacyPolicy: 'profile/privacy',
      TermsAndConditions: 'profile/terms',
      Password: 'profile/password',
      RemoveAccount: 'profile/remove-account',
    },
  },
};

let unknownAddress = false;

/** Linking options; an address no screen has opens Home (see {@link tookUnknownAddress}). */
export const linking: LinkingOptions<TabParamList> = {
  prefixes: ['dovrel://'],
  config: { screens },
  getStateFromPath(path, options) {
    const state = defaultStateFromPath(path, options);
    if (state !== undefined) return state;
    unknownAddress = true;
    return defaultStateFromPath('/', options);
  },
};

/** Whether an address no screen has was opened since the last call, so the app can say why. */
export function tookUnknownAddress(): boolean {
  const taken = unknownAddress;
  unknownAddress = false;
  return taken;
}
