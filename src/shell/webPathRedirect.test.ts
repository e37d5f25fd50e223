import { inviteRouteForWebPath } from './webPathRedirect';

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
