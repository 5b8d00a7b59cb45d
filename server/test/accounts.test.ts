/*
 * Exercises the account operations over GraphQL against test servers: sign-up, verification,
 * login, token renewal, password changes, sign-out and the limits on guessing. Requests go through
 * `t.gql`, codes are read back from the mails the server put in its outbox, and time passes by
 * `t.advance`, so expiry needs no waiting. The tests of a suite share one server, its database and
 * its clock, and stay apart by using different e-mail addresses. Suites that count attempts start
 * a server with the rate limits switched on. The last suite calls the password functions directly,
 * to check in which order queued checks get their turn.
 */
import {
  LOGIN_MUTATION,
  REVALIDATE_TOKEN,
  SEND_PASSWORD_CODE_MUTATION,
  SEND_VERIFICATION_CODE,
  SIGNUP_MUTATION,
  SIGN_OUT_EVERYWHERE_MUTATION,
  SIGN_OUT_MUTATION,
  UPDATE_PASSWORD_MUTATION,
  UPDATE_PASSWORD_USER_MUTATION,
  UPDATE_USER_MUTATION,
  VERIFY_ACCOUNT_MUTATION,
  VERIFY_PASSWORD_CODE_MUTATION,
} from '@/api/operations';
import { signUp } from '@/testing/accounts';

import { TestServer, errorCode, startTestServer, testDatabases } from './testServer';
import { checkPassword, hashPassword } from '../src/accounts/passwords';

/**
 * Must equal the password `signUp` uses by default: the first test signs up without giving one and
 * then logs in with this.
 */
const PASSWORD = 'secret-1';

/**
 * Takes the code from the newest mail to `email`, so nothing else may mail that address between
 * the sign-up and the verification. The token returned is the one `verifyAccount` answers with,
 * not the one from the sign-up.
 */
async function signUpVerified(t: TestServer, email: string, password = PASSWORD) {
  const { token } = await signUp(t.gql, email, { password });
  const answer = await t.gql(VERIFY_ACCOUNT_MUTATION, { code: t.lastCode(email) }, { token });
  expect(answer.errors).toBeUndefined();
  return answer.data!.verifyAccount as { token: string; user: { id: string } };
}

