import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';

import type { TabParamList } from '@/screens/routes';

type TabNavigate = NavigationProp<TabParamList>['navigate'];

/**
 * Navigates by tab after a session change. The change swaps the sign-in tab for the profile tab
 * (or back) only once React has drawn it, after the awaited `login` has already resolved: so the
 * navigation waits one turn of the event loop, and goes through the tab navigator, which
 * outlives the screen that started it.
 */
export function useTabNavigation(): { navigateAfterSessionChange: TabNavigate } {
  const navigation = useNavigation();
  const navigate = useCallback(
    (...args: unknown[]) => {
      const tabs = navigation.getParent() ?? navigation;
      setTimeout(() => (tabs.navigate as (...a: unknown[]) => void)(...args), 0);
    },
    [navigation],
  );
  return { navigateAfterSessionChange: navigate as TabNavigate };
}
