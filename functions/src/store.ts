// The shape of the documents the functions write, and their readers.
import { getApps, initializeApp } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';
import { getFirestore, type DocumentData, type Firestore, type Timestamp } from 'firebase-admin/firestore';
import {
  ownRecord,
  profileFromValue,
  readString,
  stringList,
  unlabelledInviteContext,
  type EventAttachment,
  type Profile,
} from '../../src/domain';

// The Functions emulator may hold an app of its own by the time a trigger runs.
function app(): void {
  if (!getApps().some((candidate) => candidate.name === '[DEFAULT]')) initializeApp();
}

export function db(): Firestore {
  app();
  return getFirestore();
}

export function adminAuth(): Auth {
  app();
  return getAuth();
}

export interface StoredInvite {
  token: string;
  createdByUid: string;
  creatorPreview: Profile;
  contextLabel: string;
  status: string;
  maxAcceptances: number;
  acceptedCount: number;
  acceptedConnectionIds: string[];
  expiresAt: string;
  eventAttachment?: EventAttachment;
  /** Its places are documents of their own; the count on the invite only shows them. */
  placesApart: boolean;
  /** The host lets each guest in. */
  approval: boolean;
}

/**
 * Recognises a Timestamp by its toMillis method rather than by class. Strings pass through without
 * being parsed, and a Timestamp at 0 ms becomes "1970-01-01T00:00:00.000Z", in UTC.
 */
function isoOf(value: unknown): string {
  if (typeof value === 'string') return value;
  const timestamp = value as Timestamp | undefined;
  if (timestamp && typeof timestamp.toMillis === 'function')
    return new Date(timestamp.toMillis()).toISOString();
  // An invite without a readable expiry never expires, as the availability rule says.
  return '';
}

export function readStoredInvite(token: string, data: DocumentData): StoredInvite {
  const createdByUid = readString(data.createdByUid, 'unknown');
  const acceptedConnectionIds = stringList(data.acceptedConnectionIds);
  const attachment = (ownRecord(data.eventAttachment) ?? undefined) as EventAttachment | undefined;
  return {
    token,
    createdByUid,
    creatorPreview: profileFromValue(createdByUid, data.creatorPreview),
    contextLabel: readString(data.contextLabel, unlabelledInviteContext),
    status: readString(data.status, 'active'),
    maxAcceptances: typeof data.maxAcceptances === 'number' ? data.maxAcceptances : 1,
    acceptedCount: typeof data.acceptedCount === 'number' ? data.acceptedCount : acceptedConnectionIds.length,
    acceptedConnectionIds,
    expiresAt: isoOf(data.expiresAt),
    ...(attachment ? { eventAttachment: attachment } : {}),
    placesApart: data.placesCounted === 'per-place',
    approval: data.approval === true,
  };
}

/** What one guest's acceptance of one invite made, kept for repeats and the rate limit. */
export interface StoredAcceptance {
  connectionId: string;
  memoryId: string;
  hostMemoryId: string;
  conversationId: string;
  eventGroupId?: string;
  recentAcceptedAtMs: number[];
}

/**
 * Returns null unless both connectionId and memoryId are strings, since neither has a substitute.
 * The other fields do: a missing conversationId takes the connection's id, a missing hostMemoryId
 * becomes '', and non-numeric entries in recentAcceptedAtMs are dropped.
 */
export function readStoredAcceptance(data: DocumentData): StoredAcceptance | null {
  if (typeof data.connectionId !== 'string' || typeof data.memoryId !== 'string') return null;
  return {
    connectionId: data.connectionId,
    memoryId: data.memoryId,
    hostMemoryId: typeof data.hostMemoryId === 'string' ? data.hostMemoryId : '',
    conversationId: typeof data.conversationId === 'string' ? data.conversationId : data.connectionId,
    ...(typeof data.eventGroupId === 'string' ? { eventGroupId: data.eventGroupId } : {}),
    recentAcceptedAtMs: Array.isArray(data.recentAcceptedAtMs)
      ? data.recentAcceptedAtMs.filter((ms): ms is number => typeof ms === 'number')
      : [],
  };
}
