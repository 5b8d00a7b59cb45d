import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ViewStyle } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Provider } from 'urql';

import { useAuth } from '@/state/session/AuthContext';
import { useConfigClient } from '@/sync/useConfigClient';
import { OnboardingScreen } from '@/screens/firstrun/OnboardingScreen';
import { Tutorial } from '@/screens/firstrun/Tutorial';
import { VersionAlert } from '@/screens/firstrun/VersionAlert';
import { showErrorMessage } from '@/ui/notices';

import { AuthStackScreen } from './AuthStackScreen';
import { BottomTabBar } from './BottomTabBar';
import { HomeStackScreen } from './HomeStackScreen';
import type { TabParamList } from '@/screens/routes';
import { UserStackScreen } from './UserStackScreen';

const Tab = createBottomTabNavigator<TabParamList>();

// The tabs not shown stay laid out (their scroll positions kept) but out of sight, out of the
// keyboard's way and out of screen readers' reach; on the web they would otherwise stay visible
// under the open tab, only marked hidden.
const sceneStyle = (focused: boolean) =>
  ({
    backgroundColor: 'transparent',
    visibility: focused ? 'visible' : 'hidden',
  }) as ViewStyle;

/**
 * The tabs inside the API client's provider, under the version check. The tab set follows the
 * session: sign-in and help while nobody is in it, the profile once somebody is.
 */
export function StackNavigator() {
  const { t } = useTranslation();
  const client = useConfigClient(() =>
    showErrorMessage({ message: t('SIGNED_OUT_PASSWORD_CHANGED') }),
  );
  const { user } = useAuth();
  const hasUser = Boolean(user.user);

  return (
    <Provider value={client}>
      <VersionAlert />
      <Tab.Navigator
        initialRouteName="Onboarding"
        tabBar={(props) => <BottomTabBar {...props} />}
        screenOptions={({ navigation }) => ({
          headerShown: false,
          sceneStyle: sceneStyle(navigation.isFocused()),
        })}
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
