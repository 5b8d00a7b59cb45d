/*
 * Pins the field mapping and the name rule: a null first name gives "user" even though a family
 * name is present, while id and photo come out as providerId and image.
 */
import { toSocialSignInResult } from './socialProfile';

describe('toSocialSignInResult', () => {
  test.each([
    ['no first name', null, 'Trigo', 'user'],
    ['first and family name', 'Gala', 'Trigo', 'Gala Trigo'],
  ])('%s', (_, givenName, familyName, fullName) => {
    expect(
      toSocialSignInResult('google', 'token', {
        id: 'sub-1',
        email: 'gala@example.com',
        givenName,
        familyName,
        photo: null,
      }),
    ).toEqual({
      idToken: 'token',
      email: 'gala@example.com',
      fullName,
      providerId: 'sub-1',
      image: null,
      provider: 'google',
    });
  });
});
