/*
 * Lets a user whose e-mail is unverified type the mailed code, ask for a new one, or sign out. The
 * digit boxes report the joined code to the verify form, which also receives the countdown's
 * `start`. Continue stays disabled until the trimmed code reaches `CODE_LENGTH`.
 */
import { useTranslation } from 'react-i18next';

import { useSignOut } from '@/sync/signOut';
import { Background, Button } from '@/ui/components';
import { Banner, FormScroll, NavigationLabel } from '@/ui/form';

import { CODE_LENGTH, RESEND_SECONDS } from './codeEntry';
import { InputCode } from './InputCode';
import { ResendLine } from './ResendLine';
import { useTabNavigation } from './useTabNavigation';
import { useTimer } from './useTimer';
import { useVerifyForm } from './useVerifyForm';

/** The only screen of the profile tab while the user's e-mail is not verified. */
export function VerifyScreen() {
  const { t } = useTranslation();
  const { signOut } = useSignOut();
  // The first round runs from mount, so the resend link appears only at 0; `start` does nothing
  // while a round is still ticking.
  const { seconds, start } = useTimer(RESEND_SECONDS);
  const verify = useVerifyForm(start);
  const { navigateAfterSessionChange } = useTabNavigation();
  const onLogout = async () => {
    // Awaited first: the navigation then waits until the tab navigator has the `AuthStack` route.
    await signOut();
    navigateAfterSessionChange('AuthStack', { screen: 'Login' });
  };

  return (
    <Background>
      <FormScroll>
        <Banner title={t('VERIFY_EMAIL')} description={t('VERIFY_EMAIL_DESCRIPTION')} />
        <InputCode length={CODE_LENGTH} onChange={verify.onChangeCode} />
        <ResendLine seconds={seconds} onResend={verify.onResend} />
        <Button
          onPress={verify.onSubmit}
          disabled={verify.code.trim().length < CODE_LENGTH}
          isLoading={verify.isPending}
        >
          {t('CONTINUE')}
        </Button>
        <NavigationLabel text={`${t('OR')} ${t('LOGOUT')}`} onPress={() => void onLogout()} />
      </FormScroll>
    </Background>
  );
}
