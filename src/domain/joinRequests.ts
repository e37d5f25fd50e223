// An invite that asks for the host's approval: a guest's acceptance becomes a
// request, which the host lets in or not. Words and states shared by the
// screens, the cloud back end and the functions.
import type { Profile, Timestamp } from './records';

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

export function waitingToBeLetInText(hostName: string): string {
  return `Waiting for ${hostName} to let you in`;
}

export function notLetInText(hostName: string): string {
  return `${hostName} didn't let you in this time`;
}

export const letInLabel = 'Let in';
export const notNowLabel = 'Not now';

export const approvalChoices: readonly { approval: boolean; label: string }[] = [
  { approval: false, label: 'Anyone with the code' },
  { approval: true, label: 'I let each one in' },
];

/** The device-only app has no host online to ask. */
export const approvalNeedsCloudMessage =
  'Letting guests in one by one needs the cloud: on this device alone, anyone with the code joins.';

export const joinRequestGoneMessage = 'This request is no longer waiting.';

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
