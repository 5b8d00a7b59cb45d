import type { NavigatorScreenParams } from '@react-navigation/native';

/** Routes of the home tab's stack. */
export type HomeStackParamList = {
  Home: undefined;
  /** `id`: the own recipe being edited; none for a new recipe. */
  Recipe: { id?: string } | undefined;
  /**
   * `id`: the recipe shown, read from the store when the working recipe is another (after a
   * reload); `isLocked`: a collection recipe, whose changes in the view are not saved;
   * `isShared`: a recipe opened from a link, without an id, kept nowhere until saved.
   */
  ListRecipe: { id?: string; isLocked?: boolean; isShared?: boolean } | undefined;
  /**
   * The bake schedule and log of the recipe in the calculator view (`id`, read from the store
   * after a reload); `batch`, the batch that gave its weight, goes into the bake's formula.
   */
  BakeSchedule:
    { id?: string; batch?: { pieces: number; pieceWeight: number; loss: number } } | undefined;
  /** One bake, running or logged. */
  Bake: { bakeId: string };
};

/** Routes of the sign-in tab's stack. */
export type AuthStackParamList = {
  Login: undefined;
  Signup: undefined;
  ResetPasswordEmail: undefined;
  ResetPasswordCode: { email: string };
  ResetPasswordUpdate: { email: string; code: string };
};

/** Routes of the profile tab's stack; only `Verify` while the user is not verified. */
export type UserStackParamList = {
  Verify: undefined;
  Profile: undefined;
  PersonalData: undefined;
  ChangeLanguage: undefined;
  About: undefined;
  PrivacyPolicy: undefined;
  TermsAndConditions: undefined;
  Password: undefined;
  RemoveAccount: undefined;
};

/** Routes of the bottom tab navigator, in the order of the tab bar. */
export type TabParamList = {
  HomeStack: NavigatorScreenParams<HomeStackParamList> | undefined;
  AuthStack: NavigatorScreenParams<AuthStackParamList> | undefined;
  TutorialMenu: undefined;
  UserStack: NavigatorScreenParams<UserStackParamList> | undefined;
};

declare global {
  namespace ReactNavigation {
    // Lets useNavigation() know the tab routes without a type argument at every call.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends TabParamList {}
  }
}