// One server serves the whole suite per database, so the clock moved by one test stays moved for
// those after it. A new test needs an e-mail address no other test here signs up, or codes and
// outbox counts will mix.
describe.each(testDatabases())('accounts on %s', (database) => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer(database);
  });
  // When the server fails to start, `t` is still undefined; the `?.` keeps the clean-up from
  // hiding the start-up error behind one of its own.
  afterAll(() => t?.close());

  test('sign-up, verification with the mailed code, login and token renewal', async () => {
    const signup = await signUp(t.gql, 'ana@example.com');
    expect(signup.user).toMatchObject({ isVerified: false });
    // 43 characters of the URL-safe Base64 alphabet are what 32 bytes give without padding (256
    // bits at six per character, rounded up).
    expect(signup.token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const verified = await t.gql(
      VERIFY_ACCOUNT_MUTATION,
      { code: t.lastCode('ana@example.com') },
      { token: signup.token },
    );
    // `toEqual` rather than `toMatchObject`: a field with a value that is not listed here fails
    // the test too. The id is the one from the sign-up, so verifying changes the same account
    // instead of making another.
    expect(verified.data!.verifyAccount.user).toEqual({
      id: signup.user.id,
      email: 'ana@example.com',
      fullName: 'Ana Baker',
      isVerified: true,
      roles: ['user'],
      isActive: true,
      image: null,
    });

    // The address was signed up in lower case; the capitals show that login finds it whatever the
    // case.
    const login = await t.gql(LOGIN_MUTATION, {
      loginInput: { email: 'ANA@example.com', password: PASSWORD },
    });
    expect(login.data!.login.user).toMatchObject({ id: signup.user.id, location: null });

    const old = login.data!.login.token as string;
    const renewed = await t.gql(REVALIDATE_TOKEN, {}, { token: old });
    const fresh = renewed.data!.revalidate.token as string;
    expect(fresh).not.toBe(old);
    expect(renewed.data!.revalidate.user.id).toBe(signup.user.id);

    // The old token survives a short grace for requests already in flight, then dies.
    expect(errorCode(await t.gql(REVALIDATE_TOKEN, {}, { token: old }))).toBeUndefined();
    // Just over a minute, so the old token's grace has run out while the renewed token still
    // lives.
    t.advance(61_000);
    expect(errorCode(await t.gql(REVALIDATE_TOKEN, {}, { token: old }))).toBe('UNAUTHENTICATED');
    expect(errorCode(await t.gql(REVALIDATE_TOKEN, {}, { token: fresh }))).toBeUndefined();
  });

  test.each([
    ['Bearer null', 'Bearer null'],
    ['an empty token', 'Bearer '],
    ['an unknown token', 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['no header', undefined],
  ])('%s gets UNAUTHENTICATED where a user is needed', async (_, header) => {
    // With no header the key is left out altogether, a different case from a header that carries
    // an empty token.
    const answer = await t.gql(
      REVALIDATE_TOKEN,
      {},
      { headers: header === undefined ? {} : { authorization: header } },
    );
    // The whole `data` is null, not just the field, so a client cannot read a partial answer here.
    expect(answer.data).toBeNull();
    expect(errorCode(answer)).toBe('UNAUTHENTICATED');
  });

  test('a wrong password and an unknown address are refused alike', async () => {
    await signUpVerified(t, 'bea@example.com');
    const wrong = await t.gql(LOGIN_MUTATION, {
      loginInput: { email: 'bea@example.com', password: 'not-it' },
    });
    const unknown = await t.gql(LOGIN_MUTATION, {
      loginInput: { email: 'nobody@example.com', password: 'not-it' },
    });
    expect(errorCode(wrong)).toBe('INVALID_CREDENTIALS');
    // Compares the complete error lists, message and extensions included: any difference would
    // tell a caller whether the address is registered.
    expect(unknown.errors).toEqual(wrong.errors);
  });

  test('a sign-up of a registered address answers alike but cannot take the account', async () => {
    const owner = await signUpVerified(t, 'carla@example.com');
    // Taken after the owner's own verification mail, so that slicing the outbox from here leaves
    // only what the second sign-up and the resend cause.
    const mailsBefore = t.outbox().length;
    const intruder = await signUp(t.gql, 'carla@example.com', { password: 'intruder-pw' });
    expect(intruder.user.isVerified).toBe(false);
    expect(intruder.user.id).not.toBe(owner.user.id);

    // The owner is told by mail, and no code is sent that could verify the copy.
    const notice = t.outbox().slice(mailsBefore);
    expect(notice).toHaveLength(1);
    // Six digits standing alone are the shape of a mailed code.
    expect(notice[0]!.text).not.toMatch(/\b\d{6}\b/);
    const resend = await t.gql(SEND_VERIFICATION_CODE, {}, { token: intruder.token });
    expect(resend.errors).toBeUndefined();
    // Looks at the mails again after the resend, which answered without an error: the caller sees
    // a normal answer, yet no code went out.
    expect(
      t
        .outbox()
        .slice(mailsBefore)
        .some((m) => /\b\d{6}\b/.test(m.text)),
    ).toBe(false);

    // The intruder's password signs in to the intruder's own unverified copy, just as it would
    // for an unregistered address, so the login tells nothing; the owner's account stays apart.
    const asIntruder = await t.gql(LOGIN_MUTATION, {
      loginInput: { email: 'carla@example.com', password: 'intruder-pw' },
    });
    expect(asIntruder.data!.login.user).toMatchObject({ id: intruder.user.id, isVerified: false });
    // Both logins name the same e-mail address; the password alone decides which of the two
    // accounts answers.
    const asOwner = await t.gql(LOGIN_MUTATION, {
      loginInput: { email: 'carla@example.com', password: PASSWORD },
    });
    expect(asOwner.data!.login.user.id).toBe(owner.user.id);
  });

  test('a verification code expires after 10 minutes and a resend voids the old one', async () => {
    const { token } = await signUp(t.gql, 'dani@example.com');
    const first = t.lastCode('dani@example.com');
    // One millisecond past the ten minutes, the nearest moment at which the code must be refused.
    t.advance(10 * 60_000 + 1);
    expect(errorCode(await t.gql(VERIFY_ACCOUNT_MUTATION, { code: first }, { token }))).toBe(
      'INVALID_CODE',
    );
    await t.gql(SEND_VERIFICATION_CODE, {}, { token });
    const second = t.lastCode('dani@example.com');
    // Codes are random, so the resend can happen to draw the same digits. The old code would then
    // be valid, and trying it would verify the account before the check below.
    if (second !== first) {
      expect(errorCode(await t.gql(VERIFY_ACCOUNT_MUTATION, { code: first }, { token }))).toBe(
        'INVALID_CODE',
      );
    }
    const ok = await t.gql(VERIFY_ACCOUNT_MUTATION, { code: second }, { token });
    expect(ok.data!.verifyAccount.user.isVerified).toBe(true);
  });

  test('five wrong guesses void a code, even its right digits', async () => {
    const { token } = await signUp(t.gql, 'eva@example.com');
    const code = t.lastCode('eva@example.com');
    // Picks digits that surely differ from the real code; a fixed guess would now and then be
    // right and verify the account.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1) {
      expect(errorCode(await t.gql(VERIFY_ACCOUNT_MUTATION, { code: wrong }, { token }))).toBe(
        'INVALID_CODE',
      );
    }
    // The sixth try carries the right digits and gets the same answer as a wrong one, so the
    // caller cannot tell that the code was found.
    expect(errorCode(await t.gql(VERIFY_ACCOUNT_MUTATION, { code }, { token }))).toBe(
      'INVALID_CODE',
    );
  });

  test('password reset: same answer for any address, code checked twice, used once', async () => {
    const { token: oldToken } = await signUpVerified(t, 'fede@example.com');
    const known = await t.gql(SEND_PASSWORD_CODE_MUTATION, { email: 'fede@example.com' });
    const unknown = await t.gql(SEND_PASSWORD_CODE_MUTATION, { email: 'ghost@example.com' });
    // The whole answers are compared, while the outbox check below shows the real difference: the
    // unknown address is sent nothing.
    expect(unknown).toEqual(known);
    expect(t.outbox().some((mail) => mail.to === 'ghost@example.com')).toBe(false);

    const code = t.lastCode('fede@example.com');
    const vars = { email: 'fede@example.com', code };
    // Checking the code does not use it up: the same `vars` go on to change the password. Only
    // that change spends it, as the second change shows.
    expect((await t.gql(VERIFY_PASSWORD_CODE_MUTATION, vars)).errors).toBeUndefined();
    const changed = await t.gql(UPDATE_PASSWORD_MUTATION, { ...vars, password: 'new-secret' });
    expect(changed.data!.changePassword.user.email).toBe('fede@example.com');
    const newToken = changed.data!.changePassword.token as string;

    expect(
      errorCode(await t.gql(UPDATE_PASSWORD_MUTATION, { ...vars, password: 'other-secret' })),
    ).toBe('INVALID_CODE');
    // A reset also ends the tokens issued before it; the one returned by the change is the way
    // back in.
    expect(errorCode(await t.gql(REVALIDATE_TOKEN, {}, { token: oldToken }))).toBe(
      'UNAUTHENTICATED',
    );
    expect(errorCode(await t.gql(REVALIDATE_TOKEN, {}, { token: newToken }))).toBeUndefined();
    const login = await t.gql(LOGIN_MUTATION, {
      loginInput: { email: 'fede@example.com', password: 'new-secret' },
    });
    expect(login.errors).toBeUndefined();
  });

  test('a password change revokes the other devices but keeps the caller signed in', async () => {
    const { token: device1 } = await signUpVerified(t, 'gus@example.com');
    const device2 = (
      await t.gql(LOGIN_MUTATION, { loginInput: { email: 'gus@example.com', password: PASSWORD } })
    ).data!.login.token as string;
    // The refused call must leave the password as it was, or the next call, which gives `PASSWORD`
    // as the old one, would fail.
    const refused = await t.gql(
      UPDATE_PASSWORD_USER_MUTATION,
      { oldPassword: 'wrong-one', newPassword: 'fresh-pass' },
      { token: device1 },
    );
    expect(errorCode(refused)).toBe('INVALID_CREDENTIALS');
    const ok = await t.gql(
      UPDATE_PASSWORD_USER_MUTATION,
      { oldPassword: PASSWORD, newPassword: 'fresh-pass' },
      { token: device1 },
    );
    expect(ok.data!.updatePassword.email).toBe('gus@example.com');
    expect(errorCode(await t.gql(REVALIDATE_TOKEN, {}, { token: device1 }))).toBeUndefined();
    // The other device is told why, so it can say so; a token never issued is told nothing.
    for (const attempt of [1, 2]) {
      // Asked twice because the reason has to outlast the first refusal. The attempt number sits
      // in the compared array so that a failure shows which round broke.
      const signedOut = await t.gql(REVALIDATE_TOKEN, {}, { token: device2 });
      expect([attempt, signedOut.errors?.[0]?.extensions]).toEqual([
        attempt,
        { code: 'UNAUTHENTICATED', reason: 'PASSWORD_CHANGED' },
      ]);
    }
    const unknown = await t.gql(REVALIDATE_TOKEN, {}, { token: 'never-issued' });
    expect(unknown.errors?.[0]?.extensions).toEqual({ code: 'UNAUTHENTICATED' });
  });

  test('updateUser changes the name and the language, and refuses other languages', async () => {
    const { token } = await signUpVerified(t, 'hugo@example.com');
    const named = await t.gql(
      UPDATE_USER_MUTATION,
      { updateUserInput: { fullName: 'Hugo Panadero' } },
      { token },
    );
    expect(named.data!.updateUser).toMatchObject({ fullName: 'Hugo Panadero', language: 'en' });
    const spanish = await t.gql(
      UPDATE_USER_MUTATION,
      { updateUserInput: { language: 'es' } },
      { token },
    );
    // Only the language was sent, and the name set before is still there: a field left out of the
    // input keeps its stored value.
    expect(spanish.data!.updateUser).toMatchObject({ fullName: 'Hugo Panadero', language: 'es' });
    const french = await t.gql(
      UPDATE_USER_MUTATION,
      { updateUserInput: { language: 'fr' } },
      { token },
    );
    expect(errorCode(french)).toBe('BAD_USER_INPUT');
  });

  test("signing out ends the device's tokens, signing out everywhere ends every one", async () => {
    await signUpVerified(t, 'sol@example.com');
    const login = async () =>
      (
        await t.gql(LOGIN_MUTATION, {
          loginInput: { email: 'sol@example.com', password: PASSWORD },
        })
      ).data!.login.token as string;
    // Gives undefined when the renewal is refused, as `data` is then null.
    const renew = async (token: string) =>
      (await t.gql(REVALIDATE_TOKEN, {}, { token })).data?.revalidate.token as string | undefined;
    // Asking is itself a renewal: a living token is replaced and enters its grace minute. `laptop`
    // is asked about below and used again later, which works only because the test does not
    // advance the clock in between.
    const alive = async (token: string) =>
      errorCode(await t.gql(REVALIDATE_TOKEN, {}, { token })) === undefined;
    const signOut = (token?: string) => t.gql(SIGN_OUT_MUTATION, {}, { token });

    // The token sent and the one it renewed (in its grace minute) end; another device stays.
    const before = await login();
    const phone = (await renew(before))!;
    const laptop = await login();
    expect((await signOut(phone)).data).toEqual({ signOut: true });
    expect([await alive(phone), await alive(before), await alive(laptop)]).toEqual([
      false,
      false,
      true,
    ]);
    // Again, or with no token at all: nothing to end, the same answer.
    expect((await signOut(phone)).data).toEqual({ signOut: true });
    expect((await signOut()).data).toEqual({ signOut: true });

    // Sent with the older token while its renewal was on its way: the renewal ends too.
    const old = await login();
    const renewal = (await renew(old))!;
    // Signs out with the older of the two tokens; the test before went the other way, from the
    // renewed token back to the one it came from.
    await signOut(old);
    expect(await alive(renewal)).toBe(false);

    const tablet = await login();
    const everywhere = await t.gql(SIGN_OUT_EVERYWHERE_MUTATION, {}, { token: laptop });
    expect(everywhere.data).toEqual({ signOutEverywhere: true });
    expect([await alive(laptop), await alive(tablet)]).toEqual([false, false]);
    // Unlike `signOut`, which answers true even without a token, this operation needs a signed-in
    // caller, and the first call ended the caller's own token too.
    expect(errorCode(await t.gql(SIGN_OUT_EVERYWHERE_MUTATION, {}, { token: laptop }))).toBe(
      'UNAUTHENTICATED',
    );
    // Only the tokens were ended; the account can still sign in with its password.
    expect(await alive(await login())).toBe(true);
  });

  test('codes, passwords and tokens never reach the log', async () => {
    const { token } = await signUpVerified(t, 'ines@example.com', 'log-me-not');
    const code = t.lastCode('ines@example.com');
    const logged = JSON.stringify(t.logs);
    // Shows that requests were logged at all; with an empty log the checks below would pass
    // without proving anything.
    expect(t.logs.some((entry) => entry.message === 'request')).toBe(true);
    for (const secret of [code, 'log-me-not', token]) expect(logged).not.toContain(secret);
  });
});

