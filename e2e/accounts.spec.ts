/*
 * Takes people through the account screens in a browser: signing up with an emailed code, failed
 * logins, an unverified account, a password reset, Google sign-in and the Spanish login. The
 * `accounts` fixture is the side door to the backend: it yields the mailed codes and runs GraphQL
 * calls that prepare an account or check the outcome without the screens. Each test takes its own
 * address from `uniqueEmail`, so none relies on an account another one made. Accessibility scans
 * are placed along the way, including on forms that show errors.
 */
import { expect, test } from './accountsHarness';
import {
  answerAlert,
  button,
  codeBox,
  expectOnProfile,
  field,
  link,
  login,
  openLogin,
  signUp,
  uniqueEmail,
} from './accountsPage';
import { expectAccessible } from './app';

/**
 * Used for the accounts created here; the reset test later expects it to be refused.
 */
const password = 'secret-1';

test('a newcomer signs up, is refused a wrong code, gets a new one and lands on Profile', async ({
  page,
  accounts,
}, testInfo) => {
  // Installed before the page opens, so the countdown runs on the fake clock and can be moved
  // forward below instead of waiting a real minute.
  await page.clock.install();
  const email = uniqueEmail('newcomer');
  await openLogin(page);
  await signUp(page, { email, password, fullName: 'Ana Pan' });
  await expect(page.getByText('You can ask for a new code in 60 seconds')).toBeVisible();
  await expect(button(page, 'Continue')).toHaveAttribute('aria-disabled', 'true');
  await expectAccessible(page, testInfo);

  const code = await accounts.lastCode(email);
  // Guarantees a code that differs from the real one: "482913" gives "000000", and only a real
  // "000000" gives "111111".
  const wrong = code === '000000' ? '111111' : '000000';
  // All six digits go into the first box, as when pasting; the check on box 6 below shows that
  // they were spread out and are still there after the refusal.
  await codeBox(page, 1).fill(wrong);
  await button(page, 'Continue').click();
  await answerAlert(page, '¡Ups!', 'OK');
  await expect(codeBox(page, 6)).toHaveValue(wrong.at(-1)!);

  // Advances one minute and fires the timers due in it, which ends the 60-second wait for a new
  // code.
  await page.clock.runFor('01:00');
  await link(page, 'Send new code').click();
  await answerAlert(page, '¡Great!', 'OK');
  await expect(page.getByText('You can ask for a new code in 60 seconds')).toBeVisible();
  expect(accounts.mailCount(email)).toBe(2);
  // Read only after the second mail is counted; an earlier read would return the first code.
  const fresh = await accounts.lastCode(email);

  // Typed digit by digit: each moves the focus on.
  await codeBox(page, 1).click();
  await page.keyboard.type(fresh);
  await expect(codeBox(page, 6)).toHaveValue(fresh.at(-1)!);
  await button(page, 'Continue').click();
  await expectOnProfile(page);

  // Still signed in and verified after a restart.
  await page.reload();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expectOnProfile(page);
  await expect(page.getByRole('heading', { name: 'Verify your email' })).toHaveCount(0);
});

test('a wrong password gives "Login failed"; Retry keeps the form, Create account opens Sign-up', async ({
  page,
}, testInfo) => {
  await openLogin(page);
  await button(page, 'Login').click();
  // One message for each empty field, email and password.
  await expect(page.getByText('Required')).toHaveCount(2);
  await expectAccessible(page, testInfo);

  const email = uniqueEmail('nobody');
  await login(page, email, 'not-the-password');
  await answerAlert(page, 'Login failed', 'Retry');
  await expect(field(page, 'Email*')).toHaveValue(email);

  // Nothing is retyped: an emptied password would give "Required" instead of this alert, so the
  // second failure shows that Retry kept it too.
  await button(page, 'Login').click();
  await answerAlert(page, 'Login failed', 'Create account');
  await expect(page.getByRole('heading', { name: 'Welcome to Dovrel' })).toBeVisible();
  await expectAccessible(page, testInfo);
});

