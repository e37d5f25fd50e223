// Unread counts and mutes as the screens show them, on the device's own bundle.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { AccountScreen } from './AccountScreen';
import { ConnectionListScreen } from './ConnectionListScreen';
import { ConnectionMemoryScreen } from './ConnectionMemoryScreen';
import { MagicInviteHomeScreen } from './MagicInviteHomeScreen';
import { PrivateConversationScreen } from './PrivateConversationScreen';
import { markSeenPauseMs } from './PrivateConversationScreen/useMarkSeen';
import {
  acceptRequest,
  eventNightMs,
  fakeRuntime,
  failing,
  runEachTestOnEventNight,
  seededBundle,
  settleScreens,
  withOverrides,
} from './testSupport';
import { stopFollowingUnread } from './unreadHub';
import { phase1CurrentUser, type Phase1Services, type UnreadSummary } from '../domain';

runEachTestOnEventNight();
afterEach(() => stopFollowingUnread());

const zoe = { uid: 'g-zoe', nickname: 'Zoë', avatarLabel: 'Z', avatarColor: '#7AA7B8' };
const kai = { uid: 'g-kai', nickname: 'Kai', avatarLabel: 'K', avatarColor: '#7AA7B8' };
const noop = () => undefined;

/** The host's device: Zoë accepted and wrote once, then Kai accepted an hour later. */
async function hostWithOneUnread() {
  const services = await seededBundle();
  const first = await services.magicInviteService.acceptInvite(acceptRequest({ acceptingProfile: zoe }));
  await services.messagingService.sendMessage({
    conversationId: first.conversation.id,
    senderUid: zoe.uid,
    text: 'Coffee on Sunday?',
  });
  jest.setSystemTime(eventNightMs + 60 * 60 * 1000);
  await services.magicInviteService.acceptInvite(acceptRequest({ acceptingProfile: kai }));
  await services.store.update((state) => ({ ...state, activeProfileUid: 'founder-orvan' }));
  return { services, zoeChat: first.conversation.id };
}

async function latestSummary(services: Phase1Services): Promise<UnreadSummary | null> {
  let latest: UnreadSummary | null = null;
  const stop = services.unreadService.watchUnread((summary) => (latest = summary));
  await settleScreens();
  stop();
  return latest;
}

const write = (services: Phase1Services, conversationId: string, text: string) =>
  act(async () => {
    await services.messagingService.sendMessage({ conversationId, senderUid: zoe.uid, text });
  });

describe('the list of connections', () => {
  it('counts each chat live, puts the newest message first and shows a muted chat quietly', async () => {
    const { services, zoeChat } = await hostWithOneUnread();
    render(
      <ConnectionListScreen
        onBackHome={noop}
        onOpenConnection={noop}
        onOpenConversation={noop}
        services={services}
      />,
    );
    // Kai's connection is newer than Zoë's message.
    await waitFor(() => expect(screen.getByTestId('connections-row-1-unread')).toHaveTextContent('1 unread'));
    expect(within(screen.getByTestId('connections-row-0')).getByText('Kai')).toBeOnTheScreen();
    expect(screen.queryByTestId('connections-row-0-unread')).toBeNull();
    expect(screen.getByLabelText('1 unread message')).toBeOnTheScreen();

    jest.setSystemTime(eventNightMs + 2 * 60 * 60 * 1000);
    await write(services, zoeChat, 'Or Monday?');
    // Without a reload: her newest message, her count, and her row on top.
    await waitFor(() => expect(screen.getByTestId('connections-row-0-unread')).toHaveTextContent('2 unread'));
    expect(screen.getByTestId('connections-row-0-last-message')).toHaveTextContent('Or Monday?', {
      exact: false,
    });

    await act(() => services.noticeSettingsService.setMuted(zoeChat, true));
    await waitFor(() => expect(screen.getByTestId('connections-row-0-muted')).toHaveTextContent('Muted'));
    expect(screen.getByTestId('connections-row-0-unread')).toHaveTextContent('2 unread');
    expect((await latestSummary(services))?.total).toBe(0);
  });
});

