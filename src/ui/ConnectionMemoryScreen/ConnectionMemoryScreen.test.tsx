/*
 * Mounts ConnectionMemoryScreen on an accepted invite and checks the card, the status line and the
 * calls made for blocking and reporting. acceptedBundle prepares the services, renderMemory mounts
 * the screen with mock callbacks, and withOverrides swaps single service methods to force a
 * failure or hold a load back. The accepting guest is the active user unless an edit changes that,
 * so the host is the other person in the expectations. The clock is set before each test and put
 * back after it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { AcceptInviteResult, Phase1Services, Phase1State } from '../../domain';
import {
  acceptRequest,
  dangerColour,
  normalColour,
  pending,
  seededBundle,
  textColour,
  useEventNightClock,
  withOverrides,
} from '../testSupport';
import { dateTimeText } from '../dateTimeText';
import { ConnectionMemoryScreen } from './ConnectionMemoryScreen';

/**
 * Seeds a bundle and accepts one invite, so that the connection, the memory and the conversation
 * exist before the screen mounts. An optional edit receives the stored state and the accept result
 * and returns the state to save. The returned result still holds the values from before the edit.
 */
async function acceptedBundle(edit?: (state: Phase1State, result: AcceptInviteResult) => Phase1State) {
  const services = await seededBundle();
  const result = await services.magicInviteService.acceptInvite(acceptRequest());
  // Load, edit and save are finished before anything is rendered, so the screen's first load
  // already reads the edited state.
  if (edit) await services.store.save(edit(await services.store.load(), result));
  return { services, result };
}

/**
 * Merges the render result and the mocks into one object, so a test can take just the parts it
 * needs.
 */
function renderMemory(services: Phase1Services | undefined, connectionId: string) {
  const callbacks = { onBackHome: jest.fn(), onOpenConversation: jest.fn() };
  const view = render(
    <ConnectionMemoryScreen connectionId={connectionId} services={services} {...callbacks} />,
  );
  return { ...view, ...callbacks };
}

/**
 * A function and not a value, because the element has to be looked up again after each change.
 * getByTestId throws when there is no status line, so tests for its absence use queryByTestId
 * instead.
 */
const statusLine = () => screen.getByTestId('memory-status');

