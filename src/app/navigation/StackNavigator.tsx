import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Provider } from 'urql';

import { useAuth } from '@/state/session/AuthContext';
import { useAppSync } from '@/sync/appSync';
import { useConfigClient } from '@/sync/useConfigClient';
import { OnboardingScreen } from '@/screens/firstrun/OnboardingScreen';
import { Tutorial } from '@/screens/firstrun/Tutorial';
import { VersionAlert } from '@/screens/firstrun/VersionAlert';

import { AuthStackScreen } from './AuthStackScreen';
import { BottomTabBar } from './BottomTabBar';
import { HomeStackScreen } from './HomeStackScreen';
import type { TabParamList } from '@/screens/routes';
import { UserStackScreen } from './UserStackScreen';

const Tab = createBottomTabNavigator<TabParamList>();

/** The synchronisation engine, bound inside the API client's provider. */
function SyncBinding() {
  useAppSync();
  return null;
}

/**
 * The tabs inside the API client's provider, under the version check. The tab set follows the
 * session: sign-in and help while nobody is in it, the profile once somebody is.
 */
export function StackNavigator() {
  const client = useConfigClient();
  const { user } = useAuth();
  const hasUser = Boolean(user.user);

  return (
    <Provider value={client}>
      <SyncBinding />
      <VersionAlert />
      <Tab.Navigator
        initialRouteName="Onboarding"
        tabBar={(props) => <BottomTabBar {...props} />}
        screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: 'transparent' } }}
      >
        <Tab.Screen name="Onboarding" component={OnboardingScreen} />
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
    </Provider>
  );
}
