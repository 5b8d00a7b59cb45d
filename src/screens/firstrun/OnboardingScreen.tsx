import { useTranslation } from 'react-i18next';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { dark, usePalette } from '@/ui/theme';
import { useControlLabels } from '@/ui/useControlLabels';

import { OnboardingPage } from './OnboardingPage';
import { OnboardingPager } from './OnboardingPager';
import { onboardingPages } from './onboardingPages';
import { useOnboarding } from './useOnboarding';

/**
 * The what's-new pages of this version; empty while it checks whether they were seen. `onEnd`
 * once they are done or were seen before.
 */
export function OnboardingScreen({ onEnd }: { onEnd: () => void }) {
  const { t } = useTranslation();
  const labels = useControlLabels();
  const { width } = useWindowDimensions();
  const palette = usePalette();
  const { checking, handleOnEnd } = useOnboarding(onEnd);

  if (checking) {
    return (
      <View
        style={[styles.screen, { backgroundColor: palette.background }]}
        testID="onboarding-checking"
      />
    );
  }
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <OnboardingPager
        width={width}
        pages={onboardingPages.map((page) => (
          <OnboardingPage key={page.key} page={page} width={width} />
        ))}
        skipLabel={t('SKIP_LABEL')}
        nextLabel={t('NEXT_LABEL')}
        doneLabel={labels.done}
        onSkip={handleOnEnd}
        onDone={handleOnEnd}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: dark.background },
});
