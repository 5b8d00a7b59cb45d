/*
 * Runs the native sign-in sheets and shapes their answers into one result type. Google's ID token
 * is passed on as it comes, while Apple's is first exchanged for a Firebase one. A cancelled sheet
 * becomes null on both paths and other failures are rethrown. The Google SDK needs configure()
 * before google() is called, whereas Firebase is set up by the first Apple sign-in that gets that
 * far.
 */
import {
  GoogleSignin,
  isCancelledResponse,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import * as Crypto from 'expo-crypto';
import { getApps, initializeApp } from 'firebase/app';
import {
  OAuthProvider,
  inMemoryPersistence,
  initializeAuth,
  signInWithCredential,
  type Auth,
} from 'firebase/auth';
import { Platform } from 'react-native';

import { socialSignInSettings } from './settings';
import { toSocialSignInResult } from './socialProfile';
import type { SocialSignIn } from './types';

const { firebase } = socialSignInSettings;
/**
 * Only these two values decide whether Apple sign-in is offered; authDomain and appId may be
 * unset.
 */
const firebaseConfigured = Boolean(firebase.apiKey && firebase.projectId);

let firebaseAuth: Auth | undefined;

/** Firebase Authentication, made on first use; the session lives in the app, not in Firebase. */
function auth(): Auth {
  if (!firebaseAuth) {
    // An app that already exists is reused, because initializing the default app again with other
    // options throws.
    const app = getApps()[0] ?? initializeApp(firebase);
    firebaseAuth = initializeAuth(app, { persistence: inMemoryPersistence });
  }
  return firebaseAuth;
}

async function google() {
  if (Platform.OS === 'android') await GoogleSignin.hasPlayServices();
  try {
    const response = await GoogleSignin.signIn();
    if (isCancelledResponse(response)) return null;
    const { idToken, user } = response.data;
    if (!idToken) throw new Error('Google Sign-In returned no ID token');
    return toSocialSignInResult('google', idToken, user);
  } catch (error) {
    // A second tap while a sheet is still open ends as null, like a cancel, and leaves the first
    // call to deliver the result.
    if (isErrorWithCode(error) && error.code === statusCodes.IN_PROGRESS) return null;
    throw error;
  }
}

/**
 * Sign in with Apple, handed to Firebase Authentication: the backend verifies Firebase's ID
 * token. The nonce ties Apple's answer to this one request.
 */
async function apple() {
  const rawNonce = Crypto.randomUUID();
  // Apple gets only the hash and puts it in its identity token; Firebase later gets the raw value,
  // hashes it and compares. Sending the same form to both would make the exchange fail.
  const nonce = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, rawNonce);
  let credential: AppleAuthentication.AppleAuthenticationCredential;
  try {
    credential = await AppleAuthentication.signInAsync({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      ],
      nonce,
    });
  } catch (error) {
    if ((error as { code?: string }).code === 'ERR_REQUEST_CANCELED') return null;
    throw error;
  }
  if (!credential.identityToken) {
    throw new Error('Apple Sign-In failed - no identify token returned');
  }
  const appleCredential = new OAuthProvider('apple.com').credential({
    idToken: credential.identityToken,
    rawNonce,
  });
  const { user } = await signInWithCredential(auth(), appleCredential);
  // The token and id are Firebase's, but the name comes from Apple's credential. Apple sends the
  // name only on the first authorization, so later sign-ins give the full name "user".
  return toSocialSignInResult('apple', await user.getIdToken(), {
    email: user.email,
    givenName: credential.fullName?.givenName,
    familyName: credential.fullName?.familyName,
    id: user.uid,
    photo: user.photoURL,
  });
}

/** Phones: the Google Sign-In SDK, and on iOS Sign in with Apple through Firebase. */
export const socialSignIn = {
  available: {
    google: Boolean(socialSignInSettings.googleWebClientId),
    apple: Platform.OS === 'ios' && firebaseConfigured,
  },
  configure() {
    if (!socialSignInSettings.googleWebClientId) return;
    GoogleSignin.configure({
      webClientId: socialSignInSettings.googleWebClientId,
      iosClientId: socialSignInSettings.googleIosClientId,
    });
  },
  google,
  apple,
} satisfies SocialSignIn;
