/*
 * Asks for the account's e-mail address and leaves the request and the move to the code step to
 * its form hook.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import type { AuthStackParamList } from '@/screens/routes';
import { Button } from '@/ui/components';
import { BackgroundColor, Banner, EmailField, FormScroll } from '@/ui/form';

import { useResetPasswordForm } from './resetPasswordEmail/useResetPasswordForm';

type Props = NativeStackScreenProps<AuthStackParamList, 'ResetPasswordEmail'>;

/** Password reset, step 1: the address the code goes to. */
export function ResetPasswordEmailScreen({ navigation }: Props) {
  const { t } = useTranslation();
  // The navigation object lets the hook open ResetPasswordCode itself once the request succeeds;
  // on failure the user stays here with the typed address still in the form.
  const reset = useResetPasswordForm(navigation);

  return (
    <BackgroundColor navigation={navigation}>
      <FormScroll>
        <Banner title={t('RESET_PASSWORD_TITLE')} description={t('RESET_PASSWORD_DESCRIPTION')} />
        <EmailField control={reset.form.control} name="email" />
        <View style={{ height: 16 }} />
        <Button onPress={reset.onSubmit} isLoading={reset.isPending}>
          {t('CONTINUE')}
        </Button>
      </FormScroll>
    </BackgroundColor>
  );
}
