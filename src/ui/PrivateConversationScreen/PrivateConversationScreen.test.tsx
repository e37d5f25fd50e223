import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { AcceptInviteResult, Conversation, ConversationListener, Phase1Services } from '../../domain';
import {
  acceptedBundle,
  failing,
  flatStyle,
  normalColour,
  pending,
  renderChat,
  runEachTestOnEventNight,
  textColour,
  withOverrides,
} from '../testSupport';
import { PrivateConversationScreen } from './PrivateConversationScreen';

const closedText = 'This private chat is closed or no longer available.';

const input = () => screen.getByTestId('chat-input');
const status = () => screen.queryByTestId('chat-status');

runEachTestOnEventNight();

describe('PrivateConversationScreen closed state', () => {
  it.each([
    [
      'a blocked connection',
      (s: Phase1Services, r: AcceptInviteResult) => s.abusePreventionService.blockConnection(r.connection.id),
    ],
    [
      'a revoked connection',
      (s: Phase1Services, r: AcceptInviteResult) => s.connectionService.revokeConnection(r.connection.id),
    ],
  ])('shows %s as closed, without Memory, in the normal colour', async (_name, close) => {
    const { services, result } = await acceptedBundle();
    await close(services, result);
    renderChat(services, result.conversation.id);
    expect(await screen.findByTestId('chat-status')).toHaveTextContent(closedText);
    expect(textColour(status()!)).toBe(normalColour);
    expect(screen.getByTestId('chat-closed')).toHaveTextContent(`Private chat closed${closedText}`);
    expect(screen.queryByTestId('chat-memory')).toBeNull();
    expect(screen.queryByTestId('chat-input')).toBeNull();
    expect(screen.getByTestId('chat-home')).toBeOnTheScreen();
  });

  it('shows the closed card right after opening, before data arrives', async () => {
    const { services, result } = await acceptedBundle();
    renderChat(withOverrides(services, { store: { load: () => pending() } }), result.conversation.id);
    expect(screen.getByTestId('chat-closed')).toBeOnTheScreen();
    expect(status()).toBeNull();
  });

  it.each([
    ['with its message', 'Storage is locked.', 'Storage is locked.'],
    ['without message', '', closedText],
  ])('shows a failing load %s', async (_name, message, line) => {
    const { services, result } = await acceptedBundle();
    renderChat(withOverrides(services, { store: { load: failing(message) } }), result.conversation.id);
    expect(await screen.findByTestId('chat-status')).toHaveTextContent(line);
    expect(screen.getByTestId('chat-closed')).toBeOnTheScreen();
  });

  it('looks up the empty id as closed', async () => {
    await acceptedBundle();
    renderChat(undefined, '');
    expect(await screen.findByText(closedText, { exact: true, includeHiddenElements: false })).toBeTruthy();
  });
});

