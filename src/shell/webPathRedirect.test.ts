import { inviteRouteForWebPath, startRouteForPublicLinkPath } from './webPathRedirect';

describe('inviteRouteForWebPath', () => {
  it.each([
    ['/kelvane/i/abc', '/i/abc'],
    ['kelvane/i/abc', '/i/abc'],
    ['/kelvane/i/abc?ref=qr', '/i/abc'],
    ['/kelvane/i/a%2fb', '/i/a%2Fb'],
    ['/kelvane/i/it%27s', "/i/it's"],
    ['/kelvane/i/abc/extra', '/i/abc'],
    ['//i//abc', '/i/abc'],
    ['/kelvane/i/', null],
    ['/kelvane/i', null],
    ['/kelvane/about', null],
    ['/kelvane/kelvane/i/abc', null],
    ['/kelvane/i/%zz', null],
    ['/no/such/page', null],
    ['//evil.example/i/abc', null],
    ['/', null],
  ])('%s gives %s', (path, route) => {
    expect(inviteRouteForWebPath(path)).toBe(route);
  });
});

describe('startRouteForPublicLinkPath', () => {
  it.each([
    ['/kelvane/i/abc', '', '/i/abc'],
    ['/kelvane/i/abc', '?ref=qr', '/i/abc'],
    ['/kelvane/i/a%2fb', '', '/i/a%2Fb'],
    ['/kelvane/i/%zz', '', null],
    ['/kelvane/about', '', null],
    // Paths a route matches, or that only the not-found route takes, are left to the router.
    ['/i/abc', '?ref=qr', null],
    ['//i//abc', '', null],
    ['/kelvane', '', null],
    ['/', '', null],
  ])('%s%s starts at %s', (pathname, search, route) => {
    expect(startRouteForPublicLinkPath(pathname, search)).toBe(route);
  });
});
