import { useState } from 'react';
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
  // The animated pictures are large: only the current page's and the next one's are fetched.
  const [current, setCurrent] = useState(0);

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
        count={onboardingPages.length}
        renderPage={(index, inView) => (
          <OnboardingPage
            key={onboardingPages[index].key}
            page={onboardingPages[index]}
            width={width}
            current={inView}
            showPicture={index <= current + 1}
          />
        )}
        titles={onboardingPages.map((page) => t(page.titleKey))}
        onPageChange={setCurrent}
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