describe('PrivateConversationScreen messages and sending', () => {
  it('puts own messages on the mine side and names unknown senders KELVANE', async () => {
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
    expect(screen.getByTestId('chat-hero')).toHaveTextContent(result.conversation.contextLabel, {
      exact: false,
    });
    const sides = [0, 1, 2].map((i) => flatStyle(screen.getByTestId(`chat-message-${i}`)).alignSelf);
    expect(sides).toEqual(['flex-start', 'flex-end', 'flex-start']);
    expect(screen.getByTestId('chat-message-0')).toHaveTextContent(
      `Orvan: ${result.conversation.messages[0].text}`,
    );
    expect(screen.getByTestId('chat-message-1')).toHaveTextContent('Ivra: Hi there');
    expect(screen.getByTestId('chat-message-2')).toHaveTextContent('KELVANE: Who is this?');
    fireEvent.press(screen.getByTestId('chat-memory'));
    expect(onOpenConnection).toHaveBeenCalledWith(result.connection.id);
  });

  it('shows the fixed header, the composer’s texts and the privacy text', async () => {
    const { services, result } = await acceptedBundle();
    renderChat(services, result.conversation.id);
    await screen.findByTestId('chat-input');
    const header = screen.getByTestId('chat-header');
    expect(within(header).getByText('Private chat')).toBeOnTheScreen();
    expect(within(header).getByRole('heading', { name: 'Coordinate next step' })).toBeOnTheScreen();
    expect(
      within(header).getByText(
        'Messaging exists to continue a real-world connection, not to become an endless public feed.',
      ),
    ).toBeOnTheScreen();
    expect(within(screen.getByTestId('chat-composer')).getByText('Message')).toBeOnTheScreen();
    expect(input().props).toMatchObject({
      placeholder: 'Suggest a plan, ask a question, or say hello...',
      placeholderTextColor: '#8EA091',
      returnKeyType: 'send',
    });
    expect(input().props.multiline).toBeFalsy();
    expect(flatStyle(input()).minHeight).toBe(72);
    expect(screen.getByRole('button', { name: 'Send', disabled: false })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Memory' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Home' })).toBeOnTheScreen();
    expect(screen.getByTestId('chat-privacy-notice')).toHaveTextContent(
      'Privacy boundaryPrivate chat opens only after an accepted connection and can be blocked or reported.',
    );
  });

  it('sends the trimmed draft from the button and from the keyboard', async () => {
    const { services, result } = await acceptedBundle();
    const send = jest.spyOn(services.messagingService, 'sendMessage');
    renderChat(services, result.conversation.id);
    await screen.findByTestId('chat-input');
    fireEvent.changeText(input(), '   ');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(send).not.toHaveBeenCalled();
    expect(status()).toBeNull();

    fireEvent.changeText(input(), '  Coffee on Sunday?  ');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(await screen.findByText('Message sent privately.')).toBeOnTheScreen();
    expect(send).toHaveBeenCalledWith({
      conversationId: result.conversation.id,
      senderUid: 'guest-ivra',
      text: 'Coffee on Sunday?',
    });
    expect(input().props.value).toBe('');
    expect(screen.getByTestId('chat-message-1')).toHaveTextContent('Ivra: Coffee on Sunday?');

    fireEvent.changeText(input(), 'See you there');
    fireEvent(input(), 'submitEditing');
    await waitFor(() =>
      expect(screen.getByTestId('chat-message-2')).toHaveTextContent('Ivra: See you there'),
    );
  });

  it('stops the input at 2,000 characters', async () => {
    const { services, result } = await acceptedBundle();
    renderChat(services, result.conversation.id);
    await screen.findByTestId('chat-input');
    fireEvent.changeText(input(), `${'a'.repeat(1999)}🌙🌙`);
    expect(input().props.value).toBe(`${'a'.repeat(1999)}🌙`);
    expect(screen.getByTestId('chat-length')).toHaveTextContent('2000 of 2000 characters · limit reached');
  });

  it.each<[string, string, boolean, string]>([
    [
      'a permission refusal closes the chat',
      'Missing or insufficient PERMISSIONS.',
      true,
      'Missing or insufficient PERMISSIONS.',
    ],
    ['a closing message closes the chat', closedText, true, closedText],
    ['a missing conversation keeps it open', 'Conversation not found.', false, 'Conversation not found.'],
    ['a failure without message keeps it open', '', false, 'Message failed.'],
  ])('%s', async (_name, message, closes, line) => {
    const { services, result } = await acceptedBundle();
    const broken = withOverrides(services, { messagingService: { sendMessage: failing(message) } });
    renderChat(broken, result.conversation.id);
    await screen.findByTestId('chat-input');
    fireEvent.changeText(input(), 'Hello again');
    fireEvent.press(screen.getByTestId('chat-send'));
    await waitFor(() => expect(status()).toHaveTextContent(line));
    if (closes) {
      expect(screen.getByTestId('chat-closed')).toBeOnTheScreen();
      expect(screen.queryByTestId('chat-input')).toBeNull();
    } else {
      expect(input().props.value).toBe('Hello again');
      expect(screen.getByTestId('chat-memory')).toBeOnTheScreen();
    }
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
    expect(screen.getByTestId('chat-message-1')).toHaveTextContent('Orvan: Live!');

    fireEvent.changeText(input(), 'half typed');
    await act(async () => watches[0].listener(null, new Error('Missing or insufficient permissions.')));
    expect(screen.getByTestId('chat-closed')).toBeOnTheScreen();
    expect(status()).toHaveTextContent('Missing or insufficient permissions.');

    // A later delivery opens the chat again, with the draft gone.
    await act(async () => watches[0].listener(delivered));
    expect(input().props.value).toBe('');
    await act(async () => watches[0].listener(null));
    expect(status()).toHaveTextContent(closedText);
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
    expect(await screen.findByTestId('chat-status')).toHaveTextContent(closedText);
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
      'Orvan: Good to connect here. KELVANE remembered where this started.',
    );
  });
});
