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
  mailRules,
  passwordRules,
  repeatPasswordRules,
  userRules,
} from './form';
import { useSignupForm } from './useSignupForm';

type Props = NativeStackScreenProps<AuthStackParamList, 'Signup'>;

/** Account creation: e-mail, password twice and full name. */
export function SignupScreen({ navigation }: Props) {
  const { t } = useTranslation();
  const signup = useSignupForm(navigation);
  const { control } = signup.form;

  return (
    <BackgroundColor navigation={navigation}>
      <FormScroll>
        <Banner title={t('SIGNUP_TITLE')} description={t('SIGNUP_DESCRIPTION')} />
        <InputController
          control={control}
          name="email"
          label={t('EMAIL')}
          placeholder={t('INSERT_EMAIL')}
          rules={mailRules(t)}
          icon="mail"
          required
          autoCapitalize="none"
          keyboardType="email-address"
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
          secureTextEntry={signup.showPassword}
          setSecureTextEntry={signup.setShowPassword}
        />
        <InputController
          control={control}
          name="repeatPassword"
          label={t('REPEAT_PASSWORD')}
          placeholder={t('INSERT_PASSWORD')}
          rules={repeatPasswordRules(t, signup.password)}
          icon="lock"
          required
          autoCapitalize="none"
          secureTextEntry
        />
        <InputController
          control={control}
          name="fullName"
          label={t('FULL_NAME')}
          placeholder={t('INSERT_FULL_NAME')}
          rules={userRules(t)}
          icon="user"
          required
        />
        <View style={{ height: 16 }} />
        <Button onPress={signup.onSubmit} isLoading={signup.isPending}>
          {t('CONTINUE')}
        </Button>
      </FormScroll>
    </BackgroundColor>
  );
}
