import { useCallback, useEffect, useState } from 'react';

import { APP_VERSION } from '@/core/appConfig';
import { logger } from '@/core/logger';
import { defineSetting, text } from '@/core/settings';

/** The version whose what's-new pages were last seen to the end. */
export const onboardingVersionSetting = defineSetting('onboardingVersion', text);

/**
 * The start-up test: whether the pages of this very version were seen. Settings that cannot be
 * read count as not seen, so the screen never stays empty with no way out.
 */
export async function handleCheckOnboarding(): Promise<boolean> {
  try {
    return (await onboardingVersionSetting.get()) === APP_VERSION;
  } catch (error) {
    logger.error('Could not read which what’s-new pages were seen', error);
    return false;
  }
}

/**
 * The what's-new screen's controller: shows the pages once per app version, then remembers
 * the version and calls `onEnd` (the app moves on to its tabs).
 */
export function useOnboarding(onEnd: () => void) {
  const [checking, setChecking] = useState(true);

  const handleOnEnd = useCallback(() => {
    // Not awaited: a failed write only means the pages show again at the next start.
    onboardingVersionSetting
      .set(APP_VERSION)
      .catch((error: unknown) => logger.error('Could not remember the what’s-new pages', error));
    onEnd();
    setChecking(false);
  }, [onEnd]);

  useEffect(() => {
    // Once per screen, which is built once per run.
    void handleCheckOnboarding().then((seen) => (seen ? handleOnEnd() : setChecking(false)));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { checking, handleOnEnd };
}
