// What an acceptance derives from its invite, decided once for the device and
// the cloud functions alike.
import {
  inviteAttemptLimit,
  inviteAttemptWindowMs,
  memoryDefaultAreaLabel,
  memoryWhyItMatters,
  tooManyInviteAttemptsMessage,
} from './acceptanceCopy';
import { connectionBlockedMessage, inviteLimitReachedMessage, ownInviteMessage } from './inviteRules';
import type { MagicInvite, SharedContext } from './records';

type InviteContext = Pick<MagicInvite, 'contextLabel' | 'eventAttachment'>;

function visibleText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The event's title when the invite carries an event whose title is not blank. */
export function inviteEventTitle(invite: InviteContext): string | undefined {
  return visibleText(invite.eventAttachment?.title);
}

/** The label of a connection and its chat: the event's title, else the invite's context. */
export function inviteContextLabel(invite: InviteContext): string {
  return inviteEventTitle(invite) ?? invite.contextLabel;
}

/**
 * What a memory card remembers. A blank or missing title is left out, so that
 * readers show their "no event" text rather than an empty line.
 */
export function memorySharedContext(invite: InviteContext, metWhen: string): SharedContext {
  const eventTitle = inviteEventTitle(invite);
  return {
    metAt: invite.contextLabel,
    metWhen,
    ...(eventTitle !== undefined ? { eventTitle } : {}),
    areaLabel: visibleText(invite.eventAttachment?.areaLabel) ?? memoryDefaultAreaLabel,
    whyItMatters: memoryWhyItMatters,
  };
}

/**
 * The attempt times still inside the window; unreadable times (null) never
 * count, and one dated in the future does.
 */
export function recentAttemptTimes(timesMs: readonly (number | null)[], nowMs: number): number[] {
  return timesMs.filter((ms): ms is number => ms !== null && nowMs - ms < inviteAttemptWindowMs);
}

/** True when the recent attempts leave no room for another acceptance. */
export function attemptLimitReached(recentCount: number): boolean {
  return recentCount >= inviteAttemptLimit;
}

export interface AcceptanceFacts {
  /** The invite availability rule's reason, when it gives one. */
  availabilityReason?: string;
  /** The accepter already accepted this invite and its connection still exists. */
  isRepeat: boolean;
  isOwnInvite: boolean;
  /** The earlier connection of a repeat is blocked. */
  isBlocked: boolean;
  /** Acceptances of this invite by this accepter inside the attempt window. */
  recentAttemptCount: number;
}

/**
 * Why an acceptance is refused, or null. A repeat takes no new place, so a
 * full invite does not refuse it; every other reason does.
 */
export function acceptanceRefusal(facts: AcceptanceFacts): string | null {
  const { availabilityReason } = facts;
  if (availabilityReason && !(facts.isRepeat && availabilityReason === inviteLimitReachedMessage)) {
    return availabilityReason;
  }
  if (facts.isOwnInvite) return ownInviteMessage;
  if (facts.isBlocked) return connectionBlockedMessage;
  if (attemptLimitReached(facts.recentAttemptCount)) return tooManyInviteAttemptsMessage;
  return null;
}
