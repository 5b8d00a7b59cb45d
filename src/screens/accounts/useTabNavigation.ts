import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';

import type { TabParamList } from '@/screens/routes';

type TabNavigate = NavigationProp<TabParamList>['navigate'];

/**
 * Navigates by tab after a session change. The change swaps the sign-in tab for the profile tab
 * (or back) only once React has drawn it, after the awaited `login` has already resolved: so the
 * navigation waits until the tab navigator has the route, and goes through the tab navigator,
 * which outlives the screen that started it.
 */
export function useTabNavigation(): { navigateAfterSessionChange: TabNavigate } {
  const navigation = useNavigation();
  const navigate = useCallback(
    (...args: unknown[]) => {
      const tabs = navigation.getParent() ?? navigation;
      const go = () => (tabs.navigate as (...a: unknown[]) => void)(...args);
      const hasRoute = () => tabs.getState()?.routeNames.includes(args[0] as string) === true;
      if (hasRoute()) {
        setTimeout(go, 0);
        return;
      }
      const stop = tabs.addListener('state', () => {
        if (!hasRoute()) return;
        stop();
        go();
      });
    },
    [navigation],
  );
  return { navigateAfterSessionChange: navigate as TabNavigate };
}
