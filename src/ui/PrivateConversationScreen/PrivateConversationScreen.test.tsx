import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { AcceptInviteResult, Conversation, ConversationListener, Phase1Services } from '../../domain';
import {
  acceptedBundle,
  eventNightMs,
  failing,
  flatStyle,
  dangerColour,
  pending,
  renderChat,
  runEachTestOnEventNight,
  textColour,
  withOverrides,
} from '../testSupport';
import { chatDraftKey, PrivateConversationScreen } from './PrivateConversationScreen';
import { sendsOnKey } from './MessageComposer';

const closedText = 'This private chat is closed or no longer available.';
/** A sent message's line: its time, as an en-US device writes it. */
const shortTime = /^\d{1,2}:\d{2}\s?[AP]M$/;

const input = () => screen.getByTestId('chat-input');
const status = () => screen.queryByTestId('chat-status');

runEachTestOnEventNight();

describe('PrivateConversationScreen closed state', () => {
  it.each([
    [
      'a connection this person blocked',
      (s: Phase1Services, r: AcceptInviteResult) => s.abusePreventionService.blockConnection(r.connection.id),
      'You blocked Orvan. To write again, unblock them on the memory card.',
    ],
    [
      'a revoked connection',
      (s: Phase1Services, r: AcceptInviteResult) => s.connectionService.revokeConnection(r.connection.id),
      closedText,
    ],
  ])('shows %s as closed, once, without Memory', async (_name, close, line) => {
    const { services, result } = await acceptedBundle();
    await close(services, result);
    renderChat(services, result.conversation.id);
    const panel = await screen.findByTestId('chat-closed');
    await waitFor(() => expect(panel).toHaveTextContent(`Private chat closed${line}`));
    // Said in its panel, never in the danger colour, not once more in the status line.
    expect(textColour(within(panel).getByText(line))).not.toBe(dangerColour);
    expect(status()).toBeNull();
    expect(screen.queryAllByText(closedText)).toHaveLength(line === closedText ? 1 : 0);
    expect(screen.queryByTestId('chat-memory')).toBeNull();
    expect(screen.queryByTestId('chat-input')).toBeNull();
    expect(screen.getByTestId('chat-home')).toBeOnTheScreen();
  });

  it('says it is loading, with Send held, until the chat knows whose messages are whose', async () => {
    const { services, result } = await acceptedBundle();
    const send = jest.spyOn(services.messagingService, 'sendMessage');
    renderChat(withOverrides(services, { store: { load: () => pending() } }), result.conversation.id);
    expect(screen.queryByTestId('chat-closed')).toBeNull();
    expect(screen.getByTestId('chat-loading')).toHaveTextContent('Loading chat…');
    expect(screen.queryByTestId('chat-message-0')).toBeNull();
    expect(screen.getByRole('button', { name: 'Loading chat…', disabled: true })).toBeOnTheScreen();
    // What is typed meanwhile stays, and a press sends nothing.
    fireEvent.changeText(input(), 'Early hello');
    fireEvent(input(), 'submitEditing');
    expect(send).not.toHaveBeenCalled();
    expect(input().props.value).toBe('Early hello');
    expect(status()).toBeNull();
  });

  it('shows a failing load with its message beside the closed panel', async () => {
    const { services, result } = await acceptedBundle();
    renderChat(
      withOverrides(services, { store: { load: failing('Storage is locked.') } }),
      result.conversation.id,
    );
    expect(await screen.findByTestId('chat-status')).toHaveTextContent('Storage is locked.');
    expect(screen.getByTestId('chat-closed')).toHaveTextContent(`Private chat closed${closedText}`);
  });

  it.each([
    [
      'a failing load without message',
      async () => {
        const { services, result } = await acceptedBundle();
        renderChat(withOverrides(services, { store: { load: failing('') } }), result.conversation.id);
      },
    ],
    [
      'the empty id',
      async () => {
        await acceptedBundle();
        renderChat(undefined, '');
      },
    ],
  ])('shows %s as closed, said once', async (_name, open) => {
    await open();
    await waitFor(() =>
      expect(screen.getByTestId('chat-closed')).toHaveTextContent(`Private chat closed${closedText}`),
    );
    expect(screen.getAllByText(closedText)).toHaveLength(1);
    expect(status()).toBeNull();
  });
});

