// The shape of the documents the functions write, and their readers.
import { getApps, initializeApp } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';
import { getFirestore, type DocumentData, type Firestore, type Timestamp } from 'firebase-admin/firestore';
import { ownRecord, stringList, type EventAttachment, type Profile } from '../../src/domain';

function app(): void {
  if (getApps().length === 0) initializeApp();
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
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}

function isoOf(value: unknown): string {
  if (typeof value === 'string') return value;
  const timestamp = value as Timestamp | undefined;
  if (timestamp && typeof timestamp.toMillis === 'function')
    return new Date(timestamp.toMillis()).toISOString();
  // An invite without a readable expiry never expires, as the availability rule says.
  return '';
}

function profileOf(uid: string, value: unknown): Profile {
  const source = ownRecord(value) ?? {};
  return {
    uid,
    nickname: text(source.nickname, 'Private connection'),
    avatarLabel: text(source.avatarLabel, 'K'),
    avatarColor: text(source.avatarColor, '#7BAF8A'),
  };
}

export function readStoredInvite(token: string, data: DocumentData): StoredInvite {
  const createdByUid = text(data.createdByUid, 'unknown');
  const acceptedConnectionIds = stringList(data.acceptedConnectionIds);
  const attachment = (ownRecord(data.eventAttachment) ?? undefined) as EventAttachment | undefined;
  return {
    token,
    createdByUid,
    creatorPreview: profileOf(createdByUid, data.creatorPreview),
    contextLabel: text(data.contextLabel, 'Met through KELVANE'),
    status: text(data.status, 'active'),
    maxAcceptances: typeof data.maxAcceptances === 'number' ? data.maxAcceptances : 1,
    acceptedCount: typeof data.acceptedCount === 'number' ? data.acceptedCount : acceptedConnectionIds.length,
    acceptedConnectionIds,
    expiresAt: isoOf(data.expiresAt),
    ...(attachment ? { eventAttachment: attachment } : {}),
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
