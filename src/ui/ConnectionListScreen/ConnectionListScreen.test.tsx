/*
 * Renders the connection list on seeded local services and checks its rows, closed lines, empty
 * text, live update and load failure. The row tests start from twoConnections, which makes two
 * acceptances through the bundle's own invite and messaging services, so the screen reads state
 * that those services wrote. Expected times are built from eventNightMs, which holds only while
 * runEachTestOnEventNight governs the clock. renderList hands back the jest callbacks, so a test
 * can compare the ids a button passes on with the ids the acceptances returned.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { createPhase1Services } from '../../local/phase1Services';
import {
  eventNightMs,
  seededBundle,
  acceptRequest,
  runEachTestOnEventNight,
  withOverrides,
} from '../testSupport';
import { dateTimeText } from '../dateTimeText';
import type { Phase1Services } from '../../domain';
import { ConnectionListScreen } from './ConnectionListScreen';

runEachTestOnEventNight();

function renderList(services: Phase1Services) {
  const callbacks = { onBackHome: jest.fn(), onOpenConnection: jest.fn(), onOpenConversation: jest.fn() };
  render(<ConnectionListScreen {...callbacks} services={services} />);
  return callbacks;
}

/**
 * Takes the avatar letter from the first character of the nickname, so 'Zoë' gives 'Z'; the
 * nickname must not be empty.
 */
const guest = (uid: string, nickname: string) => ({
  uid,
  nickname,
  avatarLabel: nickname[0],
  avatarColor: '#7AA7B8',
});

/** The host's device after two guests accepted, an hour apart; the first one wrote. */
async function twoConnections() {
  const services = await seededBundle();
  const first = await services.magicInviteService.acceptInvite(
    acceptRequest({ acceptingProfile: guest('g-zoe', 'Zoë') }),
  );
  await services.messagingService.sendMessage({
    conversationId: first.conversation.id,
    senderUid: 'g-zoe',
    text: 'Coffee on Sunday?',
  });
  // Zoë's connection and message carry the event time, Kai's connection a time one hour later.
  // Without this step both would share one time and the order of the rows would prove nothing.
  jest.setSystemTime(eventNightMs + 60 * 60 * 1000);
  const second = await services.magicInviteService.acceptInvite(
    acceptRequest({ acceptingProfile: guest('g-kai', 'Kai') }),
  );
  // An acceptance makes the accepting guest the active profile. Switching back to the host makes
  // both guests the other person in the list.
  await services.store.update((state) => ({ ...state, activeProfileUid: 'founder-orvan' }));
  return { services, first, second };
}

describe('the list of every connection', () => {
  it('lists them newest first with the other person, where and when they met and the last message', async () => {
    const { services, first, second } = await twoConnections();
    const { onOpenConnection, onOpenConversation } = renderList(services);
    const newest = await screen.findByTestId('connections-row-0');
    expect(within(newest).getByText('Kai')).toBeOnTheScreen();
    expect(within(newest).getByRole('image', { name: 'Avatar of Kai' })).toBeOnTheScreen();
    const older = screen.getByTestId('connections-row-1');
    expect(within(older).getByText('Zoë')).toBeOnTheScreen();
    expect(
      within(older).getByText(`${first.memory.sharedContext.metAt} · ${dateTimeText(eventNightMs)}`),
    ).toBeOnTheScreen();
    // The line also holds the time of the message, so only a part of it is matched.
    expect(screen.getByTestId('connections-row-1-last-message')).toHaveTextContent('Coffee on Sunday?', {
      exact: false,
    });

    fireEvent.press(within(newest).getByRole('button', { name: 'Memory Card' }));
    expect(onOpenConnection).toHaveBeenCalledWith(second.connection.id);
    fireEvent.press(within(older).getByRole('button', { name: 'Chat' }));
    expect(onOpenConversation).toHaveBeenCalledWith(first.conversation.id);
  });

  // The blocker function gets the active uid: returning it means this person blocked, and
  // 'someone-else' means the other one did.
  it.each([
    ['by this person', (own: string) => own, /^You blocked \S+\.$/],
    ['by the other person', () => 'someone-else', /^\S+ blocked you\.$/],
  ])('offers no chat for a connection blocked %s, and says who blocked', async (_name, blocker, line) => {
    const { services } = await twoConnections();
    // Both connections get the block, so the outcome for row 1 does not hang on which guest stands
    // there.
    await services.store.update((state) => ({
      ...state,
      connections: state.connections.map((connection) => ({
        ...connection,
        state: 'blocked',
        blockedByUid: blocker(state.activeProfileUid),
      })),
    }));
    renderList(services);
    const row = await screen.findByTestId('connections-row-1');
    await waitFor(() => expect(within(row).getByTestId('connections-row-1-closed')).toHaveTextContent(line));
    expect(within(row).queryByRole('button', { name: 'Chat' })).toBeNull();
  });

  it('says when there is nobody yet, and shows a new connection without a reload', async () => {
    renderList(await seededBundle());
    expect(await screen.findByText('No connections yet')).toBeOnTheScreen();
    // The guest accepts through a second bundle, not the one the screen holds, so the new row can
    // only come from the screen's watch on connections.
    await act(async () => {
      await createPhase1Services().magicInviteService.acceptInvite(
        acceptRequest({ acceptingProfile: guest('g-zoe', 'Zoë') }),
      );
    });
    expect(await screen.findByTestId('connections-row-0')).toBeOnTheScreen();
    expect(screen.queryByText('No connections yet')).toBeNull();
  });

  it('says plainly when the list cannot be loaded', async () => {
    // Only load is replaced. Its rejection comes before anything was shown, so the screen has just
    // its own sentence to offer.
    const services = withOverrides(await seededBundle(), {
      store: {
        load: async () => {
          throw new Error('');
        },
      },
    });
    renderList(services);
    expect(await screen.findByText('Your connections could not be loaded.')).toBeOnTheScreen();
  });
});
