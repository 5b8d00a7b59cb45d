import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { useClient } from 'urql';

import { failureText } from '@/api/failureText';
import { LOGIN_MUTATION, SIGNUP_SOCIAL_MUTATION } from '@/api/operations';
import { requestRecord } from '@/api/requestRecord';
import type { AuthResult } from '@/api/types';
import { logger } from '@/core/logger';
import { alerts } from '@/platform/alerts';
import { socialSignIn } from '@/platform/socialSignIn';
import type { SocialProvider } from '@/platform/socialSignIn/types';
import type { AuthStackParamList } from '@/screens/routes';
import { useAuth } from '@/state/session/AuthContext';
import { useLoadRecipes } from '@/sync/useLoadRecipes';
import { usePendingSubmit } from '@/ui/form';

import { completeSignIn } from './completeSignIn';
import { useTabNavigation } from './useTabNavigation';

// Once per run, before any sign-in: this module is loaded with the sign-in tab at start-up.
socialSignIn.configure();

export interface LoginValues {
  email: string;
  password: string;
}

/**
 * The Login screen's logic: e-mail login and the Google and Apple sign-ins. Each sign-in keeps
 * going after the session change has replaced the sign-in tab, so it navigates by tab.
 */
export function useLoginForm(navigation: NativeStackNavigationProp<AuthStackParamList, 'Login'>) {
  const { t } = useTranslation();
  const client = useClient();
  const { navigateAfterSessionChange: navigateTab } = useTabNavigation();
  const session = useAuth();
  const loaders = useLoadRecipes();
  const form = useForm<LoginValues>({ defaultValues: { email: '', password: '' } });
  const [showPassword, setShowPassword] = useState(true);
  const { isPending, run } = usePendingSubmit();

  // Taken when the button is pressed, so the synchronisation after the sign-in sees the session
  // as it was before it.
  const finish = (sync: typeof loaders) =>
    completeSignIn({
      navigation: { navigate: navigateTab },
      setIsSignedIn: session.setIsSignedIn,
      loadUserRecipes: sync.handleLoadUserRecipes,
    });

  const onSubmit = form.handleSubmit((values) =>
    run(async () => {
      const sync = loaders;
      try {
        const record = await requestRecord<'login', AuthResult>(
          client,
          LOGIN_MUTATION,
          { loginInput: { email: values.email, password: values.password } },
          'login',
        );
        await session.login(record);
        if (record.user?.isVerified === true) {
          finish(sync);
          return;
        }
        navigateTab('UserStack', { screen: 'Verify' });
        session.setIsSignedIn(false);
      } catch (error) {
        logger.error('error: login failed', failureText(error));
        alerts.alert(t('FAIL_LOGIN'), t('FAIL_LOGIN_CONFIRM'), [
          { text: t('RETRY'), style: 'cancel' },
          { text: t('CREATE_ACCOUNT'), onPress: () => navigation.navigate('Signup') },
        ]);
      }
    }),
  );

  const signInWith = (provider: SocialProvider) =>
    run(async () => {
      const sync = loaders;
      let identity;
      try {
        identity = await socialSignIn[provider]();
      } catch (error) {
        // Google's failures are shown with its own message; Apple's only logged.
        if (provider === 'google') alerts.alert(t('FAIL_TITLE'), failureText(error));
        else logger.error('error: Apple sign-in failed', failureText(error));
        return;
      }
      if (!identity) return;
      try {
        const record = await requestRecord<'socialLogin', AuthResult>(
          client,
          SIGNUP_SOCIAL_MUTATION,
          { loginSocialInput: identity },
          'socialLogin',
        );
        await session.login(record);
      } catch (error) {
        alerts.alert(t('FAIL_TITLE'), failureText(error));
        return;
      }
      finish(sync);
    });

  return {
    form,
    onSubmit,
    isPending,
    showPassword,
    setShowPassword,
    handleGoogleSignin: () => signInWith('google'),
    handleAppleSignin: () => signInWith('apple'),
  };
}