describe('PrivateConversationScreen messages and sending', () => {
  it('puts own messages on the mine side, names the other person and no one else', async () => {
    const { services, result } = await acceptedBundle();
    const state = await services.store.load();
    await services.store.save({
      ...state,
      conversations: state.conversations.map((c) => ({
        ...c,
        messages: [
          ...c.messages,
          { id: 'm-own', senderUid: 'guest-ivra', text: 'Hi there', createdAt: c.createdAt },
          { id: 'm-stranger', senderUid: 'stranger', text: 'Who is this?', createdAt: c.createdAt },
        ],
      })),
    });
    const { onOpenConnection } = renderChat(services, result.conversation.id);
    await screen.findByTestId('chat-hero');
    expect(await screen.findByTestId('chat-hero')).toHaveTextContent(result.conversation.contextLabel, {
      exact: false,
    });
    const bubble = (i: number) => screen.getByTestId(`chat-message-${i}`);
    await waitFor(() => expect(bubble(2)).toBeOnTheScreen());
    expect([1, 2].map((i) => flatStyle(bubble(i)).alignSelf)).toEqual(['flex-end', 'flex-start']);
    // The chat's first line is KELVANE's own, in no one's bubble.
    expect(bubble(0)).toHaveTextContent('KELVANE started this chat where you met.', { exact: true });
    expect(flatStyle(bubble(0)).alignSelf).toBeUndefined();
    expect(bubble(1)).toHaveTextContent('Hi there');
    expect(bubble(2)).toHaveTextContent('Who is this?');
    expect(screen.queryByText(/KELVANE:/)).toBeNull();
    fireEvent.press(screen.getByTestId('chat-memory'));
    expect(onOpenConnection).toHaveBeenCalledWith(result.connection.id);
  });

  it('shows the fixed header, the composer’s texts and the privacy text', async () => {
    const { services, result } = await acceptedBundle();
    renderChat(services, result.conversation.id);
    await screen.findByTestId('chat-input');
    // A small header that names whom the chat is with.
    const header = screen.getByTestId('chat-header');
    expect(within(header).getByText('Private chat')).toBeOnTheScreen();
    expect(await within(header).findByRole('heading', { name: 'Orvan' })).toBeOnTheScreen();
    expect(within(header).getByRole('image', { name: 'Avatar of Orvan' })).toBeOnTheScreen();
    expect(screen.queryByText('Coordinate next step')).toBeNull();
    expect(within(screen.getByTestId('chat-composer')).getByText('Message')).toBeOnTheScreen();
    expect(input().props).toMatchObject({
      placeholder: 'Suggest a plan, ask a question, or say hello...',
      placeholderTextColor: '#8EA091',
      returnKeyType: 'send',
    });
    // Several lines, so neither the placeholder nor a long message is cut.
    expect(input().props.multiline).toBe(true);
    expect(flatStyle(input()).minHeight).toBe(72);
    expect(screen.getByRole('button', { name: 'Send', disabled: false })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Memory' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Home' })).toBeOnTheScreen();
    expect(screen.getByTestId('chat-privacy-notice')).toHaveTextContent(
      'Privacy boundaryPrivate chat opens only after an accepted connection and can be blocked or reported.',
    );
  });

  it('sends the trimmed draft from the button and from the keyboard, each under its own id', async () => {
    const { services, result } = await acceptedBundle();
    const send = jest.spyOn(services.messagingService, 'sendMessage');
    renderChat(services, result.conversation.id);
    await screen.findByRole('button', { name: 'Send', disabled: false });
    fireEvent.changeText(input(), '   ');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(send).not.toHaveBeenCalled();
    expect(status()).toBeNull();

    fireEvent.changeText(input(), '  Coffee on Sunday?  ');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(input().props.value).toBe('');
    await waitFor(() => expect(screen.getByTestId('chat-message-1-state')).toHaveTextContent(shortTime));
    expect(send).toHaveBeenCalledWith({
      conversationId: result.conversation.id,
      senderUid: 'guest-ivra',
      text: 'Coffee on Sunday?',
      messageId: expect.stringMatching(/^[A-Za-z0-9]{20}$/),
    });
    expect(screen.getByTestId('chat-message-1')).toHaveTextContent('Coffee on Sunday?');

    fireEvent.changeText(input(), 'See you there');
    fireEvent(input(), 'submitEditing');
    await waitFor(() => expect(screen.getByTestId('chat-message-2')).toHaveTextContent('See you there'));
    const [first, second] = send.mock.calls.map(([request]) => request.messageId);
    expect(first).not.toBe(second);
    expect(status()).toBeNull();
  });

  it('empties the draft on the press: text typed during a slow send is kept, a second press sends nothing', async () => {
    const { services, result } = await acceptedBundle();
    const slow = jest.fn(() => pending<Conversation>());
    renderChat(withOverrides(services, { messagingService: { sendMessage: slow } }), result.conversation.id);
    await screen.findByRole('button', { name: 'Send', disabled: false });
    fireEvent.changeText(input(), 'First thought');
    fireEvent.press(screen.getByTestId('chat-send'));
    fireEvent.press(screen.getByTestId('chat-send'));
    fireEvent.changeText(input(), 'my second message');
    expect(slow).toHaveBeenCalledTimes(1);
    expect(input().props.value).toBe('my second message');
    expect(screen.getByTestId('chat-message-1')).toHaveTextContent('First thought');
    expect(screen.getByTestId('chat-message-1-state')).toHaveTextContent('Sending…');
  });

  it('stops the input at 2,000 characters', async () => {
    const { services, result } = await acceptedBundle();
    renderChat(services, result.conversation.id);
    await screen.findByTestId('chat-input');
    fireEvent.changeText(input(), `${'a'.repeat(1999)}🌙🌙`);
    expect(input().props.value).toBe(`${'a'.repeat(1999)}🌙`);
    expect(screen.getByTestId('chat-length')).toHaveTextContent('2000 of 2000 characters · limit reached');
  });

  it.each<[string, string, string | null]>([
    ['a permission refusal', 'Missing or insufficient PERMISSIONS.', 'Missing or insufficient PERMISSIONS.'],
    // Said by the closed panel alone.
    ['a closing message', closedText, null],
  ])('closes the chat on %s', async (_name, message, line) => {
    const { services, result } = await acceptedBundle();
    const broken = withOverrides(services, { messagingService: { sendMessage: failing(message) } });
    renderChat(broken, result.conversation.id);
    await screen.findByRole('button', { name: 'Send', disabled: false });
    fireEvent.changeText(input(), 'Hello again');
    fireEvent.press(screen.getByTestId('chat-send'));
    await waitFor(() => expect(screen.getByTestId('chat-closed')).toBeOnTheScreen());
    if (line) expect(status()).toHaveTextContent(line);
    else expect(status()).toBeNull();
    expect(screen.queryByTestId('chat-input')).toBeNull();
  });

  it.each([
    ['with its words', 'Conversation not found.', 'Conversation not found.'],
    ['without words', '', 'Message failed.'],
  ])('keeps a failed message %s, with Retry under the same id and Discard', async (_name, message, line) => {
    const { services, result } = await acceptedBundle();
    let failures = 1;
    const realSend = services.messagingService.sendMessage.bind(services.messagingService);
    const send = jest.fn(async (request: Parameters<typeof realSend>[0]) => {
      if (failures-- > 0) throw new Error(message);
      return realSend(request);
    });
    renderChat(withOverrides(services, { messagingService: { sendMessage: send } }), result.conversation.id);
    await screen.findByRole('button', { name: 'Send', disabled: false });
    fireEvent.changeText(input(), 'Hello again');
    fireEvent.press(screen.getByTestId('chat-send'));
    await waitFor(() => expect(status()).toHaveTextContent(line));
    expect(screen.getByTestId('chat-message-1')).toHaveTextContent('Hello again');
    expect(screen.getByTestId('chat-message-1-state')).toHaveTextContent('Not sent');
    expect(screen.getByTestId('chat-memory')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getByTestId('chat-message-1-state')).toHaveTextContent(shortTime));
    expect(send.mock.calls[1][0].messageId).toBe(send.mock.calls[0][0].messageId);
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(status()).toBeNull();

    // A second failure, discarded, leaves nothing behind.
    failures = 1;
    fireEvent.changeText(input(), 'Never mind');
    fireEvent.press(screen.getByTestId('chat-send'));
    await screen.findByRole('button', { name: 'Discard' });
    fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    expect(screen.queryByText('Never mind')).toBeNull();
    expect(screen.queryByTestId('chat-message-2')).toBeNull();
  });
});

