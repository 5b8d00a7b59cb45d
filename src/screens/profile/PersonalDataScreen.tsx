/*
 * Shows a form with one editable field, the full name, beside a read-only e-mail address. The
 * address is passed as a plain value, outside the form's control, so it plays no part in whether
 * the form counts as changed. Saving and its pending state belong to usePersonalDataForm.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useFormState } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import type { UserStackParamList } from '@/screens/routes';
import { Button, Input } from '@/ui/components';
import { BackgroundColor, Banner, FormScroll, InputController, userRules } from '@/ui/form';
import { usePalette } from '@/ui/theme';

import { usePersonalDataForm } from './usePersonalDataForm';

type Props = NativeStackScreenProps<UserStackParamList, 'PersonalData'>;

/** The user's name, to change; the e-mail address is shown and cannot be changed. */
export function PersonalDataScreen({ navigation }: Props) {
  const { t } = useTranslation();
  // The e-mail field appends a6 to the text colour as an alpha byte, 166 of 255 or about 65%
  // opaque. This works only while palette.text is a six-digit hex colour.
  const palette = usePalette();
  const personal = usePersonalDataForm(navigation);
  const { control } = personal.form;
  // Save stays disabled until the name differs from its default, and is disabled again if the
  // default is typed back.
  const { isDirty } = useFormState({ control });

  return (
    <BackgroundColor navigation={navigation}>
      <FormScroll>
        <Banner title={t('UPDATE_PROFILE_TITLE')} description={t('UPDATE_PROFILE_DESCRIPTION')} />
        <Input
          label={t('EMAIL')}
          icon="mail"
          value={personal.email}
          editable={false}
          // The muted look of a field that cannot be changed, readable on both palettes.
          style={{ color: `${palette.text}a6` }}
        />
        <InputController
          control={control}
          name="fullName"
          label={t('FULL_NAME')}
          placeholder={t('INSERT_FULL_NAME')}
          rules={userRules(t)}
          icon="user"
          autoCapitalize="none"
        />
        <View style={{ height: 16 }} />
        <Button onPress={personal.onSubmit} disabled={!isDirty} isLoading={personal.isPending}>
          {t('SAVE')}
        </Button>
      </FormScroll>
    </BackgroundColor>
  );
}
