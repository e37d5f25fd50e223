/*
 * Tables of cases pin down which token a pathname carries and who counts as a newcomer on a link.
 * Both rules are plain functions: the second takes the device's store as a function, so no browser
 * is needed.
 */
import { LAST_OPENED_INVITE_KEY, LAST_PRIMARY_INVITE_KEY } from '../domain';
import { newcomerLinkToken, openedLinkToken } from './openedLink';
import { webAuthUserKey } from './webAuthUserKey';

describe('the token of the link a page opened', () => {
  // The path is cut at the next "/" before it is decoded, so '/i/a%2Fb' gives 'a/b' whole while
  // '/i/abc-123/more' gives 'abc-123'.
  it.each([
    ['the app’s own route', '/i/abc-123', 'abc-123'],
    ['the public link’s path', '/kelvane/i/abc-123', 'abc-123'],
    ['a route with more after the token', '/i/abc-123/more', 'abc-123'],
    ['an encoded token, decoded as the route hands it on', '/kelvane/i/a%20b', 'a b'],
    ['an encoded slash, which the read then refuses', '/i/a%2Fb', 'a/b'],
    ['a route with no token', '/i/', null],
    ['a token that cannot be decoded', '/i/%E0%A4%A', null],
    ['the home', '/', null],
    ['another screen', '/account', null],
    ['the public path of something else', '/kelvane/about', null],
    ['a path that only ends like a link', '/x/i/abc', null],
  ])('%s', (_case, pathname, token) => {
    expect(openedLinkToken(pathname)).toBe(token);
  });
});

describe('a newcomer on a link', () => {
  const apiKey = 'demo-api-key';
  // A store that holds just the given keys. The rules only ask whether a read is null, so '{}'
  // will do for a kept value.
  const holding =
    (...keys: string[]) =>
    (key: string) =>
      keys.includes(key) ? '{}' : null;

  it.each([
    ['nothing on the device', holding(), apiKey, 'abc'],
    ['a link’s invite kept from before', holding(LAST_OPENED_INVITE_KEY), apiKey, null],
    ['their own invite kept', holding(LAST_PRIMARY_INVITE_KEY), apiKey, null],
    ['an account of the project', holding(webAuthUserKey(apiKey)), apiKey, null],
    ['an account of another project only', holding(webAuthUserKey('other-key')), apiKey, 'abc'],
    ['no project key to tell by', holding(), undefined, null],
  ])('with %s', (_case, readNow, key, token) => {
    expect(newcomerLinkToken('/kelvane/i/abc', readNow, key)).toBe(token);
  });
});
