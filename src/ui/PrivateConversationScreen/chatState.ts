// The chat screen's state: the conversation on view, whose messages are
// whose, the draft, the messages pressed Send on and the network, changed only
// by the actions below. Pure, so a table of cases covers it without rendering.
import { limits, shouldCloseConversationForError, type Conversation, type Profile } from '../../domain';
import { keepWithin } from '../textBounds';
import type { OutgoingMessage } from './chatTimeline';

/**
 * `loading`: the chat, or whose its messages are, is not known yet; `open`:
 * its messages show and Send works once the person is known; `closed`: the
 * chat is gone or no longer active, and nothing more can be sent.
 */
export type ChatStatus = 'loading' | 'open' | 'closed';

/** A message pressed Send on: `queued` until the screen hands it to the back end, then `sending`. */
export interface OutgoingEntry extends OutgoingMessage {
  phase: 'queued' | 'sending' | 'failed';
}

export interface ChatState {
  status: ChatStatus;
  conversation: Conversation | null;
  profiles: Profile[];
  ownProfile: Profile | null;
  /** The device's state has been read, whatever it said. */
  loaded: boolean;
  draft: string;
  /** The latest outcome's own words. */
  notice: string | null;
  outgoing: OutgoingEntry[];
  online: boolean;
}

export type ChatAction =
  /** Another chat: nothing of the last one stays on view. */
  | { type: 'opened' }
  | { type: 'loaded'; profiles: Profile[]; ownProfile: Profile | null }
  | { type: 'loadFailed'; message: string }
  | { type: 'shown'; conversation: Conversation }
  /** `dropDraft`: the chat was taken away while open (what was typed can no longer go). */
  | { type: 'closed'; message: string; dropDraft?: boolean }
  | { type: 'networkChanged'; online: boolean }
  | { type: 'draftChanged'; text: string }
  /** The chat's draft as the device kept it: taken only while nothing is typed. */
  | { type: 'draftRestored'; text: string }
  /** Send pressed, with the new message's id and time. */
  | { type: 'sendPressed'; id: string; createdAt: string }
  /** The screen handed these queued messages to the back end. */
  | { type: 'sendStarted'; ids: string[] }
  | { type: 'sent'; id: string; conversation: Conversation }
  | { type: 'sendFailed'; id: string; message: string }
  | { type: 'retried'; id: string }
  | { type: 'discarded'; id: string };

export const initialChatState: ChatState = {
  status: 'loading',
  conversation: null,
  profiles: [],
  ownProfile: null,
  loaded: false,
  draft: '',
  notice: null,
  outgoing: [],
  online: true,
};

/** Messages show once the chat knows whose they are: never on the wrong side. */
function settled(state: ChatState, closed: boolean): ChatState {
  const status: ChatStatus = closed
    ? 'closed'
    : state.conversation !== null && state.loaded
      ? 'open'
      : 'loading';
  return status === state.status ? state : { ...state, status };
}

function changedOutgoing(
  state: ChatState,
  id: string,
  change: (entry: OutgoingEntry) => OutgoingEntry | null,
) {
  return state.outgoing.flatMap((entry) => {
    if (entry.id !== id) return [entry];
    const next = change(entry);
    return next ? [next] : [];
  });
}

export function chatReducer(state: ChatState, action: ChatAction): ChatState {
  const closed = state.status === 'closed';
  switch (action.type) {
    case 'opened':
      return {
        ...initialChatState,
        profiles: state.profiles,
        ownProfile: state.ownProfile,
        draft: state.draft,
        notice: state.notice,
        online: state.online,
      };
    case 'loaded':
      return settled(
        { ...state, profiles: action.profiles, ownProfile: action.ownProfile, loaded: true },
        closed,
      );
    case 'loadFailed':
      return settled({ ...state, conversation: null, loaded: true, notice: action.message }, true);
    case 'shown':
      return settled({ ...state, conversation: action.conversation, notice: null }, false);
    case 'closed':
      return settled(
        {
          ...state,
          conversation: null,
          notice: action.message,
          draft: action.dropDraft ? '' : state.draft,
        },
        true,
      );
    case 'networkChanged':
      return state.online === action.online ? state : { ...state, online: action.online };
    case 'draftChanged':
      return { ...state, draft: keepWithin(action.text, limits.messageText) };
    case 'draftRestored':
      return state.draft === '' && !closed
        ? { ...state, draft: keepWithin(action.text, limits.messageText) }
        : state;
    case 'sendPressed': {
      const text = state.draft.trim();
      if (text === '' || !canSend(state)) return state;
      // The draft empties on the press itself: whatever is typed next is a new message.
      const entry: OutgoingEntry = { id: action.id, text, createdAt: action.createdAt, phase: 'queued' };
      return { ...state, draft: '', outgoing: [...state.outgoing, entry] };
    }
    case 'sendStarted': {
      const ids = new Set(action.ids);
      return {
        ...state,
        outgoing: state.outgoing.map((entry) =>
          ids.has(entry.id) && entry.phase === 'queued' ? { ...entry, phase: 'sending' } : entry,
        ),
      };
    }
    case 'sent':
      // An answer for a message no longer on view (another chat opened since) changes nothing.
      if (!state.outgoing.some((entry) => entry.id === action.id)) return state;
      return settled(
        {
          ...state,
          conversation: action.conversation,
          outgoing: changedOutgoing(state, action.id, () => null),
        },
        closed,
      );
    case 'sendFailed':
      if (!state.outgoing.some((entry) => entry.id === action.id)) return state;
      if (shouldCloseConversationForError(action.message)) {
        return settled(
          { ...state, conversation: null, draft: '', outgoing: [], notice: action.message },
          true,
        );
      }
      return {
        ...state,
        outgoing: changedOutgoing(state, action.id, (entry) => ({
          ...entry,
          phase: 'failed',
          failure: action.message,
        })),
        notice: action.message,
      };
    case 'retried': {
      // Same id as the first attempt: a message the back end already has counts as sent.
      const failed = state.outgoing.find((entry) => entry.id === action.id && entry.phase === 'failed');
      if (!failed || !state.conversation || !state.ownProfile) return state;
      const again: OutgoingEntry = {
        id: failed.id,
        text: failed.text,
        createdAt: failed.createdAt,
        phase: 'queued',
      };
      return { ...state, outgoing: changedOutgoing(state, action.id, () => again), notice: null };
    }
    case 'discarded':
      return { ...state, outgoing: changedOutgoing(state, action.id, () => null), notice: null };
  }
}

/** Send works on an open chat once the person sending is known. */
export function canSend(state: ChatState): boolean {
  return state.status === 'open' && state.ownProfile !== null;
}

/** The messages waiting to be handed to the back end, with the chat and sender they go to. */
export function queuedMessages(
  state: ChatState,
): { messages: OutgoingEntry[]; conversationId: string; senderUid: string } | null {
  const messages = state.outgoing.filter((entry) => entry.phase === 'queued');
  if (messages.length === 0 || !state.conversation || !state.ownProfile) return null;
  return { messages, conversationId: state.conversation.id, senderUid: state.ownProfile.uid };
}
