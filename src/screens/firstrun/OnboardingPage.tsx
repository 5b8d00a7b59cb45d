import { useTranslation } from 'react-i18next';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LogoHeader } from '@/ui/components';
import { dark } from '@/ui/theme';

import type { OnboardingPageContent } from './onboardingPages';

interface OnboardingPageProps {
  page: OnboardingPageContent;
  width: number;
  /** The page in view: the others are hidden from the keyboard and from screen readers. */
  current: boolean;
  /** False for pages far from the current one: their picture is not downloaded yet. */
  showPicture?: boolean;
}

/** One what's-new page, always on the dark background; only the logo follows the scheme. */
export function OnboardingPage({ page, width, current, showPicture = true }: OnboardingPageProps) {
  const { t } = useTranslation();
  return (
    <ScrollView
      role="tabpanel"
      aria-label={t(page.titleKey)}
      aria-hidden={!current}
      // The page in view takes the keyboard, so a page taller than the window scrolls.
      tabIndex={current ? 0 : -1}
      style={{ width }}
      contentContainerStyle={styles.page}
    >
      <LogoHeader />
      {showPicture ? (
        <Image
          source={page.picture}
          resizeMode="contain"
          accessible={false}
          style={styles.picture}
        />
      ) : (
        <View style={styles.picture} />
      )}
      <Text accessibilityRole="header" aria-level={1} style={styles.title}>
        {t(page.titleKey)}
      </Text>
      <Text style={styles.subtitle}>{t(page.subtitleKey)}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 16,
    backgroundColor: dark.background,
  },
  picture: { width: 300, height: 300, maxWidth: '100%', marginTop: 20 },
  title: {
    color: dark.text,
    fontSize: 24,
    fontWeight: '700',
    textAlign: 'center',
    marginTop: 24,
  },
  subtitle: { color: dark.text, fontSize: 16, textAlign: 'center', marginTop: 12, maxWidth: 420 },
});
