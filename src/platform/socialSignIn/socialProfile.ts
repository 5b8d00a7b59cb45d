import type { ProviderProfile, SocialProvider, SocialSignInResult } from './types';

/** "user" without a first name, else the first name, one blank and the family name. */
export function socialFullName(givenName?: string | null, familyName?: string | null): string {
  if (givenName == null) return 'user';
  return `${givenName} ${familyName ?? ''}`;
}

/** The backend's social sign-in fields from a provider's ID token and profile. */
export function toSocialSignInResult(
  provider: SocialProvider,
  idToken: string,
  profile: ProviderProfile,
): SocialSignInResult {
  return {
    idToken,
    email: profile.email ?? null,
    fullName: socialFullName(profile.givenName, profile.familyName),
    providerId: profile.id,
    image: profile.photo ?? null,
    provider,
  };
}
