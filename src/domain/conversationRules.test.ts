/*
 * Checks who may open a private chat and which error texts close one. Each access case builds a
 * state from the shared connection and conversation, changes one condition, and compares the whole
 * answer, including the reason shown. The error cases then cover exact messages, keywords and a
 * missing text.
 */
import { connectionOf, conversationOf, stateWith } from './testSupport';
import {
  closedConversationMessage,
  resolveConversationAccess,
  shouldCloseConversationForError,
} from './index';
import type { Phase1State } from './records';

/**
 * Shared by the cases below, which build changed copies through the helpers instead of altering
 * these objects.
 */
const connection = connectionOf();
const conversation = conversationOf(connection);

describe('resolveConversationAccess', () => {
  // Each row breaks one condition for access. The unlisted state "paused" is refused because only
  // "active" is accepted, and the last row shows that the blocked list overrules an active
  // connection.
  it.each<[string, Partial<Phase1State>, string]>([
    [
      'an id that no conversation has',
      { connections: [connection], conversations: [conversation] },
      'conversation-missing',
    ],
    [
      'a conversation whose connection is not in the state',
      { conversations: [conversation] },
      conversation.id,
    ],
    [
      'a blocked connection',
      { connections: [connectionOf({ state: 'blocked' })], conversations: [conversation] },
      conversation.id,
    ],
    [
      'a revoked connection',
      { connections: [connectionOf({ state: 'revoked' })], conversations: [conversation] },
      conversation.id,
    ],
    [
      'a connection in an unlisted state',
      { connections: [connectionOf({ state: 'paused' })], conversations: [conversation] },
      conversation.id,
    ],
    [
      'an active connection listed as blocked',
      { connections: [connection], conversations: [conversation], blockedConnectionIds: [connection.id] },
      conversation.id,
    ],
  ])('refuses %s', (_label, overrides, conversationId) => {
    expect(resolveConversationAccess(stateWith(overrides), conversationId)).toEqual({
      allowed: false,
      reason: 'This private chat is closed or no longer available.',
    });
  });

  it.each([
    ['with its chat still in the state', [conversation]],
    ['whose chat the cloud no longer loads', []],
  ])('says the other person left for a connection they left, %s', (_label, conversations) => {
    const state = stateWith({ connections: [connectionOf({ state: 'left' })], conversations });
    // The connection's id is passed in both rows. With no conversation found, the rule takes the
    // given id as the connection's own, so it still reaches the "left" state and answers with the
    // more specific reason.
    expect(resolveConversationAccess(state, connection.id)).toEqual({
      allowed: false,
      reason: 'This person left KELVANE.',
    });
  });

  it('allows an active connection that is not listed as blocked', () => {
    // The other connection comes first and is the blocked one, so a lookup that took the first
    // entry, or refused whenever the blocked list is not empty, would fail here.
    const other = connectionOf({ id: 'connection-2' });
    const state = stateWith({
      connections: [other, connection],
      conversations: [conversationOf(other), conversation],
      blockedConnectionIds: [other.id],
    });
    expect(resolveConversationAccess(state, conversation.id)).toEqual({
      allowed: true,
      connection,
      conversation,
    });
  });
});

describe('shouldCloseConversationForError', () => {
  // Keywords match in either case and inside longer text, but the two full messages must match
  // exactly: the closed-chat message without its final full stop gives false.
  it.each([
    ['Missing or insufficient permissions', true],
    ['This person left KELVANE.', true],
    ['PERMISSION_DENIED', true],
    ['INSUFFICIENT', true],
    [closedConversationMessage, true],
    ['This private chat is closed or no longer available', false],
    ['Message failed.', false],
    ['Conversation not found.', false],
    ['', false],
  ])('%j gives %s', (message, expected) => {
    expect(shouldCloseConversationForError(message)).toBe(expected);
  });

  it('does not fail on an error without text', () => {
    // The cast gets a missing message past the compiler, to reach the type check that runs before
    // any string method is called.
    expect(shouldCloseConversationForError(undefined as unknown as string)).toBe(false);
  });
});
