/*
 * Defines the stack of account screens shown to someone who is not signed in. It opens on Login,
 * and the other screens are presented as modals over it; options shared with other stacks come
 * from useStackScreenOptions.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '@/screens/accounts/LoginScreen';
import { ResetPasswordCodeScreen } from '@/screens/accounts/ResetPasswordCodeScreen';
import { ResetPasswordEmailScreen } from '@/screens/accounts/ResetPasswordEmailScreen';
import { ResetPasswordUpdateScreen } from '@/screens/accounts/ResetPasswordUpdateScreen';
import { SignupScreen } from '@/screens/accounts/SignupScreen';
import type { AuthStackParamList } from '@/screens/routes';

import { useStackScreenOptions } from './useStackScreenOptions';

/**
 * Created once, outside the component: a navigator made anew in each render would be a different
 * component type and lose its screens' state.
 */
const Stack = createNativeStackNavigator<AuthStackParamList>();
/**
 * The const assertion keeps the literal type 'modal'; widened to string, it would not fit the
 * screen options.
 */
const modal = { presentation: 'modal' } as const;

/** The sign-in tab: login, sign-up and the three steps of a password reset, without headers. */
export function AuthStackScreen() {
  const screenOptions = useStackScreenOptions();
  return (
    <Stack.Navigator
      initialRouteName="Login"
      screenOptions={{ ...screenOptions, headerShown: false }}
    >
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Signup" component={SignupScreen} options={modal} />
      <Stack.Screen
        name="ResetPasswordEmail"
        component={ResetPasswordEmailScreen}
        options={modal}
      />
      <Stack.Screen name="ResetPasswordCode" component={ResetPasswordCodeScreen} options={modal} />
      <Stack.Screen
        name="ResetPasswordUpdate"
        component={ResetPasswordUpdateScreen}
        options={modal}
      />
    </Stack.Navigator>
  );
}