describe('the chat', () => {
  it('is read when seen, once on opening and once after messages that keep coming', async () => {
    const { services, zoeChat } = await hostWithOneUnread();
    const markSeen = jest.spyOn(services.unreadService, 'markSeen');
    render(
      <PrivateConversationScreen
        conversationId={zoeChat}
        onBackHome={noop}
        onOpenConnection={noop}
        services={services}
      />,
    );
    await waitFor(() => expect(markSeen).toHaveBeenCalledWith(zoeChat, 2));
    expect((await latestSummary(services))?.total).toBe(0);

    // The local chat is not live: what is sent from this screen is on view as it shows.
    fireEvent.changeText(screen.getByLabelText('Message'), 'Sunday works');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(screen.getByText('Sunday works')).toBeOnTheScreen());
    // The device's answer to the send: the chat now holds three messages.
    await settleScreens();
    expect(markSeen).toHaveBeenCalledTimes(1);
    await act(async () => {
      jest.advanceTimersByTime(markSeenPauseMs);
    });
    await waitFor(() => expect(markSeen).toHaveBeenLastCalledWith(zoeChat, 3));
    expect(markSeen).toHaveBeenCalledTimes(2);
  });

  it('mutes from its header, on the account every device reads', async () => {
    const { services, zoeChat } = await hostWithOneUnread();
    render(
      <PrivateConversationScreen
        conversationId={zoeChat}
        onBackHome={noop}
        onOpenConnection={noop}
        services={services}
      />,
    );
    const toggle = await screen.findByLabelText('Mute this chat');
    await waitFor(() => expect(toggle).not.toBeDisabled());
    fireEvent(toggle, 'valueChange', true);
    await settleScreens();
    const muted = (await latestSummary(services))?.chats.find((chat) => chat.conversationId === zoeChat);
    expect(muted?.muted).toBe(true);
    expect(screen.getByLabelText('Mute this chat')).toHaveProp('value', true);
  });
});

describe('the memory card', () => {
  it('mutes its chat, and says so when the choice could not be saved', async () => {
    const { services, zoeChat } = await hostWithOneUnread();
    const state = await services.store.load();
    const connectionId = state.conversations.find((chat) => chat.id === zoeChat)!.connectionId;
    const broken = {
      ...services,
      noticeSettingsService: { ...services.noticeSettingsService, setMuted: failing('') },
    };
    render(
      <ConnectionMemoryScreen
        connectionId={connectionId}
        onBackHome={noop}
        onOpenConversation={noop}
        services={broken}
      />,
    );
    const toggle = await screen.findByLabelText('Mute this chat');
    await waitFor(() => expect(toggle).not.toBeDisabled());
    fireEvent(toggle, 'valueChange', true);
    expect(
      await screen.findByText('Your choice could not be saved. Check your connection and try again.'),
    ).toBeOnTheScreen();
    // What shows is what the back end holds.
    expect(screen.getByLabelText('Mute this chat')).toHaveProp('value', false);
  });
});

describe('the home', () => {
  it('shows the total of the chats that are not muted', async () => {
    const { services } = await hostWithOneUnread();
    // The guests accepted on this device under their own names: the host names themselves again.
    const { uid: _uid, ...host } = phase1CurrentUser;
    await services.magicInviteService.changeOwnProfile(host);
    render(
      <MagicInviteHomeScreen
        onOpenConnection={noop}
        onOpenConversation={noop}
        onOpenInvite={noop}
        onOpenConnections={noop}
        onShowCode={noop}
        runtime={fakeRuntime()}
        services={services}
      />,
    );
    expect(await screen.findByTestId('home-unread')).toHaveTextContent('1 unread');
  });
});

describe('the account screen', () => {
  const withAccount = (services: Phase1Services) =>
    withOverrides(services, { accountService: { getStatus: async () => ({ kind: 'anonymous' }) } });

  it('switches notices and previews on the back end, and previews only while notices are on', async () => {
    const services = withAccount(await seededBundle());
    render(<AccountScreen onBackHome={noop} services={services} />);
    const previews = await screen.findByLabelText('Show message text');
    await waitFor(() => expect(previews).not.toBeDisabled());
    fireEvent(previews, 'valueChange', true);
    fireEvent(screen.getByLabelText('Notices'), 'valueChange', false);
    await waitFor(() => expect(screen.getByLabelText('Show message text')).toBeDisabled());
    let settings: unknown = null;
    const stop = services.noticeSettingsService.watchSettings((value) => (settings = value));
    await settleScreens();
    stop();
    expect(settings).toMatchObject({ notices: false, previews: true });
  });

  it('says on the device’s own bundle that nothing is sent, with no switch', async () => {
    render(<AccountScreen onBackHome={noop} services={await seededBundle()} />);
    expect(await screen.findByText(/sends no notices/)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Notices')).toBeNull();
  });
});
