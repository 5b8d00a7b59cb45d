/*
 * Signs a person in on the web by loading Google's script into the page, showing its prompt and
 * turning the returned credential into the app's result. The script load is shared by later calls,
 * while each sign-in initializes the API again with its own callback. Two paths can end a sign-in:
 * the credential callback, or a prompt moment saying that none will come.
 */
import { toSocialSignInResult } from './socialProfile';
import type { SocialSignInResult } from './types';

const SCRIPT_URL = 'https://accounts.google.com/gsi/client';

interface PromptMoment {
  isNotDisplayed?(): boolean;
  isSkippedMoment?(): boolean;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string;
}

interface GoogleIdentityApi {
  accounts: {
    id: {
      initialize(options: {
        client_id: string;
        callback(answer: { credential?: string }): void;
        use_fedcm_for_prompt?: boolean;
        cancel_on_tap_outside?: boolean;
      }): void;
      prompt(listener?: (moment: PromptMoment) => void): void;
    };
  };
}

/**
 * Holds the promise rather than the API, so calls made while the script is still loading wait for
 * the same tag instead of adding another.
 */
let loading: Promise<GoogleIdentityApi> | undefined;

function loadGoogleIdentity(): Promise<GoogleIdentityApi> {
  loading ??= new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = SCRIPT_URL;
    script.async = true;
    // The page is cross-origin isolated: the script must come in CORS mode.
    script.crossOrigin = 'anonymous';
    script.onload = () => {
      const api = (window as unknown as { google?: GoogleIdentityApi }).google;
      if (api) resolve(api);
      else reject(new Error('Google Identity Services did not load'));
    };
    // Forgetting the failed load lets the next sign-in try again with a new script tag.
    script.onerror = () => {
      loading = undefined;
      reject(new Error('Google Identity Services could not be loaded'));
    };
    document.head.appendChild(script);
  });
  return loading;
}

/** The claims of a JWT, read without checking it: the backend is the one that verifies it. */
function claimsOf(token: string): Record<string, unknown> {
  const part = token.split('.')[1] ?? '';
  // JWT parts use the URL-safe alphabet, which atob rejects, so "-" and "_" become "+" and "/";
  // the missing padding is accepted.
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  // atob yields one character per byte; decoding those bytes as UTF-8 keeps names with accents
  // intact.
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  return JSON.parse(new TextDecoder().decode(bytes)) as Record<string, unknown>;
}

const text = (value: unknown) => (typeof value === 'string' ? value : null);

/** Google Identity Services' sign-in prompt; null when the person closes or skips it. */
export async function googleIdentitySignIn(clientId: string): Promise<SocialSignInResult | null> {
  const api = await loadGoogleIdentity();
  return new Promise((resolve) => {
    api.accounts.id.initialize({
      client_id: clientId,
      use_fedcm_for_prompt: true,
      cancel_on_tap_outside: true,
      callback: ({ credential }) => {
        if (!credential) return resolve(null);
        const claims = claimsOf(credential);
        resolve(
          toSocialSignInResult('google', credential, {
            email: text(claims.email),
            givenName: text(claims.given_name),
            familyName: text(claims.family_name),
            id: text(claims.sub) ?? '',
            photo: text(claims.picture),
          }),
        );
      },
    });
    api.accounts.id.prompt((moment) => {
      if (moment.isNotDisplayed?.() || moment.isSkippedMoment?.()) resolve(null);
      // A dismissal with "credential_returned" is the successful case: resolving null there could
      // beat the callback and lose the sign-in, as only the first resolve counts.
      if (moment.isDismissedMoment?.() && moment.getDismissedReason?.() !== 'credential_returned')
        resolve(null);
    });
  });
}
