import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useFormState } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { FormScroll } from '@/screens/accounts/FormScroll';
import {
  BackgroundColor,
  Banner,
  InputController,
  passwordRules,
  repeatPasswordRules,
} from '@/screens/accounts/form';
import type { UserStackParamList } from '@/screens/routes';
import { Button } from '@/ui/components';

import { usePasswordForm } from './usePasswordForm';

type Props = NativeStackScreenProps<UserStackParamList, 'Password'>;

/** The current password and the new one, twice. */
export function PasswordScreen({ navigation }: Props) {
  const { t } = useTranslation();
  const change = usePasswordForm(navigation);
  const { control } = change.form;
  const { isDirty } = useFormState({ control });

  return (
    <BackgroundColor navigation={navigation}>
      <FormScroll>
        <Banner title={t('CHANGE_PASSWORD_TITLE')} description={t('CHANGE_PASSWORD_DESCRIPTION')} />
        <InputController
          control={control}
          name="oldPassword"
          label={t('PASSWORD')}
          placeholder={t('INSERT_PASSWORD')}
          rules={passwordRules(t)}
          icon="lock"
          required
          autoCapitalize="none"
          secureTextEntry={change.hideOld}
          setSecureTextEntry={change.setHideOld}
        />
        <InputController
          control={control}
          name="newPassword"
          label={t('NEW_PASSWORD')}
          placeholder={t('INSERT_NEW_PASSWORD')}
          rules={passwordRules(t)}
          icon="lock"
          required
          autoCapitalize="none"
          secureTextEntry={change.hideNew}
          setSecureTextEntry={change.setHideNew}
        />
        <InputController
          control={control}
          name="repeatNewPassword"
          label={t('REPEAT_NEW_PASSWORD')}
          placeholder={t('INSERT_REPEAT_NEW_PASSWORD')}
          rules={repeatPasswordRules(t, change.newPassword)}
          icon="lock"
          required
          autoCapitalize="none"
          secureTextEntry
        />
        <View style={{ height: 16 }} />
        <Button onPress={change.onSubmit} disabled={!isDirty} isLoading={change.isPending}>
          {t('SAVE')}
        </Button>
      </FormScroll>
    </BackgroundColor>
  );
}
