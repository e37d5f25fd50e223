// Readers for callable payloads. Each refuses with one line of English that
// the app shows word for word, before anything is read or written.
import { HttpsError, type FunctionsErrorCode } from 'firebase-functions/v2/https';
import {
  avatarColorFormatMessage,
  avatarColorPattern,
  avatarLabelBoundsMessage,
  characterCount,
  displayTextProblem,
  displayTextRefusal,
  inviteNotFoundMessage,
  isInviteLifetime,
  joinRequestGoneMessage,
  isKnownTimeZone,
  ownRecord,
  isValidContact,
  limits,
  nicknameBoundsMessage,
  normalizeContactValue,
  type ContactPreference,
  type EventAttachment,
  type InviteLifetime,
  type Profile,
  english,
  messageOf,
} from '../../src/domain';

/**
 * A refusal: today's English sentence as the message (older apps show it), and
 * beside it, when the catalog has the sentence, its stable reason code and
 * values, which an app says in its person's language.
 */
export function refusal(code: FunctionsErrorCode, message: string): HttpsError {
  const known = messageOf(message);
  if (!known) return new HttpsError(code, message);
  const values = Object.keys(known.values).length > 0 ? { values: known.values } : {};
  return new HttpsError(code, message, { reason: known.id, ...values });
}

export function refuse(message: string, code: FunctionsErrorCode = 'invalid-argument'): never {
  throw refusal(code, message);
}

export type Payload = Record<string, unknown>;

/** Every reader reads only a payload's own members, never inherited ones. */
export function readPayload(data: unknown): Payload {
  return ownRecord(data) ?? refuse('The request is missing its details.');
}

export function readText(value: unknown, min: number, max: number, message: string): string {
  if (typeof value !== 'string') refuse(message);
  const trimmed = value.trim();
  const length = characterCount(trimmed);
  if (length < min || length > max) refuse(message);
  return trimmed;
}

/**
 * A name or label shown to others: bounded as `readText`, and refused when it
 * holds control characters or direction marks, or shows nothing. `label` names
 * the field as a sentence begins.
 */
export function readDisplayText(value: unknown, max: number, label: string, lengthMessage: string): string {
  const text = readText(value, 1, max, lengthMessage);
  const problem = displayTextProblem(text);
  if (problem) refuse(displayTextRefusal(label, problem));
  return text;
}

/** As `readDisplayText`, for an optional label: absent, null and blank read as absent. */
export function readOptionalDisplayText(
  value: unknown,
  max: number,
  label: string,
  lengthMessage: string,
): string | undefined {
  const text = readOptionalText(value, max, lengthMessage);
  const problem = text === undefined ? null : displayTextProblem(text);
  if (problem) refuse(displayTextRefusal(label, problem));
  return text;
}

/** Absent, null and blank all read as absent. */
export function readOptionalText(value: unknown, max: number, message: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') refuse(message);
  const trimmed = value.trim();
  if (trimmed === '') return undefined;
  if (characterCount(trimmed) > max) refuse(message);
  return trimmed;
}

// Ids that reach a document path: one path segment, never a reserved name.
const documentIdPattern = /^[A-Za-z0-9_-]{1,128}$/;
const reservedIdPattern = /^__.*__$/;

export function isDocumentId(value: string): boolean {
  return documentIdPattern.test(value) && !reservedIdPattern.test(value);
}

/** A token that cannot name an invite is simply not found. */
export function readToken(payload: Payload): string {
  const token = payload.token;
  if (typeof token !== 'string' || token.trim() === '') refuse('An invite token is required.');
  if (!isDocumentId(token)) refuse(inviteNotFoundMessage, 'not-found');
  return token;
}

export const connectionNotFoundMessage = 'Connection not found.';

export function readConnectionId(payload: Payload): string {
  const connectionId = payload.connectionId;
  if (typeof connectionId !== 'string' || connectionId.trim() === '') refuse('A connection id is required.');
  if (!isDocumentId(connectionId)) refuse(connectionNotFoundMessage, 'not-found');
  return connectionId;
}

/** The profile fields as sent; the uid always comes from the signed-in caller. */
export function readProfileFields(source: Payload, uid: string): Profile {
  const nickname = readDisplayText(source.nickname, limits.nickname, 'Nickname', nicknameBoundsMessage);
  const avatarLabel = readDisplayText(
    source.avatarLabel,
    limits.avatarLabel,
    'Avatar label',
    avatarLabelBoundsMessage,
  );
  const avatarColor = readText(source.avatarColor, 7, 7, avatarColorFormatMessage);
  if (!avatarColorPattern.test(avatarColor)) refuse(avatarColorFormatMessage);
  return { uid, nickname, avatarLabel, avatarColor };
}

