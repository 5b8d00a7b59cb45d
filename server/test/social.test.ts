/*
 * Tests social sign-in against local key servers in place of the real providers, once for each
 * configured test database. Each provider has its own RS256 key pair and serves the public half
 * over HTTP; the server under test is pointed at those addresses through its settings. A test
 * signs a token with chosen claims, sends it through socialLogin and checks the account or the
 * refusal that comes back. The tests share one server and its accounts, so each uses subjects and
 * e-mails of its own.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { SignJWT, exportJWK, generateKeyPair } from 'jose';

import { SIGNUP_SOCIAL_MUTATION, VERIFY_ACCOUNT_MUTATION } from '@/api/operations';
import { signUp } from '@/testing/accounts';

import { TestServer, errorCode, startTestServer, testDatabases } from './testServer';

const GOOGLE_CLIENT = '123-test.apps.googleusercontent.com';
const FIREBASE_PROJECT = 'dovrel-test';

type Key = Awaited<ReturnType<typeof generateKeyPair>>['privateKey'];

/** A provider's signing key, with its public half served as a JWKS on 127.0.0.1. */
async function localProvider() {
  const { publicKey, privateKey } = await generateKeyPair('RS256');
  // The kid must equal the one in the header that sign writes, since a verifier picks the key from
  // the set by it.
  const jwk = { ...(await exportJWK(publicKey)), kid: 'test-key', alg: 'RS256', use: 'sig' };
  // Answers every path with the key set, so the path in jwksUrl is free to choose.
  const server = http.createServer((_, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ keys: [jwk] }));
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    privateKey,
    jwksUrl: `http://127.0.0.1:${port}/jwks.json`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

interface Claims {
  sub: string;
  email?: string;
  email_verified?: boolean;
  name?: string;
  picture?: string;
  firebase?: { sign_in_provider: string };
}

/**
 * Apple sign-ins arrive as Firebase tokens, whose issuer carries the project id and whose audience
 * is that id. Passed to sign, this replaces the Google defaults.
 */
const APPLE_TOKEN = {
  issuer: `https://securetoken.google.com/${FIREBASE_PROJECT}`,
  audience: FIREBASE_PROJECT,
};

/**
 * By default the token is a valid Google one for an hour. A test overrides a single option to make
 * exactly one thing wrong, such as expires '-1m' for a token that ended a minute ago.
 */
function sign(
  key: Key,
  claims: Claims,
  { issuer = 'https://accounts.google.com', audience = GOOGLE_CLIENT, expires = '1h' } = {},
) {
  return new SignJWT({ ...claims })
    .setProtectedHeader({ alg: 'RS256', kid: 'test-key' })
    .setIssuer(issuer)
    .setAudience(audience)
    .setIssuedAt()
    .setExpirationTime(expires)
    .sign(key);
}

