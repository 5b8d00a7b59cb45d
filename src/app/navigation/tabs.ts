import type AntDesign from '@expo/vector-icons/AntDesign';
import type { ComponentProps } from 'react';

import type { MessageKey } from '@/core/i18n';
import type { TabParamList } from '@/screens/routes';

type TabRoute = keyof TabParamList;

/** The picture and label of each tab, by route. */
export const tabs: Record<
  TabRoute,
  { icon: ComponentProps<typeof AntDesign>['name']; labelKey: MessageKey }
> = {
  HomeStack: { icon: 'home', labelKey: 'HOMESTACK' },
  AuthStack: { icon: 'user', labelKey: 'AUTHSTACK' },
  UserStack: { icon: 'user', labelKey: 'USERSTACK' },
  TutorialMenu: { icon: 'question-circle', labelKey: 'TUTORIALMENU' },
};

/** Whether a route is drawn as a tab. */
export const isTabRoute = (name: string): name is TabRoute => name in tabs;
