/*
 * Decides whether an invite can still be accepted and which message tells a person why not. An
 * invite's status, date and counts are turned into an availability, whose reason reaches the
 * acceptance policy through the preview's `acceptDisabledReason`. The policy then adds what
 * depends on the person: a connection already made through this invite, or the invite being their
 * own. Nothing here stores state; the time is read from the clock unless the caller passes one.
 */
import { readDateMs } from './dates';
import type {
  InviteAcceptancePolicy,
  InvitePreview,
  MagicInvite,
  Phase1State,
  PrivateConnection,
} from './records';
import { english } from './words/english';

export const inviteRevokedMessage = english('invite.revoked');
export const inviteExpiredMessage = english('invite.expired');
export const inviteLimitReachedMessage = english('invite.limitReached');
export const inviteUnavailableMessage = english('invite.unavailable');
export const connectionBlockedMessage = english('safety.blockedUnknown');
export const alreadyAcceptedMessage = english('invite.alreadyAccepted');
export const ownInviteMessage = english('invite.own');

/** Expired only strictly after `expiresAt`; text that is no date never expires. */
export function isExpired(expiresAt: string, nowMs: number = Date.now()): boolean {
  const expiresMs = readDateMs(expiresAt);
  return expiresMs !== null && nowMs > expiresMs;
}

/**
 * `isExpired` follows the date alone, while the reason also heeds the status: an invite marked
 * 'expired' with its date still ahead gets the expired message and `isExpired: false`.
 */
export interface InviteAvailability {
  isExpired: boolean;
  acceptDisabledReason?: string;
}

export function inviteAvailability(
  invite: Pick<MagicInvite, 'status' | 'expiresAt' | 'acceptedCount' | 'maxAcceptances'>,
  nowMs: number = Date.now(),
): InviteAvailability {
  const expired = isExpired(invite.expiresAt, nowMs);
  let reason: string | undefined;
  // The first match wins, so a revoked invite that is also past its date says revoked. The count
  // is full on reaching the limit: 25 of 25 is closed, 24 of 25 open.
  if (invite.status === 'revoked') reason = inviteRevokedMessage;
  else if (expired || invite.status === 'expired') reason = inviteExpiredMessage;
  else if (invite.acceptedCount >= invite.maxAcceptances) reason = inviteLimitReachedMessage;
  return reason === undefined ? { isExpired: expired } : { isExpired: expired, acceptDisabledReason: reason };
}

export function unavailableInviteReason(
  preview: InvitePreview | null | undefined,
  resolved: boolean,
): string | null {
  // A preview's own reason comes first, whatever `resolved` says. Without a preview, null while
  // unresolved means there is no verdict yet.
  if (preview) return preview.acceptDisabledReason ?? null;
  return resolved ? inviteUnavailableMessage : null;
}

export function resolveInviteAcceptancePolicy(
  preview: InvitePreview,
  state: Phase1State,
): InviteAcceptancePolicy {
  const activeUid = state.activeProfileUid;
  // The `?? null` matters: `policyOf` compares with `=== null`, so an undefined from `find` would
  // make every invite unacceptable.
  const existingConnection =
    state.connections.find(
      (connection) => connection.inviteId === preview.invite.id && connection.userIds.includes(activeUid),
    ) ?? null;
  return policyOf(preview, existingConnection, preview.invite.createdByUid === activeUid);
}

/**
 * The policy for someone signed in to no account: no connection of theirs to
 * find, and no invite of their own.
 */
export function newcomerAcceptancePolicy(preview: InvitePreview): InviteAcceptancePolicy {
  return policyOf(preview, null, false);
}

function policyOf(
  preview: InvitePreview,
  existingConnection: PrivateConnection | null,
  ownInvite: boolean,
): InviteAcceptancePolicy {
  const acceptDisabledReason = preview.acceptDisabledReason ?? null;
  // Any state but 'blocked' counts as already accepted.
  const existingConnectionStatus = existingConnection
    ? existingConnection.state === 'blocked'
      ? connectionBlockedMessage
      : alreadyAcceptedMessage
    : null;
  const ownInviteStatus = ownInvite ? ownInviteMessage : null;
  // `status` carries only the personal messages, the connection's before the own-invite one. A
  // full invite seen by a stranger thus has a null `status` and its reason in
  // `acceptDisabledReason`.
  return {
    acceptDisabledReason,
    canAcceptInvite: !acceptDisabledReason && existingConnection === null && !ownInvite,
    existingConnection,
    existingConnectionStatus,
    ownInvite,
    ownInviteStatus,
    status: existingConnectionStatus ?? ownInviteStatus,
  };
}

/** An invite made for an event night is an event connection; any other, a plain connection. */
export function inviteTypeFor(eventAttachment: unknown): string {
  return eventAttachment ? 'event_connection' : 'connection';
}
