import appJson from '../../app.json';
import { publicInviteBaseUrl, publicInviteHost, readPublicInviteHost } from './index';

describe('publicInviteHost', () => {
  it('comes from the app configuration', () => {
    expect(publicInviteHost).toBe(appJson.expo.extra.publicInviteHost);
    expect(publicInviteBaseUrl).toBe(`https://${appJson.expo.extra.publicInviteHost}/kelvane/i`);
  });

  it.each([[undefined], [{}], [{ publicInviteHost: '  ' }], [{ publicInviteHost: 4 }]])(
    'refuses a missing or blank host (%j)',
    (extra) => {
      expect(() => readPublicInviteHost(extra as Record<string, unknown> | undefined)).toThrow(
        'The app configuration lacks extra.publicInviteHost.',
      );
    },
  );
});
