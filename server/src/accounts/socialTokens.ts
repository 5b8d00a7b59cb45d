/*
 * Turns a provider's ID token into the identity that `socialLogin` looks accounts up by, or
 * refuses it. Each call picks its provider's settings and key set, lets jose check the token, then
 * reads the claims. The key sets are shared by all calls of one verifier. Errors from checking or
 * reading the token meet in one catch, which logs the cause and answers UNAUTHENTICATED.
 */
import { createRemoteJWKSet, jwtVerify } from 'jose';

import type { Logger } from '../log';
import type { Settings, SocialProviderSettings } from '../settings';
import type { SocialProvider, SocialVerifier } from '../shared/backend';
import { failure } from '../shared/errors';

/**
 * A type of its own, so the catch in `verify` can tell this refusal from the others and word its
 * answer differently.
 */
class NoSubject extends Error {
  constructor() {
    super('sub is not a non-empty string');
  }
}

/**
 * Verifies Google ID tokens and, for Apple, Firebase Authentication ID tokens: signature against
 * the provider's JWKS (fetched and cached by jose), issuer, audience and expiry.
 */
export function createSocialVerifier(settings: Settings, log: Logger): SocialVerifier {
  // Kept across calls because jose caches the fetched keys inside each set; a set made per call
  // would fetch them every time.
  const keySets = new Map<SocialProvider, ReturnType<typeof createRemoteJWKSet>>();
  const config: Record<SocialProvider, SocialProviderSettings> = {
    google: settings.google,
    apple: settings.apple,
  };
  return {
    async verify(provider, idToken) {
      const { jwksUrl, issuers, audiences } = config[provider];
      // Stands before the try, so this message reaches the caller as written.
      if (audiences.length === 0 || issuers.length === 0) {
        throw failure('UNAUTHENTICATED', `Sign-in with ${provider} is not configured`);
      }
      let keySet = keySets.get(provider);
      if (keySet === undefined) {
        keySet = createRemoteJWKSet(new URL(jwksUrl));
        keySets.set(provider, keySet);
      }
      try {
        // jose checks `exp` only when it is present, so requiring it refuses a token that never
        // expires.
        const { payload } = await jwtVerify(idToken, keySet, {
          issuer: issuers,
          audience: audiences,
          algorithms: ['RS256', 'ES256'],
          requiredClaims: ['sub', 'exp', 'iat'],
        });
        const text = (value: unknown) =>
          typeof value === 'string' && value !== '' ? value : undefined;
        // Firebase signs tokens for every provider it offers: this path takes Apple's alone.
        const firebase = payload.firebase as { sign_in_provider?: unknown } | undefined;
        if (provider === 'apple' && firebase?.sign_in_provider !== 'apple.com') {
          throw new Error(`sign_in_provider is ${String(firebase?.sign_in_provider)}`);
        }
        // The subject is the identity's key: a number or an object names no one.
        const subject = text(payload.sub);
        if (subject === undefined) throw new NoSubject();
        // A missing `email_verified`, or the text "false", gives false, and `accountFor` then
        // links no existing account.
        return {
          subject,
          email: text(payload.email),
          emailVerified: payload.email_verified === true || payload.email_verified === 'true',
          name: text(payload.name),
          picture: text(payload.picture),
        };
      } catch (error) {
        log('warn', 'social token refused', {
          provider,
          reason: error instanceof Error ? error.message : String(error),
        });
        throw failure(
          'UNAUTHENTICATED',
          error instanceof NoSubject
            ? 'The sign-in token names no user: its subject is not a text'
            : 'The sign-in could not be verified',
        );
      }
    },
  };
}
