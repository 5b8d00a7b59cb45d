import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useState } from 'react';
import { Provider } from 'urql';

import { useAuth } from '@/state/session/AuthContext';
import { useConfigClient } from '@/sync/useConfigClient';
import { OnboardingScreen } from '@/screens/firstrun/OnboardingScreen';
import { Tutorial } from '@/screens/firstrun/Tutorial';
import { UpdateNotice } from '@/screens/firstrun/UpdateNotice';
import { VersionAlert } from '@/screens/firstrun/VersionAlert';

import { AuthStackScreen } from './AuthStackScreen';
import { BottomTabBar } from './BottomTabBar';
import { HomeStackScreen } from './HomeStackScreen';
import type { TabParamList } from '@/screens/routes';
import { UserStackScreen } from './UserStackScreen';

const Tab = createBottomTabNavigator<TabParamList>();

/**
 * The tabs inside the API client's provider, under the version check and the update notice.
 * The what's-new pages come first, before any tab: they are no place in the history, and the
 * address the app was opened at is kept for when they are done. The tab set follows the
 * session: sign-in and help while nobody is in it, the profile once somebody is.
 */
export function StackNavigator() {
  const client = useConfigClient();
  const { user } = useAuth();
  const hasUser = Boolean(user.user);
  const [onboarded, setOnboarded] = useState(false);

  return (
    <Provider value={client}>
      <VersionAlert />
      {onboarded ? (
        <Tab.Navigator
          initialRouteName="HomeStack"
          tabBar={(props) => <BottomTabBar {...props} />}
          screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: 'transparent' } }}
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
      ) : (
        <OnboardingScreen onEnd={() => setOnboarded(true)} />
      )}
      <UpdateNotice />
    </Provider>
  );
}