export function readMaxAcceptances(value: unknown): number {
  const message = `The acceptance limit must be a whole number from 1 to ${limits.maxAcceptances}.`;
  if (typeof value !== 'number' || !Number.isInteger(value)) refuse(message);
  if (value < 1 || value > limits.maxAcceptances) refuse(message);
  return value;
}

export const lifetimeChoiceMessage = 'Choose until the night ends, 24 hours or 7 days.';

/** The lifetime chosen, and the host's time zone the night ends in (UTC when it names none the server knows). */
export function readLifetime(payload: Payload): { lifetime: InviteLifetime; timeZone: string } {
  if (!isInviteLifetime(payload.lifetime)) refuse(lifetimeChoiceMessage);
  const timeZone = isKnownTimeZone(payload.timeZone) ? payload.timeZone : 'UTC';
  return { lifetime: payload.lifetime, timeZone };
}

/** Absent or null: an invite without an event. */
export function readEventAttachment(data: unknown): EventAttachment | undefined {
  if (data === undefined || data === null) return undefined;
  const value = ownRecord(data) ?? refuse('The event details are not valid.');
  const eventIdMessage = `The event id must be 1 to ${limits.eventId} letters, digits, hyphens or underscores.`;
  const eventId = readText(value.eventId, 1, limits.eventId, eventIdMessage);
  if (!isDocumentId(eventId)) refuse(eventIdMessage);
  const title = readDisplayText(
    value.title,
    limits.eventTitle,
    'The event title',
    `The event title must be 1 to ${limits.eventTitle} characters.`,
  );
  const dateLabel = readDisplayText(
    value.dateLabel,
    limits.dateLabel,
    'The event date',
    `The event date must be 1 to ${limits.dateLabel} characters.`,
  );
  const timeLabel = readOptionalDisplayText(
    value.timeLabel,
    limits.timeLabel,
    'The event time',
    `The event time must be at most ${limits.timeLabel} characters.`,
  );
  const areaLabel = readDisplayText(
    value.areaLabel,
    limits.areaLabel,
    'The event area',
    `The event area must be 1 to ${limits.areaLabel} characters.`,
  );
  if (value.visibility !== undefined && value.visibility !== 'invite-only')
    refuse('Events can only be invite-only.');
  if (value.locationReveal !== undefined && value.locationReveal !== 'after-acceptance') {
    refuse('The event location can only be revealed after acceptance.');
  }
  return {
    eventId,
    title,
    dateLabel,
    ...(timeLabel === undefined ? {} : { timeLabel }),
    areaLabel,
    visibility: 'invite-only',
    locationReveal: 'after-acceptance',
  };
}

export const consentRequiredMessage = english('failure.consentRequired');

/** The contact channel, normalised and validated by the app's own contact rules. */
export function readContact(data: unknown): ContactPreference {
  const value = ownRecord(data) ?? refuse('Choose a contact channel and consent to continue.');
  const method = value.method;
  if (method !== 'email' && method !== 'phone') refuse('Choose email or phone as the contact channel.');
  const invalid = method === 'email' ? 'Enter a valid email address.' : 'Enter a valid phone number.';
  if (typeof value.value !== 'string') refuse(invalid);
  const normalized = normalizeContactValue(method, value.value);
  if (characterCount(normalized) > limits.contactValue || !isValidContact(method, normalized))
    refuse(invalid);
  if (value.consent !== true) refuse(consentRequiredMessage);
  return { method, value: normalized, consent: true };
}

export const approvalChoiceMessage = 'Say whether you let each guest in yourself.';

/** Whether the host lets each guest in; absent is no. */
export function readApproval(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') refuse(approvalChoiceMessage);
  return value;
}

/** A guest's uid as a payload names it; one that cannot be a uid asks nothing that exists. */
export function readGuestUid(payload: Payload): string {
  const uid = payload.guestUid;
  if (typeof uid !== 'string' || uid.trim() === '') refuse('Say whose request to answer.');
  if (!isDocumentId(uid)) refuse(joinRequestGoneMessage, 'not-found');
  return uid;
}
