import type { NavigationProp } from '@react-navigation/native';

import type { TabParamList } from '@/screens/routes';

export interface CompleteSignInDeps {
  navigation: Pick<NavigationProp<TabParamList>, 'navigate'>;
  setIsSignedIn(flag: boolean): void;
  /**
   * The user-recipe synchronisation as it was when the sign-in began, called forced so that it
   * runs although that session was not confirmed yet. It sends the recipes already on the
   * device (each waits as a change) into the account, which keeps them.
   */
  loadUserRecipes(query: string, page: number, force: boolean): Promise<void>;
}

/** After a confirmed sign-in: the profile, a confirmed session, then a forced synchronisation. */
export function completeSignIn(deps: CompleteSignInDeps): void {
  deps.navigation.navigate('UserStack', { screen: 'Profile' });
  deps.setIsSignedIn(true);
  void deps.loadUserRecipes('', 1, true);
}
