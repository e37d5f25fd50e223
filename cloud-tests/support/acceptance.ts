import type { AcceptInviteRequest, AcceptInviteResult, InvitePreview } from '../../src/domain';
import { openPhone, type Phone } from './phones';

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

/** Two new phones, connected: the host's invite accepted by the guest. */
export async function openConnectedPair(): Promise<{
  host: Phone;
  guest: Phone;
  preview: InvitePreview;
  result: AcceptInviteResult;
  conversationId: string;
}> {
  const host = openPhone();
  const guest = openPhone();
  const { preview, result } = await connectPair(host, guest);
  return { host, guest, preview, result, conversationId: result.conversation.id };
}
