import appJson from '../../app.json';
import { initialPhase1State } from '../domain';
import { inviteUrlForToken, publicInviteBaseUrl, publicInviteHost, readPublicInviteHost } from './index';

describe('publicInviteHost', () => {
  it('comes from the app configuration', () => {
    expect(publicInviteHost).toBe(appJson.expo.extra.publicInviteHost);
    expect(publicInviteBaseUrl).toBe(`https://${appJson.expo.extra.publicInviteHost}/kelvane/i`);
  });

  it('gives the seeded invite its public link by token, never by id', () => {
    const invite = initialPhase1State.invites[0];
    expect(inviteUrlForToken(invite.token)).toBe(`${publicInviteBaseUrl}/sprig3-orvan-lanter`);
    expect(inviteUrlForToken(invite.token)).not.toContain(invite.id);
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
