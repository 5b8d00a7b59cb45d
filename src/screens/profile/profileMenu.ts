import type AntDesign from '@expo/vector-icons/AntDesign';
import type { ComponentProps } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { icons } from '@/assets/icons';
import type { MessageKey } from '@/core/i18n';
import type { UserStackParamList } from '@/screens/routes';

type Glyph = ComponentProps<typeof AntDesign>['name'];

/** What a row does: open a screen of the profile stack, or one of the other actions. */
export type ProfileAction =
  keyof UserStackParamList | 'exportDB' | 'loadDB' | 'contactUs' | 'rateUs' | 'tutorial';

export interface ProfileRow {
  name: MessageKey;
  /** A glyph of the icon font, or a picture when `custom` is set. */
  icon: Glyph | ImageSourcePropType;
  custom?: boolean;
  /** The colour of the circle behind the icon. */
  color: string;
  onPress: ProfileAction;
  /** false: refused to a user restored without a connection; absent: allowed. */
  withoutWifi?: false;
}

export interface ProfileSection {
  title: MessageKey;
  data: ProfileRow[];
}

/** The Profile screen's menu, in order. */
export const profile: ProfileSection[] = [
  {
    title: 'PREFERENCES',
    data: [
      {
        name: 'PERSONAL_DATA',
        icon: 'setting',
        color: '#2f6fdf',
        onPress: 'PersonalData',
        withoutWifi: false,
      },
      {
        name: 'CHANGE_PASSWORD',
        icon: 'lock',
        color: '#d9822b',
        onPress: 'Password',
        withoutWifi: false,
      },
      { name: 'CHANGE_LANGUAGE', icon: 'global', color: '#2a9d5c', onPress: 'ChangeLanguage' },
      {
        name: 'EXPORT_RECIPE',
        icon: icons.export,
        custom: true,
        color: '#7b4fd1',
        onPress: 'exportDB',
      },
      {
        name: 'IMPORT_RECIPE',
        icon: icons.import,
        custom: true,
        color: '#c2447a',
        onPress: 'loadDB',
      },
    ],
  },
  {
    title: 'SUPPORT',
    data: [
      {
        name: 'CONTACT_US',
        icon: 'mail',
        color: '#1f8fb3',
        onPress: 'contactUs',
        withoutWifi: false,
      },
      { name: 'RATE_US', icon: 'star', color: '#c9a100', onPress: 'rateUs', withoutWifi: false },
    ],
  },
  {
    title: 'HELP',
    data: [
      {
        name: 'ABOUT',
        icon: 'info-circle',
        color: '#5a6ee0',
        onPress: 'About',
        withoutWifi: false,
      },
      {
        name: 'PRIVACY_POLICY',
        icon: icons.privacy,
        custom: true,
        color: '#3c8d7c',
        onPress: 'PrivacyPolicy',
        withoutWifi: false,
      },
      {
        name: 'TERMS_AND_CONDITIONS',
        icon: icons.terms,
        custom: true,
        color: '#8a6d3b',
        onPress: 'TermsAndConditions',
        withoutWifi: false,
      },
      { name: 'TUTORIAL', icon: 'book', color: '#d1495b', onPress: 'tutorial', withoutWifi: false },
    ],
  },
];
