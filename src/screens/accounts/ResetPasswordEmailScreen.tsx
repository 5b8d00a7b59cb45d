import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import type { AuthStackParamList } from '@/screens/routes';
import { Button } from '@/ui/components';

import { FormScroll } from './FormScroll';
import { BackgroundColor, Banner, InputController, mailRules } from './form';
import { useResetPasswordForm } from './resetPasswordEmail/useResetPasswordForm';

type Props = NativeStackScreenProps<AuthStackParamList, 'ResetPasswordEmail'>;

/** Password reset, step 1: the address the code goes to. */
export function ResetPasswordEmailScreen({ navigation }: Props) {
  const { t } = useTranslation();
  const reset = useResetPasswordForm(navigation);

  return (
    <BackgroundColor navigation={navigation}>
      <FormScroll>
        <Banner title={t('RESET_PASSWORD_TITLE')} description={t('RESET_PASSWORD_DESCRIPTION')} />
        <InputController
          control={reset.form.control}
          name="email"
          label={t('EMAIL')}
          placeholder={t('INSERT_EMAIL')}
          rules={mailRules(t)}
          icon="mail"
          required
          autoCapitalize="none"
          keyboardType="email-address"
        />
        <View style={{ height: 16 }} />
        <Button onPress={reset.onSubmit} isLoading={reset.isPending}>
          {t('CONTINUE')}
        </Button>
      </FormScroll>
    </BackgroundColor>
  );
}
