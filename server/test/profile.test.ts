/*
 * Covers what signed-in users can change about their account, on each database that testDatabases
 * gives: the picture, the location and the account's deletion. The tests of one database share a
 * server, and `newUser` gives each fresh accounts, so they do not depend on each other's order.
 * After a change, the state is read back through a token renewal, a new login or the database, not
 * just from the mutation's answer.
 */
import {
  DELETE_USER,
  LOGIN_MUTATION,
  REVALIDATE_TOKEN,
  SAVE_USER_LOCATION,
  SYNC_RECIPES,
  UPLOAD_PROFILE_IMAGE,
} from '@/api/operations';
import { signUp } from '@/testing/accounts';

import { TestServer, errorCode, startTestServer, testDatabases } from './testServer';

/**
 * An upload carries no file name or type, so the opening bytes have to tell the format. Plain text
 * follows them, which means the picture is accepted without being decoded.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('rest of a tiny picture'),
]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('jfif body')]);

describe.each(testDatabases())('profile on %s', (database) => {
  let t: TestServer;
  let counter = 0;
  beforeAll(async () => {
    t = await startTestServer(database);
  });
  afterAll(() => t?.close());

  async function newUser() {
    // Counting keeps the e-mails apart on the shared server; each database has its own server and
    // starts again at 1.
    counter += 1;
    const email = `user${counter}@example.com`;
    return { email, ...(await signUp(t.gql, email)) };
  }

  test.each([
    ['PNG', PNG, 'image/png'],
    ['JPEG', JPEG, 'image/jpeg'],
  ])('a %s picture is stored, served and becomes the user image', async (_, data, type) => {
    const { token } = await newUser();
    const answer = await t.gql(UPLOAD_PROFILE_IMAGE, { uri: data.toString('base64') }, { token });
    const address = answer.data!.uploadProfileImage as string;
    expect(address.startsWith(`${t.url}/images/`)).toBe(true);

    const served = await fetch(address);
    expect(served.headers.get('content-type')).toBe(type);
    // Lets pages of another origin show the picture, including those that require this header of
    // what they embed.
    expect(served.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    // Byte for byte the same: the picture is stored without being encoded anew.
    expect(Buffer.from(await served.arrayBuffer())).toEqual(data);
    const me = await t.gql(REVALIDATE_TOKEN, {}, { token });
    expect(me.data!.revalidate.user.image).toBe(address);
  });

  // The second text has characters outside the Base64 alphabet, such as ":" and ".". The third
  // starts as a proper PNG, so only its size can be the reason; as Base64 it is about 7 million
  // characters, still under the 10 MB body limit, so the refusal comes from the upload's own
  // check.
  test.each([
    ['a GIF', Buffer.from('GIF89a....').toString('base64')],
    ['text that is not Base64', 'file:///data/user/0/picture.jpg'],
    ['a picture over 5 MB', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]).toString('base64')],
  ])('%s is refused', async (_, uri) => {
    const { token } = await newUser();
    const answer = await t.gql(UPLOAD_PROFILE_IMAGE, { uri }, { token });
    expect(errorCode(answer)).toBe('BAD_USER_INPUT');
    expect((await t.gql(REVALIDATE_TOKEN, {}, { token })).data!.revalidate.user.image).toBeNull();
  });

  test('a location is saved for the signed-in user only', async () => {
    const me = await newUser();
    const other = await newUser();
    const forged = await t.gql(
      SAVE_USER_LOCATION,
      { userId: other.user.id, ip: 'AR' },
      { token: me.token },
    );
    // The token is valid but belongs to another user than `userId`, hence FORBIDDEN and not
    // UNAUTHENTICATED.
    expect(errorCode(forged)).toBe('FORBIDDEN');
    const own = await t.gql(
      SAVE_USER_LOCATION,
      { userId: me.user.id, ip: 'AR' },
      { token: me.token },
    );
    expect(own.data).toEqual({ saveLocation: true });
    // `newUser` passes no password, so this has to be the default one of signUp.
    const login = await t.gql(LOGIN_MUTATION, {
      loginInput: { email: other.email, password: 'secret-1' },
    });
    // Shows that the forged call wrote nothing, which its error alone would not prove.
    expect(login.data!.login.user.location).toBeNull();
    const mine = await t.gql(LOGIN_MUTATION, {
      loginInput: { email: me.email, password: 'secret-1' },
    });
    expect(mine.data!.login.user.location).toBe('AR');
  });

  test('deleteUser removes the account, its tokens and its recipes', async () => {
    const { email, token } = await newUser();
    await t.gql(
      SYNC_RECIPES,
      {
        syncRecipesInput: [
          {
            appId: 'r1',
            name: 'Bread',
            weight: 1000,
            note: '',
            order: 1,
            updatedAt: new Date().toISOString(),
            ingredients: [{ name: 'Flour', percentage: 100, order: 1 }],
          },
        ],
        removedRecipes: [],
      },
      { token },
    );
    expect((await t.gql(DELETE_USER, {}, { token })).data).toEqual({ deleteUser: true });
    // The token worked for the deletion a moment ago, so its refusal here comes from the account
    // being gone.
    expect(errorCode(await t.gql(REVALIDATE_TOKEN, {}, { token }))).toBe('UNAUTHENTICATED');
    const login = await t.gql(LOGIN_MUTATION, { loginInput: { email, password: 'secret-1' } });
    expect(errorCode(login)).toBe('INVALID_CREDENTIALS');
    // Asks the database directly, as no account is left to read the recipes through. Filtering by
    // `app_id` alone is enough because no other test here sends a recipe.
    const left = await t.server.db
      .selectFrom('recipes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('app_id', '=', 'r1')
      .executeTakeFirstOrThrow();
    // The type argument of countAll converts nothing, and a PostgreSQL driver may return a count
    // as text.
    expect(Number(left.n)).toBe(0);
  });
});