beforeEach(() => useEventNightClock());
// Puts back the real timers and any spied method, so neither the set clock nor a spy on report
// reaches the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ConnectionMemoryScreen card', () => {
  it('shows who, where, when and why, and opens the chat', async () => {
    const { services, result } = await acceptedBundle();
    const { onOpenConversation, onBackHome } = renderMemory(services, result.connection.id);
    // The acceptance made the guest the active user, so the other person is the host.
    const row = await screen.findByTestId('memory-connected-with');
    expect(within(row).getByText('Orvan')).toBeOnTheScreen();
    expect(screen.getByTestId('memory-met-at')).toHaveTextContent(result.memory.sharedContext.metAt, {
      exact: false,
    });
    // In the device's locale, to the minute: no seconds.
    const when = dateTimeText(Date.parse(result.memory.sharedContext.metWhen));
    expect(screen.getByTestId('memory-when')).toHaveTextContent(when, { exact: false });
    // The first pattern rejects a text with seconds such as 9:05:30. The second still demands the
    // 9:05 part, so a text with only a date cannot pass either.
    expect(when).not.toMatch(/\d:\d\d:\d\d/);
    expect(when).toMatch(/\d:\d\d/);
    expect(screen.getByTestId('memory-note')).toHaveTextContent('Loved the second set.', { exact: false });
    expect(screen.queryByTestId('memory-status')).toBeNull();
    fireEvent.press(screen.getByTestId('memory-open-chat'));
    // The chat opens by conversation id, while the screen itself was given the connection id;
    // mixing up the two would fail here.
    expect(onOpenConversation).toHaveBeenCalledWith(result.conversation.id);
    fireEvent.press(screen.getByTestId('memory-home'));
    expect(onBackHome).toHaveBeenCalledTimes(1);
  });

  it('shows the fixed header, kickers, the memory’s own why and plan, and the privacy text', async () => {
    const { services, result } = await acceptedBundle();
    renderMemory(services, result.connection.id);
    await screen.findByTestId('memory-connected-with');
    const header = screen.getByTestId('memory-header');
    expect(within(header).getByText('Relationship memory')).toBeOnTheScreen();
    expect(within(header).getByRole('heading', { name: 'Where it started' })).toBeOnTheScreen();
    expect(
      within(header).getByText(
        'KELVANE remembers context so the connection does not disappear into a generic contact list.',
      ),
    ).toBeOnTheScreen();
    expect(within(screen.getByTestId('memory-connected-with')).getByText('Connected with')).toBeOnTheScreen();
    expect(within(screen.getByTestId('memory-met-at')).getByText('Met at')).toBeOnTheScreen();
    expect(within(screen.getByTestId('memory-when')).getByText('When')).toBeOnTheScreen();
    const why = screen.getByTestId('memory-why');
    expect(within(why).getByText('Why it matters')).toBeOnTheScreen();
    // The expected texts are read from the accept result, so they follow the seeded data. The
    // exclamation marks tell the compiler that both values are present, which their types leave
    // open.
    expect(within(why).getByText(result.memory.sharedContext.whyItMatters!)).toBeOnTheScreen();
    expect(within(why).getByText(result.memory.futurePlan!)).toBeOnTheScreen();
    expect(within(screen.getByTestId('memory-note')).getByText('Private note')).toBeOnTheScreen();
    // Each query asks for role, name and enabled state together, and getByRole throws when nothing
    // matches. The test therefore ends at the first missing or disabled button, before the arrays
    // are compared.
    expect(
      ['Open Private Chat', 'Block', 'Report', 'Home'].map(
        (name) => screen.getByRole('button', { name, disabled: false }) !== null,
      ),
    ).toEqual([true, true, true, true]);
    // Title and text stand together without a space because the matcher compares the text of the
    // whole notice joined into one string.
    expect(screen.getByTestId('memory-privacy-notice')).toHaveTextContent(
      'Privacy boundaryRelationship memory stores context, not surveillance. Precise location is not captured in Phase 1.',
    );
  });

  it('shows the fallbacks until the load completes, and after a failed opening load', async () => {
    const { services, result } = await acceptedBundle();
    const failing = withOverrides(services, {
      store: {
        load: async () => {
          throw new Error('Disk unavailable.');
        },
      },
    });
    renderMemory(failing, result.connection.id);
    // Lets the rejected load settle inside act, so the checks below see the state after the
    // failure and not the first render.
    await act(async () => undefined);
    for (const text of [
      'Unknown context',
      'Unknown time',
      'This was created from a real-world Magic Invite.',
      'No future plan yet.',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.queryByTestId('memory-connected-with')).toBeNull();
    expect(screen.queryByTestId('memory-open-chat')).toBeNull();
    expect(screen.queryByTestId('memory-status')).toBeNull();
    expect(screen.queryByText('Disk unavailable.')).toBeNull();
  });

  // Each case holds a title, an edit of the stored state and the name expected in the connected
  // row, where null means that the row must be missing. In the first case the active uid
  // founder-orvan is also the only entry in userIds, so that list offers no other person and Ivra
  // has to come from elsewhere. Both edits also take away the private note, because the shared
  // check at the end expects none.
  it.each<[string, (state: Phase1State, result: AcceptInviteResult) => Phase1State, string | null]>([
    [
      'a connection with only the active uid shows its accepter',
      (state, { connection }) => ({
        ...state,
        activeProfileUid: 'founder-orvan',
        connections: state.connections.map((c) => ({ ...c, userIds: ['founder-orvan'] })),
        memories: state.memories.map((m) => ({ ...m, privateNote: '' })),
        conversations: state.conversations.filter((c) => c.connectionId !== connection.id),
      }),
      'Ivra',
    ],
    [
      'no row when no profile has the other uid',
      (state) => ({
        ...state,
        profiles: state.profiles.filter((p) => p.uid !== 'founder-orvan'),
        memories: state.memories.map(({ privateNote: _note, ...m }) => m),
      }),
      null,
    ],
  ])('%s', async (_name, edit, name) => {
    const { services, result } = await acceptedBundle(edit);
    renderMemory(services, result.connection.id);
    // Waiting for the place shows that the load is done. Without it, the checks for missing
    // elements could pass simply because nothing had been loaded yet.
    await screen.findByText(result.memory.sharedContext.metAt);
    if (name) expect(within(screen.getByTestId('memory-connected-with')).getByText(name)).toBeOnTheScreen();
    else expect(screen.queryByTestId('memory-connected-with')).toBeNull();
    expect(screen.queryByTestId('memory-note')).toBeNull();
  });

  it('shows an unknown connection as not found, and reports it without target', async () => {
    const { services } = await acceptedBundle();
    // The spy records the argument but still calls through to the local service.
    const report = jest.spyOn(services.abusePreventionService, 'report');
    renderMemory(services, 'no-such-connection');
    expect(await screen.findByText('Connection not found.')).toBeOnTheScreen();
    expect(textColour(statusLine())).toBe(normalColour);
    expect(screen.getByText('Unknown context')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('memory-report'));
    expect(await screen.findByText('Report submitted.')).toBeOnTheScreen();
    // A targetUid with a value would fail this comparison, since the expected object has none. One
    // that is present but undefined would pass, because the matcher treats the two alike.
    expect(report).toHaveBeenCalledWith({
      connectionId: 'no-such-connection',
      reason: 'User reported this connection from Phase 1 memory card.',
      reporterUid: 'guest-ivra',
    });
  });

  it('loads again for a new connection id, and a found connection keeps the status set before', async () => {
    const { services, result } = await acceptedBundle();
    // Both renders share these props, so connectionId is the only thing that changes between them
    // and the second load must come from it.
    const props = { services, onBackHome: jest.fn(), onOpenConversation: jest.fn() };
    const view = render(<ConnectionMemoryScreen connectionId="no-such-connection" {...props} />);
    expect(await screen.findByText('Connection not found.')).toBeOnTheScreen();
    view.rerender(<ConnectionMemoryScreen connectionId={result.connection.id} {...props} />);
    expect(await screen.findByTestId('memory-connected-with')).toBeOnTheScreen();
    // The rerender keeps the component and its state. A load sets a status only when the
    // connection is missing and does not clear one when it is found, so the earlier text is still
    // there.
    expect(statusLine()).toHaveTextContent('Connection not found.');
  });

  it('reports before the first load as “unknown”', async () => {
    const { services, result } = await acceptedBundle();
    const report = jest.fn(async () => undefined);
    const slow = withOverrides(services, {
      store: { load: () => pending() },
      abusePreventionService: { report },
    });
    renderMemory(slow, result.connection.id);
    fireEvent.press(screen.getByTestId('memory-report'));
    expect(await screen.findByText('Report submitted.')).toBeOnTheScreen();
    expect(report).toHaveBeenCalledWith({
      connectionId: result.connection.id,
      reason: 'User reported this connection from Phase 1 memory card.',
      reporterUid: 'unknown',
    });
  });
});

