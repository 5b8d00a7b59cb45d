/*
 * Puts a translated title above an embedded online page, in the colours of the current palette.
 * The page's address comes from the tutorial hook, and the title is drawn whether or not there is
 * one yet.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { OnlinePage } from '@/screens/profile/OnlinePage';
import { usePalette } from '@/ui/theme';

import { useTutorial } from './useTutorial';

/** The help tab: the video tutorial playlist in the user's language, filling the screen. */
export function Tutorial() {
  const { t } = useTranslation();
  const palette = usePalette();
  // Empty until the language is known. Only the page waits for it, so OnlinePage is not mounted
  // without an address.
  const uri = useTutorial();
  return (
    <SafeAreaView
      style={[styles.screen, { backgroundColor: palette.background }]}
      edges={['top', 'left', 'right']}
    >
      <Text
        accessibilityRole="header"
        aria-level={1}
        style={[styles.title, { color: palette.text }]}
      >
        {t('TUTORIAL')}
      </Text>
      {uri ? <OnlinePage uri={uri} title={t('TUTORIAL')} /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { fontSize: 20, fontWeight: '700', paddingHorizontal: 16, paddingVertical: 10 },
});
