/*
 * Checks the exact text `withQuery` builds, including the order and encoding of its members.
 */
import { withQuery } from './endpoints';

describe('withQuery', () => {
  // Each row holds a title, a path, name and value pairs and the expected address. An unencoded
  // "#" would start a fragment, and "&" a new member.
  it.each<[string, string, [string, string][], string]>([
    ['no members: no "?" at all', '/productvariant', [], '/productvariant'],
    ['one member', '/productvariant', [['CategoryID', '7']], '/productvariant?CategoryID=7'],
    [
      'members keep their order',
      '/user/verificationcode',
      [
        ['email', 'a@b.c'],
        ['type', 'forgotpassword'],
      ],
      '/user/verificationcode?email=a%40b.c&type=forgotpassword',
    ],
    [
      '"+" is percent-encoded, not left to mean a space',
      '/q',
      [['email', 'a+b@x.test']],
      '/q?email=a%2Bb%40x.test',
    ],
    [
      '"&", "=", "#" and spaces cannot break the query',
      '/q',
      [['productTitle', 'A&B=C #1']],
      '/q?productTitle=A%26B%3DC%20%231',
    ],
  ])('%s', (_rule, path, query, expected) => {
    expect(withQuery(path, query)).toBe(expected);
  });
});
