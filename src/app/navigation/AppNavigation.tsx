import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect, useReducer, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { showErrorMessage } from '@/ui/notices';

import { linking, tookUnknownAddress } from './linking';
import { pageTitle } from './pageTitle';

// Every screen paints its own background.
const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: 'transparent' },
};

/**
 * The navigation container with an address for every screen (linking.ts), page titles in the
 * app's language, and on the web `<html lang>` following that language.
 */
export function AppNavigation({ children }: { children: ReactNode }) {
  const { t, i18n } = useTranslation();
  // The container sets the title as it draws; the navigator mounts after the what's-new pages
  // and its routes change without redrawing the container, so each change redraws it.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (typeof document !== 'undefined') document.documentElement.lang = i18n.language;
  }, [i18n.language]);

  return (
    <NavigationContainer
      theme={navigationTheme}
      linking={linking}
      documentTitle={{ formatter: (options, route) => pageTitle(t, options?.title, route?.name) }}
      onReady={() => {
        redraw();
        if (tookUnknownAddress()) showErrorMessage({ message: t('PAGE_NOT_FOUND') });
      }}
      onStateChange={redraw}
    >
      {children}
    </NavigationContainer>
  );
}
