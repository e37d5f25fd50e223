/*
 * Tests the chat's reducer with plain action lists, without rendering a screen or calling a
 * service. Each case folds actions into a state, mostly from the initial or an already open one,
 * then checks the status, the outgoing messages, the draft or the notice. Together they pin down
 * the order rules the screen relies on: load and watch may answer either way round, a message is
 * handed over once, and late answers change nothing.
 */
import { personLeftMessage, type Conversation, type Profile } from '../../domain';
import {
  canSend,
  chatReducer,
  initialChatState,
  queuedMessages,
  type ChatAction,
  type ChatState,
} from './chatState';

const me: Profile = { uid: 'me', nickname: 'Ivra', avatarLabel: 'I', avatarColor: '#123456' };
/**
 * Cast through unknown because only the fields these tests need are filled in.
 */
const chat = { id: 'c1', connectionId: 'k1', messages: [] } as unknown as Conversation;
const otherChat = { ...chat, id: 'c2' } as Conversation;

/**
 * Folds the actions from left to right, so their order in a list is the order in which the screen
 * would dispatch them.
 */
const run = (actions: ChatAction[], from: ChatState = initialChatState) => actions.reduce(chatReducer, from);
const loaded: ChatAction = { type: 'loaded', profiles: [me], ownProfile: me };
const shown: ChatAction = { type: 'shown', conversation: chat };
const typed = (text: string): ChatAction => ({ type: 'draftChanged', text });
const pressed = (id: string): ChatAction => ({ type: 'sendPressed', id, createdAt: '2026-05-02T01:30:00Z' });
/**
 * The shared starting point for sending: the person is known and the chat is here, which are the
 * two halves an open status needs.
 */
const open = run([loaded, shown]);

describe('chat status', () => {
  // The status follows from what is known, not from the last action alone: the same 'shown' gives
  // open after a load and loading before one.
  it.each<[string, ChatAction[], ChatState['status']]>([
    ['nothing known yet', [], 'loading'],
    ['the chat before whose its messages are', [shown], 'loading'],
    ['whose they are before the chat', [loaded], 'loading'],
    ['both, in either order', [shown, loaded], 'open'],
    ['a refused chat', [loaded, { type: 'closed', message: 'Gone.' }], 'closed'],
    [
      'a failed load, even with the chat watched in',
      [shown, { type: 'loadFailed', message: 'Locked.' }],
      'closed',
    ],
    ['a watch that failed, then delivered again', [loaded, { type: 'closed', message: 'x' }, shown], 'open'],
    ['a failed watch before the load: still not whose', [{ type: 'closed', message: 'x' }, shown], 'loading'],
    ['another chat opened', [loaded, shown, { type: 'opened' }], 'loading'],
  ])('%s', (_name, actions, status) => {
    expect(run(actions).status).toBe(status);
  });
});

describe('sending', () => {
  it('queues the trimmed draft once, empties it, and hands it over once', () => {
    // The second press finds the draft already emptied by the first, so m2 adds nothing.
    const pressedOnce = run([typed('  hello  '), pressed('m1'), pressed('m2')], open);
    expect(pressedOnce.draft).toBe('');
    expect(pressedOnce.outgoing.map(({ id, text, phase }) => [id, text, phase])).toEqual([
      ['m1', 'hello', 'queued'],
    ]);
    expect(queuedMessages(pressedOnce)).toMatchObject({ conversationId: 'c1', senderUid: 'me' });

    const handedOver = chatReducer(pressedOnce, { type: 'sendStarted', ids: ['m1'] });
    // Once handed over, the message is still outgoing but no longer queued, which keeps the
    // screen's effect from sending it again.
    expect(queuedMessages(handedOver)).toBeNull();
    expect(run([{ type: 'sent', id: 'm1', conversation: chat }], handedOver).outgoing).toEqual([]);
  });

  it.each<[string, ChatState]>([
    ['while loading', run([loaded, typed('early')])],
    ['when closed', run([typed('late'), { type: 'closed', message: 'Gone.' }], open)],
    ['without a person', run([{ type: 'loaded', profiles: [], ownProfile: null }, shown, typed('who')])],
  ])('sends nothing %s, and keeps what was typed', (_name, state) => {
    // canSend and the reducer must agree: a press that arrives although sending is not possible
    // may neither queue the text nor clear it.
    const after = chatReducer(state, pressed('m1'));
    expect(canSend(state)).toBe(false);
    expect(after.outgoing).toEqual([]);
    expect(after.draft).toBe(state.draft);
  });

  it('marks a failure, retries under the same id, and discards', () => {
    const failed = run(
      [
        typed('hi'),
        pressed('m1'),
        { type: 'sendStarted', ids: ['m1'] },
        { type: 'sendFailed', id: 'm1', message: 'Message failed.' },
      ],
      open,
    );
    expect(failed.outgoing[0]).toMatchObject({ phase: 'failed', failure: 'Message failed.' });
    expect(failed.notice).toBe('Message failed.');

    const retried = chatReducer(failed, { type: 'retried', id: 'm1' });
    // toEqual compares the whole message, so this also shows that the old failure text is gone and
    // the first createdAt is kept.
    expect(retried.outgoing).toEqual([
      { id: 'm1', text: 'hi', createdAt: failed.outgoing[0].createdAt, phase: 'queued' },
    ]);
    expect(retried.notice).toBeNull();
    expect(chatReducer(failed, { type: 'discarded', id: 'm1' })).toMatchObject({
      outgoing: [],
      notice: null,
    });
  });

  it('closes on a failure that says the chat is gone, dropping the draft and the rest', () => {
    // m1 fails while m2 is still queued and 'half' is still being typed. Closing has to clear all
    // three, not just the message that failed.
    const closing = run(
      [
        typed('a'),
        pressed('m1'),
        typed('b'),
        pressed('m2'),
        typed('half'),
        { type: 'sendFailed', id: 'm1', message: personLeftMessage },
      ],
      open,
    );
    expect(closing).toMatchObject({
      status: 'closed',
      conversation: null,
      draft: '',
      outgoing: [],
      notice: personLeftMessage,
    });
  });

  it('lets no answer for a message of the chat before change the one on view', () => {
    // 'opened' comes while m1 is under way, so its answer will arrive after the chat has been
    // left.
    const sentBefore = run(
      [typed('hi'), pressed('m1'), { type: 'sendStarted', ids: ['m1'] }, { type: 'opened' }],
      open,
    );
    const after = run(
      [
        { type: 'sent', id: 'm1', conversation: otherChat },
        { type: 'sendFailed', id: 'm1', message: personLeftMessage },
      ],
      sentBefore,
    );
    // toBe asks for the very same object: an ignored answer must not even make a copy, so React
    // sees no change of state.
    expect(after).toBe(sentBefore);
    expect(after.conversation).toBeNull();
  });
});

it('keeps a draft through a failed load but not through a chat taken away while open', () => {
  // The failed load closes the chat without dropDraft, so the text is there again once a later
  // load and delivery open it.
  expect(run([typed('kept'), { type: 'loadFailed', message: 'Locked.' }, loaded, shown]).draft).toBe('kept');
  // Here the closing carries dropDraft, and the chat's return through 'shown' does not bring the
  // text back.
  expect(run([typed('gone'), { type: 'closed', message: 'Gone.', dropDraft: true }, shown], open).draft).toBe(
    '',
  );
});
