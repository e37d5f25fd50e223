import {
  clearedEmailLinkParams,
  connectionPath,
  conversationPath,
  emailLinkFromParams,
  invitePath,
  singleRouteParam,
} from './routePaths';

describe('route paths', () => {
  it.each([
    [connectionPath, 'met/at the bar', '/connection/met%2Fat%20the%20bar'],
    [conversationPath, 'a?b#c', '/conversation/a%3Fb%23c'],
    [invitePath, "it's-~*()!", "/i/it's-~*()!"],
    [invitePath, 'café', '/i/caf%C3%A9'],
  ])('%p puts %j into one segment', (build, id, path) => {
    expect(build(id)).toBe(path);
    expect(decodeURIComponent(path.split('/')[2])).toBe(id);
  });

  it.each<[unknown, string]>([
    ['abc', 'abc'],
    ['', ''],
    [undefined, ''],
    [['a', 'b'], ''],
    [['a'], ''],
  ])('singleRouteParam(%j) is %j', (value, expected) => {
    expect(singleRouteParam(value)).toBe(expected);
  });
});

describe('emailLinkFromParams', () => {
  const base = 'https://kelvane.app/account';
  it('rebuilds the sign-in link from the parameters it came with, and only those', () => {
    expect(
      emailLinkFromParams(
        { mode: 'signIn', oobCode: 'a/b', apiKey: 'key', lang: 'en', continueUrl: 'https://x', other: '1' },
        base,
      ),
    ).toBe('https://kelvane.app/account?apiKey=key&mode=signIn&oobCode=a%2Fb&lang=en');
  });

  it.each([
    ['no parameters', {}],
    ['another mode', { mode: 'resetPassword', oobCode: 'abc' }],
    ['no code', { mode: 'signIn' }],
    ['a code given twice', { mode: 'signIn', oobCode: ['a', 'b'] }],
  ])('is null for %s', (_label, params) => {
    expect(emailLinkFromParams(params, base)).toBeNull();
  });

  it('leaves no part of a used link in the address once its parameters are cleared', () => {
    const link = { mode: 'signIn', oobCode: 'abc', apiKey: 'key', lang: 'en', tenantId: 'tenant-1' };
    const cleared = { ...link, ...clearedEmailLinkParams(), other: '1' };
    expect(Object.entries(cleared).filter(([, value]) => value !== undefined)).toEqual([['other', '1']]);
  });
});
