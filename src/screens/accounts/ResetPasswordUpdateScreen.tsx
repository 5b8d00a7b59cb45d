/*
 * Takes the new password twice and submits it through the form hook, together with the address and
 * code that the route carries from the step before.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import type { AuthStackParamList } from '@/screens/routes';
import { Button } from '@/ui/components';
import { BackgroundColor, Banner, FormScroll, PasswordField, RepeatPasswordField } from '@/ui/form';

import { useResetPasswordForm } from './resetPasswordUpdate/useResetPasswordForm';

type Props = NativeStackScreenProps<AuthStackParamList, 'ResetPasswordUpdate'>;

/** Password reset, step 3: the new password, twice. */
export function ResetPasswordUpdateScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  // Step 2 opens this route only after the backend accepted the code, and the hook sends both
  // values again with the new password. reset.password is the watched text of the first field, so
  // RepeatPasswordField gets its current value on each render.
  const reset = useResetPasswordForm(route.params.email, route.params.code);
  const { control } = reset.form;

  return (
    <BackgroundColor navigation={navigation}>
      <FormScroll>
        <Banner
          title={t('RESET_PASSWORD_STEP')}
          description={t('RESET_PASSWORD_STEP_DESCRIPTION')}
        />
        <PasswordField
          control={control}
          name="password"
          hidden={reset.showPassword}
          setHidden={reset.setShowPassword}
        />
        <RepeatPasswordField control={control} name="repeatPassword" password={reset.password} />
        <View style={{ height: 16 }} />
        <Button onPress={reset.onSubmit} isLoading={reset.isPending}>
          {t('CONTINUE')}
        </Button>
      </FormScroll>
    </BackgroundColor>
  );
}