describe('rate limits', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer('sqlite', { RATE_LIMITS: 'on' });
  });
  afterAll(() => t?.close());

  // No account exists for this address, so the budget also counts failures for unregistered ones.
  // The calls run one after another: ten are refused for the credentials, and the eleventh, at
  // index 10, for the limit.
  test('repeated logins for one address are stopped', async () => {
    const codes: (string | undefined)[] = [];
    for (let i = 0; i < 11; i += 1) {
      codes.push(
        errorCode(
          await t.gql(LOGIN_MUTATION, { loginInput: { email: 'jo@example.com', password: 'x' } }),
        ),
      );
    }
    expect(codes.slice(0, 10).every((code) => code === 'INVALID_CREDENTIALS')).toBe(true);
    expect(codes[10]).toBe('RATE_LIMITED');
  });

  // Six requests pass and the seventh is stopped, although the address has no account.
  test('code sending is limited per address', async () => {
    const answers = [];
    for (let i = 0; i < 7; i += 1) {
      answers.push(errorCode(await t.gql(SEND_PASSWORD_CODE_MUTATION, { email: 'k@example.com' })));
    }
    expect(answers.slice(0, 6)).toEqual(Array(6).fill(undefined));
    expect(answers[6]).toBe('RATE_LIMITED');
  });
});