describe('PrivateConversationScreen live watch', () => {
  function watchedBundle(services: Phase1Services) {
    const watches: { id: string; listener: ConversationListener; stop: jest.Mock }[] = [];
    const bundle = withOverrides(services, {
      messagingService: {
        watchConversation: (id: string, listener: ConversationListener) => {
          const stop = jest.fn();
          watches.push({ id, listener, stop });
          return stop;
        },
      },
    });
    return { bundle, watches };
  }

  it('follows deliveries, closes on a failure and clears the draft', async () => {
    const { services, result } = await acceptedBundle();
    const { bundle, watches } = watchedBundle(services);
    renderChat(bundle, result.conversation.id);
    await screen.findByTestId('chat-input');
    expect(watches.map((w) => w.id)).toEqual([result.conversation.id]);
    const delivered: Conversation = {
      ...result.conversation,
      messages: [
        ...result.conversation.messages,
        { id: 'live', senderUid: 'founder-orvan', text: 'Live!', createdAt: '' },
      ],
    };
    await act(async () => watches[0].listener(delivered));
    expect(screen.getByTestId('chat-message-1')).toHaveTextContent('OrvanLive!');

    fireEvent.changeText(input(), 'half typed');
    await act(async () => watches[0].listener(null, new Error('Missing or insufficient permissions.')));
    expect(screen.getByTestId('chat-closed')).toBeOnTheScreen();
    expect(status()).toHaveTextContent('Missing or insufficient permissions.');

    // A later delivery opens the chat again, with the draft gone.
    await act(async () => watches[0].listener(delivered));
    expect(input().props.value).toBe('');
    await act(async () => watches[0].listener(null));
    expect(screen.getByTestId('chat-closed')).toHaveTextContent(`Private chat closed${closedText}`);
    expect(status()).toBeNull();
  });

  it('shows a message written here as sending, waiting for network while offline, then sent at its time', async () => {
    const { services, result } = await acceptedBundle();
    let reportNetwork: (online: boolean) => void = () => undefined;
    const { bundle, watches } = watchedBundle(
      withOverrides(services, {
        messagingService: {
          sendMessage: () => pending<Conversation>(),
          watchNetwork: (listener: (online: boolean) => void) => {
            reportNetwork = listener;
            listener(true);
            return () => undefined;
          },
        },
      }),
    );
    renderChat(bundle, result.conversation.id);
    await waitFor(() => expect(watches).toHaveLength(1));
    await act(async () => watches[0].listener(result.conversation));
    await screen.findByRole('button', { name: 'Send', disabled: false });
    fireEvent.changeText(input(), 'On my way');
    fireEvent.press(screen.getByTestId('chat-send'));
    const state = () => screen.getByTestId('chat-message-1-state');
    expect(state()).toHaveTextContent('Sending…');
    const sent = {
      id: 'x',
      senderUid: 'guest-ivra',
      text: 'On my way',
      createdAt: new Date(2026, 7, 1, 20, 32).toISOString(),
    };
    const withMessage = (pendingWrite: boolean): Conversation => ({
      ...result.conversation,
      messages: [...result.conversation.messages, { ...sent, pending: pendingWrite || undefined }],
    });

    await act(async () => reportNetwork(false));
    expect(screen.getByTestId('chat-offline')).toHaveTextContent(
      'You’re offline. Messages will be sent when the connection is back.',
    );
    // Not queued yet: closing the app now would lose it, so it does not say it waits.
    expect(state()).toHaveTextContent('Sending…');
    // The back end's own copy of it, queued and pending, takes the place of the pressed one.
    await act(async () => watches[0].listener(withMessage(true)));
    expect(state()).toHaveTextContent('Waiting for network');
    expect(screen.getAllByText('On my way')).toHaveLength(2);
    await act(async () => reportNetwork(true));
    expect(screen.queryByTestId('chat-offline')).toBeNull();
    await act(async () => watches[0].listener(withMessage(false)));
    expect(screen.getByTestId('chat-message-1-state')).toHaveTextContent('8:32 PM');
  });

  it('opens a long chat at its newest message without mounting every bubble', async () => {
    const { services, result } = await acceptedBundle();
    const { bundle, watches } = watchedBundle(services);
    renderChat(bundle, result.conversation.id);
    // A watched chat shows the watch's messages only: until then, it is loading.
    expect(await screen.findByRole('button', { name: 'Loading chat…', disabled: true })).toBeOnTheScreen();
    const long: Conversation = {
      ...result.conversation,
      messages: Array.from({ length: 1000 }, (_, i) => ({
        id: `m-${i}`,
        senderUid: i % 2 ? 'guest-ivra' : 'founder-orvan',
        text: `Message ${i}`,
        createdAt: new Date(eventNightMs + i * 1000).toISOString(),
      })),
    };
    // The newest messages first, in the places they have in the whole chat.
    const newest = {
      ...long,
      messages: long.messages.slice(-40),
      messageCount: 1000,
      olderMessagesPending: true,
    };
    await act(async () => watches[0].listener(newest));
    expect(screen.getByTestId('chat-message-999')).toHaveTextContent('Message 999');
    expect(screen.getByTestId('chat-message-990')).toHaveTextContent(/Message 990$/);
    await act(async () => watches[0].listener(long));
    expect(screen.getByTestId('chat-message-999')).toHaveTextContent('Message 999');
    expect(screen.queryAllByTestId(/^chat-message-\d+$/).length).toBeLessThan(100);
    expect(screen.getByTestId('chat-messages').props.inverted).toBe(true);
  });

  it('stops the watch on a change of id and on close', async () => {
    const { services, result } = await acceptedBundle();
    const { bundle, watches } = watchedBundle(services);
    const props = { services: bundle, onBackHome: jest.fn(), onOpenConnection: jest.fn() };
    const view = render(<PrivateConversationScreen conversationId={result.conversation.id} {...props} />);
    await screen.findByTestId('chat-input');
    view.rerender(<PrivateConversationScreen conversationId="other-conversation" {...props} />);
    expect(watches).toHaveLength(2);
    expect(watches[0].stop).toHaveBeenCalledTimes(1);
    expect(watches[1].id).toBe('other-conversation');
    await waitFor(() =>
      expect(screen.getByTestId('chat-closed')).toHaveTextContent(`Private chat closed${closedText}`),
    );
    // The old watch's late delivery changes nothing.
    await act(async () => watches[0].listener(result.conversation));
    expect(screen.getByTestId('chat-closed')).toBeOnTheScreen();
    view.unmount();
    expect(watches[1].stop).toHaveBeenCalledTimes(1);
  });

  it('keeps what the watch delivered when a slower load brings the chat without its messages', async () => {
    const { services, result } = await acceptedBundle();
    const state = await services.store.load();
    let finishLoad: () => void = () => undefined;
    const { bundle, watches } = watchedBundle(
      withOverrides(services, {
        store: {
          // As the cloud's state does: the chat with its summary, not its messages.
          load: () =>
            new Promise((resolve) => {
              finishLoad = () =>
                resolve({
                  ...state,
                  conversations: state.conversations.map((chat) => ({ ...chat, messages: [] })),
                });
            }),
        },
      }),
    );
    renderChat(bundle, result.conversation.id);
    await act(async () => watches[0].listener(result.conversation));
    await act(async () => finishLoad());
    expect(await screen.findByTestId('chat-message-0')).toHaveTextContent(
      /KELVANE started this chat where you met\./,
    );
  });
});

