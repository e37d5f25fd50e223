import { connectionPath, conversationPath, invitePath, singleRouteParam } from './routePaths';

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
