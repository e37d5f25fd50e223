// Payloads as the app sends them, and small helpers around the invite flow.
import { FunctionsError } from 'firebase/functions';
import type { TestUser } from './emulators';
import { uniqueId } from './emulators';

export const hostProfile = {
  uid: 'ignored-by-the-back-end',
  nickname: 'Orvan',
  avatarLabel: 'O',
  avatarColor: '#8FBF8A',
};

/** An event of its own per invite, so tests never share a group. */
export function eventAttachment() {
  return {
    eventId: uniqueId('event'),
    title: 'Lumaris',
    dateLabel: 'August 1st, 2026',
    timeLabel: '9 PM \u2013 2 AM',
    areaLabel: 'Downtown Calgary',
    visibility: 'invite-only',
    locationReveal: 'after-acceptance',
  };
}

export function invitePayload(overrides: Record<string, unknown> = {}) {
  return {
    contextLabel: 'Met through Orvan in Calgary',
    creatorProfile: { ...hostProfile },
    maxAcceptances: 25,
    eventAttachment: eventAttachment(),
    ...overrides,
  };
}

export function acceptPayload(token: string, overrides: Record<string, unknown> = {}) {
  return {
    token,
    nickname: 'Ivra',
    avatarLabel: 'I',
    avatarColor: '#D6A56F',
    contact: { method: 'email', value: 'ivra@example.com', consent: true },
    ...overrides,
  };
}

export interface AcceptResult {
  connectionId: string;
  memoryId: string;
  conversationId: string;
  eventGroupId?: string;
  gift: { type: string; title: string; subtitle: string; url?: string };
  giftDelivery?: { by: 'email'; to: string } | { by: 'host' };
}

export async function createInvite(host: TestUser, overrides: Record<string, unknown> = {}): Promise<string> {
  const { token } = await host.call<{ token: string }>('createMagicInvite', invitePayload(overrides));
  return token;
}

export async function accept(
  guest: TestUser,
  token: string,
  overrides: Record<string, unknown> = {},
): Promise<AcceptResult> {
  return guest.call<AcceptResult>('acceptMagicInvite', acceptPayload(token, overrides));
}

/**
 * The message a refused call carries. The web SDK appends the HTTP status, as
 * in "Invite not found. [404]"; the text the function sent is what precedes it.
 */
export async function refusal(call: Promise<unknown>): Promise<string> {
  try {
    await call;
  } catch (error) {
    if (error instanceof FunctionsError) return error.message.replace(/ \[\d{3}\]$/, '');
    throw error;
  }
  throw new Error('The call was expected to be refused, but it succeeded.');
}
