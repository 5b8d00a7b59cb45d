/*
 * Lays out the sign-in form and sends each press either to useLoginForm or to another screen of
 * the auth stack. The hook owns the form values, the requests and what follows a sign-in, so this
 * component holds no state of its own. The social buttons appear only where socialSignIn reports
 * the provider as available.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { icons } from '@/assets/icons';
import { socialSignIn } from '@/platform/socialSignIn';
import type { AuthStackParamList } from '@/screens/routes';
import { Background, Button, LogoHeader } from '@/ui/components';
import { EmailField, FormScroll, NavigationLabel, PasswordField, Separator } from '@/ui/form';

import { useLoginForm } from './useLoginForm';

type Props = NativeStackScreenProps<AuthStackParamList, 'Login'>;

/** Sign-in with e-mail and password, with the ways to an account: sign-up, reset, Google, Apple. */
export function LoginScreen({ navigation }: Props) {
  const { t } = useTranslation();
  // Navigation goes in because a failed e-mail login offers the way to Signup. E-mail, Google and
  // Apple sign-ins share the hook's one pending state, so isLoading on the LOGIN button follows
  // all three. showPassword is handed to the field as `hidden`: true, its starting value, stands
  // for hidden text.
  const login = useLoginForm(navigation);
  // Ties both fields to the same form, whose value names, `email` and `password`, must match the
  // `name` props below.
  const { control } = login.form;

  return (
    <Background>
      <FormScroll>
        <LogoHeader />
        <EmailField control={control} name="email" />
        <PasswordField
          control={control}
          name="password"
          hidden={login.showPassword}
          setHidden={login.setShowPassword}
        />
        <View style={styles.gap} />
        <Button onPress={login.onSubmit} isLoading={login.isPending}>
          {t('LOGIN')}
        </Button>
        <NavigationLabel
          text={t('FORGOT_PASSWORD')}
          onPress={() => navigation.navigate('ResetPasswordEmail')}
        />
        <Separator />
        <View style={styles.secondary}>
          <Button
            type="secondary"
            icon={icons.email}
            isIconColor
            onPress={() => navigation.navigate('Signup')}
          >
            {t('CREATE_NEW_ACCOUNT')}
          </Button>
          {socialSignIn.available.apple ? (
            <Button
              type="secondary"
              icon={icons.apple}
              isIconColor
              onPress={login.handleAppleSignin}
            >
              {t('CONTINUE_APPLE')}
            </Button>
          ) : null}
          {socialSignIn.available.google ? (
            <Button type="secondary" icon={icons.google} onPress={login.handleGoogleSignin}>
              {t('CONTINUE_GOOGLE')}
            </Button>
          ) : null}
        </View>
      </FormScroll>
    </Background>
  );
}

const styles = StyleSheet.create({
  gap: { height: 12 },
  secondary: { gap: 12 },
});
