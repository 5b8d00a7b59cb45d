export type SocialProvider = 'google' | 'apple';

/**
 * A finished sign-in with a provider: the ID token the backend verifies, and what the provider
 * says about the person, in the fields the backend's social sign-in takes.
 */
export interface SocialSignInResult {
  idToken: string;
  email: string | null;
  /** "user" when the provider gives no first name. */
  fullName: string;
  providerId: string;
  image: string | null;
  provider: SocialProvider;
}

/**
 * Sign-in with Google and with Apple. Each call resolves to the result, or to null when the
 * person cancelled; any other failure rejects with the provider's own message.
 */
export interface SocialSignIn {
  /** Which providers this build and platform offer; the others' buttons are not shown. */
  readonly available: { google: boolean; apple: boolean };
  /** Prepares the providers' SDKs; called once at start-up, before any sign-in. */
  configure(): void;
  google(): Promise<SocialSignInResult | null>;
  apple(): Promise<SocialSignInResult | null>;
}

/** The profile fields a provider hands over, before they are put into the backend's shape. */
export interface ProviderProfile {
  email?: string | null;
  givenName?: string | null;
  familyName?: string | null;
  id: string;
  photo?: string | null;
}
