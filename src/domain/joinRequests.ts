// An invite that asks for the host's approval: a guest's acceptance becomes a
// request, which the host lets in or not. Words and states shared by the
// screens, the cloud back end and the functions.
import type { Profile, Timestamp } from './records';
import { english } from './words';

export type JoinRequestStatus = 'waiting' | 'accepted' | 'declined';

/** A guest's request as the host sees it: who asks, and what they wrote. */
export interface JoinRequest {
  token: string;
  guestUid: string;
  guest: Profile;
  privateNote?: string;
  status: JoinRequestStatus;
  createdAt: Timestamp;
}

export function isJoinRequestStatus(value: unknown): value is JoinRequestStatus {
  return value === 'waiting' || value === 'accepted' || value === 'declined';
}

export const approvalChoices = [
  { approval: false, label: 'approval.anyone' },
  { approval: true, label: 'approval.host' },
] as const;

/** The device-only app has no host online to ask. */
export const approvalNeedsCloudMessage = english('approval.needsCloud');

export const joinRequestGoneMessage = english('approval.gone');
export const onlyHostLetsInMessage = english('approval.onlyHost');

/**
 * An acceptance the back end turned into a request (the invite asks the host
 * first): the acceptance screen waits for the host instead of failing.
 */
export class JoinRequestWaiting extends Error {
  constructor(
    readonly token: string,
    /** Waiting, or already declined this time. */
    readonly status: Exclude<JoinRequestStatus, 'accepted'> = 'waiting',
  ) {
    super('Your request is waiting for the host.');
    this.name = 'JoinRequestWaiting';
  }
}

export function isJoinRequestWaiting(error: unknown): error is JoinRequestWaiting {
  return error instanceof Error && error.name === 'JoinRequestWaiting';
}

export type JoinRequestListener = (status: JoinRequestStatus | null, error?: Error) => void;
export type JoinRequestsListener = (requests: JoinRequest[] | null, error?: Error) => void;
