// Texts and limits of an acceptance that the device and the cloud functions
// both produce; kept here once so the two back ends cannot drift apart.
import type { EventAttachment } from './records';

export const inviteNotFoundMessage = 'Invite not found.';

export const tooManyInviteAttemptsMessage = 'Too many recent invite attempts. Try again shortly.';
/** Acceptances of one token by one accepter admitted within the window. */
export const inviteAttemptLimit = 3;
export const inviteAttemptWindowMs = 60000;

export const conversationGreeting = 'Good to connect here. KELVANE remembered where this started.';

export const memoryWhyItMatters = 'This connection started from a real-world Magic Invite.';
export const memoryFuturePlanWithoutEvent = 'Suggest a future plan when it feels natural.';
export const memoryDefaultAreaLabel = 'Calgary';

export function memoryFuturePlan(attachment: EventAttachment | undefined): string {
  return attachment ? `Consider attending ${attachment.title ?? ''}.` : memoryFuturePlanWithoutEvent;
}
