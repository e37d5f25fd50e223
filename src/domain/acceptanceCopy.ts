// Texts and limits of an acceptance that the device and the cloud functions
// both produce; kept here once so the two back ends cannot drift apart.
import type { EventAttachment } from './records';
import { english } from './words/english';

export const inviteNotFoundMessage = english('invite.notFound');

export const tooManyInviteAttemptsMessage = english('invite.tooManyAttempts');
/** Acceptances of one token by one accepter admitted within the window. */
export const inviteAttemptLimit = 3;
export const inviteAttemptWindowMs = 60000;

/** The sender of a chat's first line: KELVANE itself, never one of the two people. */
export const kelvaneSenderUid = 'kelvane';
export const conversationGreeting = english('chat.greeting');
/** The first line as chats made earlier keep it, under the host's uid. */
export const earlierConversationGreeting = english('chat.earlierGreeting');

/** KELVANE's own line in a chat, not a message of either person. */
export function isKelvaneLine(message: { senderUid: string; text: string }): boolean {
  return message.senderUid === kelvaneSenderUid || message.text === earlierConversationGreeting;
}

export interface GiftMailFacts {
  guestName: string;
  hostName: string;
  attachment?: EventAttachment;
}

/** The e-mail that carries the reserved gift, as a mail-sending service reads it. */
export function giftMailMessage({ guestName, hostName, attachment }: GiftMailFacts) {
  const where = attachment
    ? `${attachment.title} (${attachment.dateLabel}, ${attachment.areaLabel})`
    : 'KELVANE';
  const text = [
    `Hi ${guestName},`,
    '',
    `You met ${hostName} at ${where}, and your Exclusive Mix is reserved for you.`,
    `Your private chat with ${hostName} is waiting in KELVANE.`,
    '',
    'You get this mail because you asked for your gift at this address. KELVANE shows it to no one you meet.',
  ].join('\n');
  return { subject: `Your Exclusive Mix from ${attachment?.title ?? 'KELVANE'}`, text };
}

export const memoryWhyItMatters = english('memory.why');
export const memoryFuturePlanWithoutEvent = english('memory.planWithoutEvent');
export const memoryDefaultAreaLabel = 'Calgary';

/** The card's next step. Both people were at the event, so it never suggests attending it. */
export function memoryFuturePlan(attachment: Pick<EventAttachment, 'title'> | undefined): string {
  const title = attachment?.title?.trim();
  return title ? english('memory.planAfterEvent', { title }) : memoryFuturePlanWithoutEvent;
}

/**
 * A card's next step as it reads now: cards made before kept "Consider
 * attending" the very event the two people met at, and read as if made today.
 */
export function memoryFuturePlanShown(
  futurePlan: string | undefined,
  eventTitle: string | undefined,
): string | undefined {
  if (futurePlan === undefined || !/^Consider attending .*\.$/.test(futurePlan)) return futurePlan;
  return memoryFuturePlan(eventTitle ? { title: eventTitle } : undefined);
}