test('an unverified account signs in onto Verify and starts no synchronisation', async ({
  page,
  accounts,
}, testInfo) => {
  const email = uniqueEmail('unverified');
  // Signing up through the API without a `verifyAccount` call leaves the account unverified.
  await accounts.gql('mutation ($i: SignupInput!) { signup(signupInput: $i) { token } }', {
    i: { email, password, fullName: 'Uno' },
  });
  const operations: string[] = [];
  // Attached before the login, so that no GraphQL request it sets off is missed.
  page.on('request', (request) => {
    if (request.url().endsWith('/graphql')) {
      operations.push(String(request.postDataJSON()?.operationName ?? ''));
    }
  });
  await openLogin(page);
  await login(page, email, password);
  await expect(page.getByRole('heading', { name: 'Verify your email' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Profile' })).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(page, testInfo);
  // Finding "Login" proves that requests were being recorded; without it the two absences below
  // could pass on an empty list.
  expect(operations).toContain('Login');
  expect(operations).not.toContain('SyncRecipes');
  expect(operations).not.toContain('SyncChanges');

  await link(page, 'or Logout').click();
  await expect(button(page, 'Login')).toBeVisible();
});

test('a password is reset in three steps; the new one signs in, the old one is refused', async ({
  page,
  accounts,
}, testInfo) => {
  const email = uniqueEmail('forgetful');
  const { signup } = await accounts.gql<{ signup: { token: string } }>(
    'mutation ($i: SignupInput!) { signup(signupInput: $i) { token } }',
    { i: { email, password, fullName: 'Olvido' } },
  );
  // Verifies the account with its mailed code, authorised by the sign-up token, so the reset
  // starts from an ordinary account.
  await accounts.gql(
    'mutation ($c: String!) { verifyAccount(code: $c) { token } }',
    {
      c: await accounts.lastCode(email),
    },
    signup.token,
  );

  await openLogin(page);
  await link(page, 'Forgot password?').click();
  await expect(
    page.getByRole('heading', { name: 'Have you forgotten your password?' }),
  ).toBeVisible();
  await field(page, 'Email*').fill('not an address');
  await button(page, 'Continue').click();
  await expect(page.getByText('The email is not valid')).toBeVisible();
  await expectAccessible(page, testInfo);
  await field(page, 'Email*').fill(email);
  await button(page, 'Continue').click();

  await expect(codeBox(page, 1)).toBeVisible();
  // Read once the code box is showing, because before the reset request the last code was the one
  // from sign-up.
  const code = await accounts.lastCode(email);
  await codeBox(page, 1).fill(code === '123456' ? '654321' : '123456');
  await button(page, 'Continue').click();
  await answerAlert(page, '¡Ups!', 'OK');
  await expect(codeBox(page, 1)).toBeVisible();
  await codeBox(page, 1).fill(code);
  await button(page, 'Continue').click();

  await expect(
    page.getByRole('heading', { name: 'Congratulations! You can now change your password' }),
  ).toBeVisible();
  await field(page, 'Password*').fill('new-secret');
  // Differs from the password in its last letter only, so the comparison must cover the whole
  // text.
  await field(page, 'Repeat password*').fill('new-secrex');
  await button(page, 'Continue').click();
  await expect(page.getByText('Passwords do not match')).toBeVisible();
  await expectAccessible(page, testInfo);
  await field(page, 'Repeat password*').fill('new-secret');
  await button(page, 'Continue').click();
  // The reset itself signs the person in; no login form is filled.
  await expectOnProfile(page);

  // Checked against the backend directly: the old password must be rejected there, and the new one
  // must yield a token.
  await expect(
    accounts.gql('mutation ($i: LoginInput!) { login(loginInput: $i) { token } }', {
      i: { email, password },
    }),
  ).rejects.toThrow();
  const { login: fresh } = await accounts.gql<{ login: { token: string } }>(
    'mutation ($i: LoginInput!) { login(loginInput: $i) { token } }',
    { i: { email, password: 'new-secret' } },
  );
  expect(fresh.token).toBeTruthy();
});

test('a Google sign-in through the test identity provider lands on Profile', async ({
  page,
  context,
  accounts,
}, testInfo) => {
  const email = uniqueEmail('google');
  // The identity is set before the button is pressed, so the provider has it when the browser
  // arrives. Building `sub` from the address keeps it as distinct as the address.
  await accounts.signInAs(context, {
    sub: `google-${email}`,
    email,
    givenName: 'Gala',
    familyName: 'Trigo',
  });
  await openLogin(page);
  await expectAccessible(page, testInfo);
  await button(page, 'Continue with Google').click();
  await expectOnProfile(page);
});

test.describe('in Spanish', () => {
  test.use({ locale: 'es-AR' });

  test('the login speaks Spanish, its failure alert too', async ({ page }, testInfo) => {
    await openLogin(page, 'es');
    await expect(button(page, 'Crear una cuenta nueva')).toBeVisible();
    await expect(link(page, '¿Olvidaste tu contraseña?')).toBeVisible();
    await button(page, 'Iniciar sesión').click();
    await expect(page.getByText('Este campo es obligatorio')).toHaveCount(2);
    await expectAccessible(page, testInfo);

    // The helper is called elsewhere without labels for English screens, so the Spanish field and
    // button names are passed here.
    await login(
      page,
      uniqueEmail('nadie'),
      'no-es-la-clave',
      'Correo electrónico*',
      'Contraseña*',
      'Iniciar sesión',
    );
    await answerAlert(page, 'Error al iniciar sesión', 'Reintentar');
  });
});
