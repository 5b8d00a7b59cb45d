/*
 * Collects the data for a new account in one form and hands submission to useSignupForm. The
 * e-mail, password and repeat fields are ready-made ones, while the full name uses the general
 * InputController with its label, rules and icon given here. All four share the same control, and
 * the CONTINUE button shows the hook's pending state.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import type { AuthStackParamList } from '@/screens/routes';
import { Button } from '@/ui/components';
import {
  BackgroundColor,
  Banner,
  EmailField,
  FormScroll,
  InputController,
  PasswordField,
  RepeatPasswordField,
  userRules,
} from '@/ui/form';

import { useSignupForm } from './useSignupForm';

type Props = NativeStackScreenProps<AuthStackParamList, 'Signup'>;

/** Account creation: e-mail, password twice and full name. */
export function SignupScreen({ navigation }: Props) {
  const { t } = useTranslation();
  // signup.password goes to the repeat field alongside that field's own value, and showPassword is
  // passed on as `hidden`.
  const signup = useSignupForm(navigation);
  // The `name` props below are keys of this form's values, so renaming one means changing the hook
  // as well.
  const { control } = signup.form;

  return (
    <BackgroundColor navigation={navigation}>
      <FormScroll>
        <Banner title={t('SIGNUP_TITLE')} description={t('SIGNUP_DESCRIPTION')} />
        <EmailField control={control} name="email" />
        <PasswordField
          control={control}
          name="password"
          hidden={signup.showPassword}
          setHidden={signup.setShowPassword}
        />
        <RepeatPasswordField control={control} name="repeatPassword" password={signup.password} />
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
