import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ViewStyle } from 'react-native';
import { Provider } from 'urql';

import { OnboardingScreen } from '@/screens/firstrun/OnboardingScreen';
import { UpdateNotice } from '@/screens/firstrun/UpdateNotice';
import { handleCheckOnboarding } from '@/screens/firstrun/useOnboarding';
import { VersionAlert } from '@/screens/firstrun/VersionAlert';
import type { TabParamList } from '@/screens/routes';
import { useAuth } from '@/state/session/AuthContext';
import { useAppSync } from '@/sync/appSync';
import { useConfigClient } from '@/sync/useConfigClient';
import { showErrorMessage } from '@/ui/notices';

import { BottomTabBar } from './BottomTabBar';
import { HomeStackScreen } from './HomeStackScreen';
import { lazyScreen } from './lazyScreen';

const Tab = createBottomTabNavigator<TabParamList>();
// The other tabs load when they are first shown.
const AuthStackScreen = lazyScreen(async () => (await import('./AuthStackScreen')).AuthStackScreen);
const UserStackScreen = lazyScreen(async () => (await import('./UserStackScreen')).UserStackScreen);
const Tutorial = lazyScreen(async () => (await import('@/screens/firstrun/Tutorial')).Tutorial);

/** The synchronisation engine, bound inside the API client's provider. */
function SyncBinding() {
  useAppSync();
  return null;
}

// The tabs not shown stay laid out (their scroll positions kept) but out of sight, out of the
// keyboard's way and out of screen readers' reach; on the web they would otherwise stay visible
// under the open tab, only marked hidden.
const sceneStyle = (focused: boolean) =>
  ({
    backgroundColor: 'transparent',
    visibility: focused ? 'visible' : 'hidden',
  }) as ViewStyle;

/**
 * The tabs inside the API client's provider, under the version check and the update notice.
 * The what's-new pages come first, before any tab: they are no place in the history, and the
 * address the app was opened at is kept for when they are done. The tab set follows the
 * session: sign-in and help while nobody is in it, the profile once somebody is.
 */
export function StackNavigator() {
  const { t } = useTranslation();
  const client = useConfigClient((notice) =>
    showErrorMessage({
      message: t(
        notice === 'passwordChanged' ? 'SIGNED_OUT_PASSWORD_CHANGED' : 'SESSION_NOT_CHECKED',
      ),
    }),
  );
  const { user } = useAuth();
  const hasUser = Boolean(user.user);
  // Whether the what's-new pages of this version were seen; their code loads only if not.
  const [onboarded, setOnboarded] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    void handleCheckOnboarding().then(setOnboarded);
  }, []);

  return (
    <Provider value={client}>
      <SyncBinding />
      <VersionAlert />
      {onboarded ? (
        <Tab.Navigator
          initialRouteName="HomeStack"
          tabBar={(props) => <BottomTabBar {...props} />}
          screenOptions={({ navigation }) => ({
            headerShown: false,
            sceneStyle: sceneStyle(navigation.isFocused()),
          })}
        >
          <Tab.Screen name="HomeStack" component={HomeStackScreen} />
          {hasUser ? (
            <Tab.Screen name="UserStack" component={UserStackScreen} />
          ) : (
            <>
              <Tab.Screen name="AuthStack" component={AuthStackScreen} />
              <Tab.Screen name="TutorialMenu" component={Tutorial} />
            </>
          )}
        </Tab.Navigator>
      ) : onboarded === false ? (
        <OnboardingScreen onEnd={() => setOnboarded(true)} />
      ) : null}
      <UpdateNotice />
    </Provider>
  );
}
