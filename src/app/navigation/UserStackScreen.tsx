/*
 * Chooses between two sets of routes for the profile tab from the session's user. Each render
 * reads the user from useAuth, so a change of its isVerified flag swaps the set without any
 * navigate call here. Both sets share the same header-free options.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { VerifyScreen } from '@/screens/accounts/VerifyScreen';
import { AboutScreen } from '@/screens/profile/AboutScreen';
import { ChangeLanguageScreen } from '@/screens/profile/ChangeLanguageScreen';
import { PasswordScreen } from '@/screens/profile/PasswordScreen';
import { PersonalDataScreen } from '@/screens/profile/PersonalDataScreen';
import { PrivacyPolicyScreen } from '@/screens/profile/PrivacyPolicyScreen';
import { ProfileScreen } from '@/screens/profile/ProfileScreen';
import { RemoveAccountScreen } from '@/screens/profile/RemoveAccountScreen';
import { TermsAndConditionsScreen } from '@/screens/profile/TermsAndConditionsScreen';
import type { UserStackParamList } from '@/screens/routes';
import { useAuth } from '@/state/session/AuthContext';

import { useStackScreenOptions } from './useStackScreenOptions';

const Stack = createNativeStackNavigator<UserStackParamList>();
/**
 * The const assertion keeps the literal type 'modal'; widened to string, it would not fit the
 * navigator's presentation option.
 */
const modal = { presentation: 'modal' } as const;

/**
 * The profile tab, without headers: only the verification screen until the session's user is
 * verified, then the profile and its pages. Rebuilt whenever the session's user changes.
 */
export function UserStackScreen() {
  const { user } = useAuth();
  const screenOptions = useStackScreenOptions();
  // headerShown comes after the spread so that it wins over any shared value.
  const options = { ...screenOptions, headerShown: false };

  // Comparing with true sends a missing user, a missing flag and false alike to Verify, so the
  // pages below are registered only for a verified user.
  if (user.user?.isVerified !== true) {
    return (
      <Stack.Navigator screenOptions={options}>
        <Stack.Screen name="Verify" component={VerifyScreen} />
      </Stack.Navigator>
    );
  }
  // Once Verify is no longer among the routes, the stack starts at Profile.
  return (
    <Stack.Navigator initialRouteName="Profile" screenOptions={options}>
      <Stack.Screen name="Profile" component={ProfileScreen} />
      <Stack.Screen name="PersonalData" component={PersonalDataScreen} options={modal} />
      <Stack.Screen name="ChangeLanguage" component={ChangeLanguageScreen} options={modal} />
      <Stack.Screen name="About" component={AboutScreen} options={modal} />
      <Stack.Screen name="PrivacyPolicy" component={PrivacyPolicyScreen} options={modal} />
      <Stack.Screen
        name="TermsAndConditions"
        component={TermsAndConditionsScreen}
        options={modal}
      />
      <Stack.Screen name="Password" component={PasswordScreen} options={modal} />
      <Stack.Screen name="RemoveAccount" component={RemoveAccountScreen} />
    </Stack.Navigator>
  );
}
