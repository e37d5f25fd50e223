import type { AcceptInviteRequest, AcceptInviteResult, InvitePreview } from '../../src/domain';
import type { Phone } from './phones';

export function acceptRequest(
  token: string,
  overrides: Partial<AcceptInviteRequest> = {},
): AcceptInviteRequest {
  return {
    token,
    acceptingProfile: { uid: 'guest-ivra', nickname: 'Ivra', avatarLabel: 'I', avatarColor: '#D6A56F' },
    contact: { method: 'email', value: 'ivra@example.com', consent: true },
    ...overrides,
  };
}

/** The host shows an invite and the guest accepts it: one live connection. */
export async function connectPair(
  host: Phone,
  guest: Phone,
): Promise<{ preview: InvitePreview; result: AcceptInviteResult }> {
  const preview = await host.services.magicInviteService.getPrimaryInvite();
  const result = await guest.services.magicInviteService.acceptInvite(acceptRequest(preview.invite.token));
  return { preview, result };
}
