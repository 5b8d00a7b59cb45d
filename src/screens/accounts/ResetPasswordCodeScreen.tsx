/*
 * Shows the code boxes, the resend line and the button of the second reset step, and joins three
 * parts: InputCode reports the code to the form hook, the hook restarts the timer, and the timer
 * decides whether ResendLine shows a countdown or the link.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';

import type { AuthStackParamList } from '@/screens/routes';
import { Button } from '@/ui/components';

import { CODE_LENGTH, RESEND_SECONDS } from './codeEntry';
import { BackgroundColor, Banner, FormScroll } from '@/ui/form';
import { InputCode } from './InputCode';
import { ResendLine } from './ResendLine';
import { useResetPasswordForm } from './resetPasswordCode/useResetPasswordForm';
import { useTimer } from './useTimer';

type Props = NativeStackScreenProps<AuthStackParamList, 'ResetPasswordCode'>;

/** Password reset, step 2: the e-mailed code. */
export function ResetPasswordCodeScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  const { seconds, start } = useTimer(RESEND_SECONDS);
  // The hook calls start only after a resend went through, so a failed one does not restart the
  // countdown. CONTINUE stays disabled until all six boxes are filled: a gap shortens the joined
  // code, so one empty box gives a length of 5.
  const reset = useResetPasswordForm(navigation, route.params.email, start);

  return (
    <BackgroundColor navigation={navigation}>
      <FormScroll>
        <Banner title={t('RESET_PASSWORD_TITLE')} description={t('RESET_PASSWORD_DESCRIPTION')} />
        <InputCode length={CODE_LENGTH} onChange={reset.onChangeCode} />
        <ResendLine seconds={seconds} onResend={reset.onResend} />
        <Button
          onPress={reset.onSubmit}
          disabled={reset.code.trim().length < CODE_LENGTH}
          isLoading={reset.isPending}
        >
          {t('CONTINUE')}
        </Button>
      </FormScroll>
    </BackgroundColor>
  );
}
