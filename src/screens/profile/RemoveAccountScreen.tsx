/*
 * Lists the consequences of deleting an account and offers the button that starts it. The list
 * comes from the removeAccount keys, each translated and drawn as a line with a red cross, while
 * the deletion itself and its pending state come from useRemoveAccount. The screen only reflects
 * that state.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useColorScheme } from '@/platform/appearance';
import type { UserStackParamList } from '@/screens/routes';
import { Background, Spinner } from '@/ui/components';
import { Banner } from '@/ui/form';
import { usePalette } from '@/ui/theme';

import { ImageText } from './ImageText';
import { removeAccount } from './removeAccount';
import { useRemoveAccount } from './useRemoveAccount';

type Props = NativeStackScreenProps<UserStackParamList, 'RemoveAccount'>;

// Red that keeps 4.5:1 on each scheme's background.
const DANGER = { light: '#b3261e', dark: '#ff5a4f' };

/** The warning before an account is deleted, and the button that deletes it. */
export function RemoveAccountScreen({ navigation }: Props) {
  const { t } = useTranslation();
  const palette = usePalette();
  // Any scheme value other than 'dark', including none at all, takes the light red, so the lookup
  // always finds a colour.
  const danger = DANGER[useColorScheme() === 'dark' ? 'dark' : 'light'];
  // While isPending is true the button is disabled, marked busy and shows a spinner, so another
  // press cannot call onRemove again before the first attempt ends.
  const { onRemove, isPending } = useRemoveAccount();

  return (
    <Background navigation={navigation}>
      <ScrollView contentContainerStyle={styles.body}>
        <View>
          <Banner title={t('REMOVE_ACCOUNT_SURE')} />
          <Text style={[styles.text, { color: palette.selectedButton }]}>
            {t('REMOVE_ACCOUNT_TEXT')}
          </Text>
          {removeAccount.map((key) => (
            <ImageText key={key} image="close" text={t(key)} tintColor={danger} />
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          aria-busy={isPending}
          onPress={onRemove}
          disabled={isPending}
          style={styles.remove}
        >
          {isPending ? <Spinner /> : null}
          <Text style={[styles.removeText, { color: danger }]}>{t('REMOVE_ACCOUNT')}</Text>
        </Pressable>
      </ScrollView>
    </Background>
  );
}

/**
 * Growing to at least the height of the scroll view lets space-between push the button to the
 * bottom when the text is short. When the text is long the content scrolls, and the button's top
 * margin keeps it apart from the list.
 */
const styles = StyleSheet.create({
  body: { flexGrow: 1, justifyContent: 'space-between', padding: 24 },
  text: { fontSize: 16, textAlign: 'center', marginBottom: 18 },
  remove: {
    flexDirection: 'row',
    gap: 8,
    alignSelf: 'center',
    alignItems: 'center',
    padding: 14,
    marginTop: 24,
  },
  removeText: { fontSize: 17, fontWeight: '600' },
});
