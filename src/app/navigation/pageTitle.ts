import type { MessageKey } from '@/core/i18n';

const APP_NAME = 'Dovrel';

/** Each screen's name for people, by route; the editor and the view name their recipe. */
const TITLES: Record<string, MessageKey> = {
  Home: 'RECIPES_CREATED',
  Recipe: 'NEW_RECIPE',
  ListRecipe: 'RECIPES_CREATED',
  BakeSchedule: 'BAKE_SCHEDULE',
  Bake: 'BAKE_TITLE',
  Login: 'LOGIN',
  Signup: 'PAGE_TITLE_SIGNUP',
  ResetPasswordEmail: 'PAGE_TITLE_RESET_PASSWORD',
  ResetPasswordCode: 'PAGE_TITLE_RESET_PASSWORD',
  ResetPasswordUpdate: 'PAGE_TITLE_RESET_PASSWORD',
  TutorialMenu: 'HELP',
  Verify: 'PAGE_TITLE_VERIFY',
  Profile: 'USERSTACK',
  PersonalData: 'PERSONAL_DATA',
  ChangeLanguage: 'CHANGE_LANGUAGE',
  About: 'ABOUT',
  PrivacyPolicy: 'PRIVACY_POLICY',
  TermsAndConditions: 'TERMS_AND_CONDITIONS',
  Password: 'CHANGE_PASSWORD',
  RemoveAccount: 'REMOVE_ACCOUNT',
};

/**
 * The page title of a screen, "Country sourdough · Dovrel": the screen's own title where it
 * sets one (the recipe's name in the view, "Edit recipe" in the editor), else its name.
 */
export function pageTitle(
  t: (key: MessageKey) => string,
  title: string | undefined,
  routeName: string | undefined,
): string {
  const key = routeName === undefined ? undefined : TITLES[routeName];
  const name = title || (key === undefined ? undefined : t(key));
  return name ? `${name} · ${APP_NAME}` : APP_NAME;
}