describe.each(testDatabases())('social sign-in on %s', (database) => {
  let t: TestServer;
  let google: Awaited<ReturnType<typeof localProvider>>;
  let apple: Awaited<ReturnType<typeof localProvider>>;
  beforeAll(async () => {
    // Two providers with separate keys, so a token signed for one cannot pass as the other's. Both
    // must listen before the server starts, because their addresses are part of its settings.
    google = await localProvider();
    apple = await localProvider();
    t = await startTestServer(database, {
      GOOGLE_JWKS_URL: google.jwksUrl,
      GOOGLE_AUDIENCES: GOOGLE_CLIENT,
      APPLE_JWKS_URL: apple.jwksUrl,
      APPLE_AUDIENCES: FIREBASE_PROJECT,
    });
  });
  afterAll(async () => {
    // The server goes first, so the key servers outlast whatever may still ask them for keys.
    await t.close();
    await google.close();
    await apple.close();
  });

  // The input carries its own e-mail, name and id beside the token. They differ from the claims,
  // so a test sees which source the server used. extra is spread last and can replace any of them.
  const socialLogin = (idToken: string, provider = 'google', extra = {}) =>
    t.gql(SIGNUP_SOCIAL_MUTATION, {
      loginSocialInput: {
        email: 'claimed@example.com',
        fullName: 'Claimed Name',
        providerId: 'claimed-id',
        image: null,
        provider,
        idToken,
        ...extra,
      },
    });

  test('a verified Google token signs in, and the same subject finds the same account', async () => {
    const idToken = await sign(google.privateKey, {
      sub: 'g-1',
      email: 'lia@example.com',
      email_verified: true,
      name: 'Lia Horno',
    });
    const first = await socialLogin(idToken);
    expect(first.data!.socialLogin.user).toMatchObject({
      email: 'lia@example.com',
      fullName: 'Lia Horno',
      isVerified: true,
    });
    // This token holds nothing but the subject, so the account can only have been found by it.
    const again = await socialLogin(await sign(google.privateKey, { sub: 'g-1' }));
    expect(again.data!.socialLogin.user.id).toBe(first.data!.socialLogin.user.id);
  });

  test('an Apple sign-in takes its identity from the Firebase token', async () => {
    const idToken = await sign(
      apple.privateKey,
      {
        sub: 'firebase-uid-1',
        email: 'mia@privaterelay.example',
        email_verified: true,
        firebase: { sign_in_provider: 'apple.com' },
      },
      APPLE_TOKEN,
    );
    // The token has no name claim, so the name is taken from the input, while the e-mail still
    // comes from the token.
    const answer = await socialLogin(idToken, 'apple', { fullName: 'Mia Masa' });
    expect(answer.data!.socialLogin.user).toMatchObject({
      email: 'mia@privaterelay.example',
      fullName: 'Mia Masa',
    });
  });

  test.each([
    [
      'signed with another key',
      async () => sign((await generateKeyPair('RS256')).privateKey, { sub: 'g-x' }),
    ],
    [
      'for another audience',
      () => sign(google.privateKey, { sub: 'g-x' }, { audience: 'someone-else' }),
    ],
    [
      'from another issuer',
      () => sign(google.privateKey, { sub: 'g-x' }, { issuer: 'https://evil.example' }),
    ],
    ['expired', () => sign(google.privateKey, { sub: 'g-x' }, { expires: '-1m' })],
    ['not a token at all', async () => 'claimed@example.com'],
    ['a Google token sent as Apple', async () => sign(google.privateKey, { sub: 'g-x' }), 'apple'],
    // Signed by the provider's key, but the subject is no identity.
    ['whose subject is a number', () => sign(google.privateKey, { sub: 42 } as never)],
    ['whose subject is an object', () => sign(google.privateKey, { sub: { id: 'g-x' } } as never)],
    ['whose subject is empty', () => sign(google.privateKey, { sub: '' })],
  ])('a token %s is refused', async (_, make, provider = 'google') => {
    // Rows without a third element use 'google'; the one that sends a Google token as Apple names
    // 'apple'.
    const answer = await socialLogin(await make(), provider);
    expect(answer.data).toBeNull();
    expect(errorCode(answer)).toBe('UNAUTHENTICATED');
    // The message may say that verification failed or that the token names no user, the latter for
    // a token whose subject is unusable.
    expect(answer.errors![0]!.message).toMatch(
      /^The sign-in (could not be verified|token names no user)/,
    );
  });

  test('only Apple tokens pass the Apple path; pictures and names are kept only when fit', async () => {
    // Without signInProvider the firebase claim is left out entirely, which is a case of its own
    // beside the wrong providers.
    const apple_ = (sub: string, signInProvider?: string) =>
      sign(
        apple.privateKey,
        { sub, ...(signInProvider ? { firebase: { sign_in_provider: signInProvider } } : {}) },
        APPLE_TOKEN,
      );
    const refused = [];
    // All four tokens carry a valid signature, issuer and audience; only the sign-in method inside
    // differs from 'apple.com'.
    for (const signInProvider of ['google.com', 'password', 'anonymous', undefined]) {
      refused.push(
        errorCode(await socialLogin(await apple_(`f-${signInProvider}`, signInProvider), 'apple')),
      );
    }
    expect(refused).toEqual(Array(4).fill('UNAUTHENTICATED'));
    // Each row holds the token's claims, the extra input, the expected image and the expected
    // name. Names are cut to 100 UTF-16 units: 150 letters become 100, and 60 loaves of two units
    // each become 50 once the leading space is gone. Only the https picture is kept, and with no
    // name at all the account is called 'user'.
    const profiles: [Partial<Claims>, Record<string, unknown>, unknown, string][] = [
      [{ picture: 'javascript:alert(1)' }, {}, null, 'user'],
      [{}, { image: 'javascript:alert(1)', fullName: 'n'.repeat(150) }, null, 'n'.repeat(100)],
      [
        { picture: 'data:image/png;base64,AAAA', name: 'x'.repeat(3000) },
        {},
        null,
        'x'.repeat(100),
      ],
      [
        { picture: 'https://pics.example/a.png', name: ` ${'🥖'.repeat(60)}` },
        {},
        'https://pics.example/a.png',
        '🥖'.repeat(50),
      ],
    ];
    for (const [i, [claims, extra, image, fullName]] of profiles.entries()) {
      const idToken = await sign(google.privateKey, { sub: `g-fit-${i}`, ...claims });
      // fullName is null so the default 'Claimed Name' cannot fill in for a missing claim; the
      // second row sets its own through extra.
      const answer = await socialLogin(idToken, 'google', { fullName: null, ...extra });
      expect(answer.data!.socialLogin.user).toMatchObject({ image, fullName });
    }
  });

  test('a first sign-in links to an e-mail account only when the provider verified the e-mail', async () => {
    const { token, user } = await signUp(t.gql, 'nora@example.com', { fullName: 'Nora' });
    // Verifies the account's own e-mail first, so in the two sign-ins below only the provider's
    // email_verified differs in substance.
    await t.gql(VERIFY_ACCOUNT_MUTATION, { code: t.lastCode('nora@example.com') }, { token });

    const unverified = await socialLogin(
      await sign(google.privateKey, {
        sub: 'g-nora',
        email: 'NORA@example.com',
        email_verified: false,
      }),
    );
    // The e-mail matches despite its capitals, so the sign-in meets the existing account and is
    // refused rather than given a second one.
    expect(errorCode(unverified)).toBe('CONFLICT');

    // The same subject again: the refusal before must not have tied g-nora to anything, or this
    // could not reach Nora's account.
    const verified = await socialLogin(
      await sign(google.privateKey, {
        sub: 'g-nora',
        email: 'nora@example.com',
        email_verified: true,
      }),
    );
    expect(verified.data!.socialLogin.user.id).toBe(user.id);
  });

  test('a provider without settings refuses every sign-in', async () => {
    const bare = await startTestServer(database);
    try {
      // The token is the kind that signs in on the configured server, so the refusal here comes
      // from the absent settings.
      const answer = await bare.gql(SIGNUP_SOCIAL_MUTATION, {
        loginSocialInput: {
          provider: 'google',
          idToken: await sign(google.privateKey, { sub: 'g-1' }),
        },
      });
      expect(errorCode(answer)).toBe('UNAUTHENTICATED');
    } finally {
      await bare.close();
    }
  });
});
