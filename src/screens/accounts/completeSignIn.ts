import type { NavigationProp } from '@react-navigation/native';

import type { TabParamList } from '@/screens/routes';

export interface CompleteSignInDeps {
  navigation: Pick<NavigationProp<TabParamList>, 'navigate'>;
  setIsSignedIn(flag: boolean): void;
  setIsDbRemoved(flag: boolean): void;
  /**
   * The user-recipe synchronisation as it was when the sign-in began: it still sees the
   * session's `isDbRemoved` from before, so the first synchronisation merges the recipes already
   * on the device into the account instead of replacing them.
   */
  loadUserRecipes(query: string, page: number, force: boolean): Promise<void>;
}

/** After a confirmed sign-in: the profile, a confirmed session, then a forced synchronisation. */
export function completeSignIn(deps: CompleteSignInDeps): void {
  deps.navigation.navigate('UserStack', { screen: 'Profile' });
  deps.setIsSignedIn(true);
  deps.setIsDbRemoved(false);
  void deps.loadUserRecipes('', 1, true);
}