describe.each(testDatabases())('strangers on %s', (database) => {
  let t: TestServer;
  beforeAll(async () => {
    // `TRUST_PROXY` lets the server take the client address from `x-forwarded-for`; without it all
    // requests would seem to come from one address and the counts below would change.
    t = await startTestServer(database, { RATE_LIMITS: 'on', TRUST_PROXY: '1' });
  });
  afterAll(() => t?.close());
  const from = (ip: string) => ({ headers: { 'x-forwarded-for': ip } });

  test("a stranger's sign-in to their own copy of a verified address makes no address theirs", async () => {
    const email = 'taken@example.com';
    await signUpVerified(t, email);
    const codes = [];
    for (const ip of ['10.22.0.1', '10.22.0.2', '10.22.0.3']) {
      // A fresh, unverifiable copy with the stranger's password, signed in to from their address.
      await t.gql(
        SIGNUP_MUTATION,
        { signupInput: { email, password: 'strangers', fullName: 'S' } },
        from(ip),
      );
      const copy = await t.gql(
        LOGIN_MUTATION,
        { loginInput: { email, password: 'strangers' } },
        from(ip),
      );
      // Proves that the login succeeded and landed on the copy, which is the very success that
      // must not mark the address as the owner's.
      expect(copy.data!.login.user.isVerified).toBe(false);
      for (let i = 0; i < 10; i += 1) {
        const guess = { loginInput: { email, password: `guess-${i}` } };
        codes.push(errorCode(await t.gql(LOGIN_MUTATION, guess, from(ip))));
      }
    }
    // The account's 20 free failures and one more, as from any stranger's address.
    expect(codes.filter((code) => code === 'INVALID_CREDENTIALS')).toHaveLength(21);
  });

  test('a stolen token renewed from many addresses still guesses the password within the budget', async () => {
    let { token } = await signUpVerified(t, 'stolen@example.com');
    const codes = [];
    for (const ip of ['10.23.0.1', '10.23.0.2', '10.23.0.3']) {
      // Each round renews the token from the new address and carries the result on, so the guesses
      // come from an address that has just renewed a token.
      token = (await t.gql(REVALIDATE_TOKEN, {}, { token, ...from(ip) })).data!.revalidate.token;
      for (let i = 0; i < 10; i += 1) {
        const guess = { oldPassword: `guess-${i}`, newPassword: 'taken-over' };
        codes.push(
          errorCode(await t.gql(UPDATE_PASSWORD_USER_MUTATION, guess, { token, ...from(ip) })),
        );
      }
    }
    // The same sum as for logins: 10 + 10 + 1 of the 30 guesses reach the password check, so
    // renewing a token from an address does not free it from the account's delay here.
    expect(codes.filter((code) => code === 'INVALID_CREDENTIALS')).toHaveLength(21);
  });

  test('signing one address up again does not give its verification a fresh budget', async () => {
    const email = 'again@example.com';
    const codes = [];
    for (let round = 0; round < 3; round += 1) {
      const signup = await t.gql(
        SIGNUP_MUTATION,
        { signupInput: { email, password: PASSWORD, fullName: 'A' } },
        from('10.21.0.1'),
      );
      const { token } = signup.data!.signup;
      // Worked out anew each round, since every sign-up mails another code.
      const wrong = t.lastCode(email) === '000000' ? '111111' : '000000';
      for (let i = 0; i < 5; i += 1) {
        const guess = await t.gql(
          VERIFY_ACCOUNT_MUTATION,
          { code: wrong },
          { token, ...from('10.21.0.1') },
        );
        codes.push(errorCode(guess));
      }
    }
    // Five guesses in each of three rounds make 15. The first two rounds use up the ten failures
    // allowed to this pair of e-mail and client address, so the third is refused throughout
    // despite its new token and code.
    expect(codes).toEqual([...Array(10).fill('INVALID_CODE'), ...Array(5).fill('RATE_LIMITED')]);
  });
});

describe('password checks', () => {
  test('guesses queued from one address wait behind another address, not before it', async () => {
    const stored = await hashPassword(PASSWORD);
    const finished: string[] = [];
    // Started without awaiting, so all twelve are queued before the owner's check is asked for.
    // Each pushes its name when it ends, which makes `finished` the order of completion.
    const guesses = [...Array(12)].map(() =>
      checkPassword(stored, 'wrong-pw', '10.7.0.1').then((ok) => finished.push(`guess ${ok}`)),
    );
    const owner = checkPassword(stored, PASSWORD, '10.7.0.2').then((ok) =>
      finished.push(`owner ${ok}`),
    );
    await Promise.all([...guesses, owner]);
    // Every guess still gets its answer: waiting in the queue delays a check but does not drop it.
    expect(finished.filter((name) => name === 'guess false')).toHaveLength(12);
    // One after another, the owner's check would come last (13th); in turn, it runs at the first
    // thread a guess gives back, and ends among the few that ran beside it (a loaded machine lets
    // some of those end first).
    expect(finished.indexOf('owner true')).toBeLessThan(9);
  });
});
