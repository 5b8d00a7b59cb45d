/*
 * Lays out three password fields bound to a single form object. The form, the submit handler, the
 * pending flag and the visibility of the first two fields come from usePasswordForm, so this
 * component only wires them to the controls.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useFormState } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import type { UserStackParamList } from '@/screens/routes';
import { Button } from '@/ui/components';
import { BackgroundColor, Banner, FormScroll, PasswordField, RepeatPasswordField } from '@/ui/form';

import { usePasswordForm } from './usePasswordForm';

type Props = NativeStackScreenProps<UserStackParamList, 'Password'>;

/** The current password and the new one, twice. */
export function PasswordScreen({ navigation }: Props) {
  const { t } = useTranslation();
  // The old and the new password have separate hidden flags, so revealing one leaves the other as
  // it was. The repeat field takes the current new password instead of such a pair.
  const change = usePasswordForm(navigation);
  const { control } = change.form;
  // Reading isDirty subscribes this component to the form, so it renders again when the flag
  // changes. Save is disabled while the values equal the form's defaults.
  const { isDirty } = useFormState({ control });

  return (
    <BackgroundColor navigation={navigation}>
      <FormScroll>
        <Banner title={t('CHANGE_PASSWORD_TITLE')} description={t('CHANGE_PASSWORD_DESCRIPTION')} />
        <PasswordField
          control={control}
          name="oldPassword"
          label={t('CURRENT_PASSWORD')}
          placeholder={t('INSERT_CURRENT_PASSWORD')}
          hidden={change.hideOld}
          setHidden={change.setHideOld}
        />
        <PasswordField
          control={control}
          name="newPassword"
          label={t('NEW_PASSWORD')}
          placeholder={t('INSERT_NEW_PASSWORD')}
          hidden={change.hideNew}
          setHidden={change.setHideNew}
        />
        <RepeatPasswordField
          control={control}
          name="repeatNewPassword"
          label={t('REPEAT_NEW_PASSWORD')}
          placeholder={t('INSERT_REPEAT_NEW_PASSWORD')}
          password={change.newPassword}
        />
        <View style={{ height: 16 }} />
        <Button onPress={change.onSubmit} disabled={!isDirty} isLoading={change.isPending}>
          {t('SAVE')}
        </Button>
      </FormScroll>
    </BackgroundColor>
  );
}
