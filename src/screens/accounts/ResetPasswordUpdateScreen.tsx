import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import type { AuthStackParamList } from '@/screens/routes';
import { Button } from '@/ui/components';

import { FormScroll } from './FormScroll';
import {
  BackgroundColor,
  Banner,
  InputController,
  passwordRules,
  repeatPasswordRules,
} from './form';
import { useResetPasswordForm } from './resetPasswordUpdate/useResetPasswordForm';

type Props = NativeStackScreenProps<AuthStackParamList, 'ResetPasswordUpdate'>;

/** Password reset, step 3: the new password, twice. */
export function ResetPasswordUpdateScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  const reset = useResetPasswordForm(route.params.email, route.params.code);
  const { control } = reset.form;

  return (
    <BackgroundColor navigation={navigation}>
      <FormScroll>
        <Banner
          title={t('RESET_PASSWORD_STEP')}
          description={t('RESET_PASSWORD_STEP_DESCRIPTION')}
        />
        <InputController
          control={control}
          name="password"
          label={t('PASSWORD')}
          placeholder={t('INSERT_PASSWORD')}
          rules={passwordRules(t)}
          icon="lock"
          required
          autoCapitalize="none"
          secureTextEntry={reset.showPassword}
          setSecureTextEntry={reset.setShowPassword}
        />
        <InputController
          control={control}
          name="repeatPassword"
          label={t('REPEAT_PASSWORD')}
          placeholder={t('INSERT_PASSWORD')}
          rules={repeatPasswordRules(t, reset.password)}
          icon="lock"
          required
          autoCapitalize="none"
          secureTextEntry
        />
        <View style={{ height: 16 }} />
        <Button onPress={reset.onSubmit} isLoading={reset.isPending}>
          {t('CONTINUE')}
        </Button>
      </FormScroll>
    </BackgroundColor>
  );
}