describe('ConnectionMemoryScreen block and report', () => {
  it('blocks, reloads and shows the closed chat notice in the danger colour', async () => {
    const { services, result } = await acceptedBundle();
    renderMemory(services, result.connection.id);
    await screen.findByTestId('memory-connected-with');
    fireEvent.press(screen.getByTestId('memory-block'));
    expect(await screen.findByText('Connection blocked. Private chat is now closed.')).toBeOnTheScreen();
    expect(textColour(statusLine())).toBe(dangerColour);
    // The local bundle keeps the conversation, so the chat button stays.
    expect(screen.getByTestId('memory-open-chat')).toBeOnTheScreen();
    const state = await services.store.load();
    // Read back from the store, so the block has to be saved and not only shown.
    expect(state.blockedConnectionIds).toEqual([result.connection.id]);
  });

  // One table for the status line: each case gives a starting state, a button to press, perhaps a
  // replaced service method, and the text and colour expected afterwards.
  it.each<{
    name: string;
    /**
     * When true, the connection is blocked through the service before the screen mounts, not by a
     * press.
     */
    blocked: boolean;
    /**
     * Null presses nothing and checks the line that the screen shows by itself after loading.
     */
    press: 'memory-report' | 'memory-block' | null;
    /**
     * Typed from the second parameter of withOverrides, so the table follows whatever that helper
     * accepts.
     */
    override?: Parameters<typeof withOverrides>[1];
    line: string;
    /**
     * In every case here this equals blocked and does not follow the text: the case that starts
     * blocked expects even "Report submitted." in the danger colour, while the failed calls on an
     * active connection expect the normal one.
     */
    danger: boolean;
  }>([
    {
      name: 'a blocked connection without status',
      blocked: true,
      press: null,
      line: 'This connection is blocked.',
      danger: true,
    },
    {
      name: 'a report on a blocked connection',
      blocked: true,
      press: 'memory-report',
      line: 'Report submitted.',
      danger: true,
    },
    {
      name: 'a failed report on an active connection',
      blocked: false,
      press: 'memory-report',
      override: {
        abusePreventionService: {
          report: async () => {
            // This error has a message of its own, so the expected line is that message and not a
            // general sentence.
            throw new Error('Reports are closed.');
          },
        },
      },
      line: 'Reports are closed.',
      danger: false,
    },
    {
      name: 'a failed report without message',
      blocked: false,
      press: 'memory-report',
      override: {
        abusePreventionService: {
          report: async () => {
            // Thrown without a message, so the expected line is the screen's general sentence for
            // a failed report.
            throw new Error();
          },
        },
      },
      line: 'Report could not be submitted.',
      danger: false,
    },
    {
      name: 'a failed block without message',
      blocked: false,
      press: 'memory-block',
      override: {
        abusePreventionService: {
          blockConnection: async () => {
            throw new Error();
          },
        },
      },
      line: 'Connection could not be blocked.',
      danger: false,
    },
  ])('shows $name', async ({ blocked, press, override, line, danger }) => {
    const { services, result } = await acceptedBundle();
    // Uses the plain services, before any override is applied, so a replaced method cannot disturb
    // the preparation.
    if (blocked) await services.abusePreventionService.blockConnection(result.connection.id);
    renderMemory(override ? withOverrides(services, override) : services, result.connection.id);
    // The press waits for the first load, because the card and the active uid both come from it.
    await screen.findByTestId('memory-connected-with');
    if (press) fireEvent.press(screen.getByTestId(press));
    // Polls because the line can change only after the service's promise has settled; a case
    // without a press passes as soon as its text is there.
    await waitFor(() => expect(statusLine()).toHaveTextContent(line));
    expect(textColour(statusLine())).toBe(danger ? dangerColour : normalColour);
  });

  it('shows the failure of the reload after a block', async () => {
    const { services, result } = await acceptedBundle();
    // Counts the loads so that only the opening one succeeds: call 1 reads the real store, and
    // call 2, the reload after the block, throws.
    let loads = 0;
    const flaky = withOverrides(services, {
      store: {
        load: async () => {
          loads += 1;
          if (loads > 1) throw new Error('Reload failed.');
          return services.store.load();
        },
      },
    });
    renderMemory(flaky, result.connection.id);
    await screen.findByTestId('memory-connected-with');
    fireEvent.press(screen.getByTestId('memory-block'));
    expect(await screen.findByText('Reload failed.')).toBeOnTheScreen();
  });

  it('reports the other participant as the target', async () => {
    const { services, result } = await acceptedBundle();
    renderMemory(services, result.connection.id);
    await screen.findByTestId('memory-connected-with');
    fireEvent.press(screen.getByTestId('memory-report'));
    await screen.findByText('Report submitted.');
    const [stored] = (await services.store.load()).reports;
    // Compares only these three fields, so anything else on the stored report is ignored. The
    // guest accepted the invite and is the active user, which makes the host the target.
    expect(stored).toMatchObject({
      connectionId: result.connection.id,
      reporterUid: 'guest-ivra',
      targetUid: 'founder-orvan',
    });
  });
});