describe('PrivateConversationScreen keeps each chat’s draft on the device', () => {
  it('brings a draft back after leaving the chat, keeps it to its chat, and forgets it once sent', async () => {
    const { services, result } = await acceptedBundle();
    const chatId = result.conversation.id;
    const first = renderChat(services, chatId);
    await screen.findByRole('button', { name: 'Send', disabled: false });
    fireEvent.changeText(input(), 'See you at the market?');
    await waitFor(async () =>
      expect(await services.drafts.readDraft(chatDraftKey(chatId))).toBe('See you at the market?'),
    );
    // Another chat shows its own draft, not this one.
    first.rerender(
      <PrivateConversationScreen
        conversationId="another-chat"
        services={services}
        onBackHome={jest.fn()}
        onOpenConnection={jest.fn()}
      />,
    );
    await waitFor(() => expect(screen.queryByTestId('chat-input')?.props.value ?? '').toBe(''));
    first.unmount();

    renderChat(services, chatId);
    await waitFor(() => expect(input().props.value).toBe('See you at the market?'));
    await screen.findByRole('button', { name: 'Send', disabled: false });
    fireEvent.press(screen.getByTestId('chat-send'));
    await waitFor(async () => expect(await services.drafts.readDraft(chatDraftKey(chatId))).toBeNull());
    expect(input().props.value).toBe('');
  });
});

describe('the composer’s keys with a keyboard', () => {
  it.each([
    ['Enter sends', { key: 'Enter' }, true],
    ['Shift+Enter starts a new line', { key: 'Enter', shiftKey: true }, false],
    ['Enter that ends a composed word does not send', { key: 'Enter', isComposing: true }, false],
    ['another key types', { key: 'a' }, false],
  ])('%s', (_name, nativeEvent, sends) => {
    expect(sendsOnKey({ nativeEvent })).toBe(sends);
  });
});
