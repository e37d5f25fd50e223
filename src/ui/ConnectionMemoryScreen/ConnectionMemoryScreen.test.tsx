/*
 * Exercises the memory card screen on a bundle in which an invite was already accepted: first the
 * card itself and its loading, then blocking, unblocking and reporting. acceptedBundle supplies
 * the services and the acceptance result, and the tests compare the screen with that result and
 * often with the stored state too. The guest is the active user, so the other person is the host,
 * Orvan, unless a test edits the state. Failures are made by replacing single service methods
 * through withOverrides, with a flag or counter deciding when they throw. sendReport drives the
 * report form for the tests that don't need to stop at its steps.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { AcceptInviteResult, Phase1State } from '../../domain';
import {
  acceptedBundle,
  dangerColour,
  normalColour,
  pending,
  renderMemory,
  runEachTestOnEventNight,
  textColour,
  withOverrides,
} from '../testSupport';
import { dateTimeText } from '../dateTimeText';
import { ConnectionMemoryScreen } from './ConnectionMemoryScreen';

/**
 * Looks the element up anew on each call and throws when there is no status, so a test that
 * expects none must use queryByTestId instead.
 */
const statusLine = () => screen.getByTestId('memory-status');

/**
 * Filler wording for a card without its context. Tests for a failed load and an unknown connection
 * check that none of it appears.
 */
const fallbackTexts = [
  'Unknown context',
  'Unknown time',
  'This was created from an invite shown in person.',
  'No future plan yet.',
];

/** Opens Report, picks a reason, sets "Also block" and sends. */
async function sendReport(
  reason: string,
  { alsoBlock = true, details = 'Kept asking where I live' }: { alsoBlock?: boolean; details?: string } = {},
) {
  // Some tests open the form themselves to check its first state, so Report is pressed here only
  // when the form is not there yet.
  if (!screen.queryByTestId('memory-report-form'))
    fireEvent.press(await screen.findByTestId('memory-report'));
  fireEvent.press(screen.getByTestId(`memory-report-reason-${reason}`));
  // The details field exists only for this reason; looking it up for another one would throw.
  if (reason === 'Something else') fireEvent.changeText(screen.getByTestId('memory-report-details'), details);
  const tick = screen.queryByTestId('memory-report-also-block');
  // Pressing toggles the box, so it is pressed only when its state differs from the wish. It
  // starts ticked: alsoBlock true needs no press, false needs one. When there is no box, the
  // option has no effect.
  if (tick && Boolean(tick.props.accessibilityState?.checked) !== alsoBlock) fireEvent.press(tick);
  fireEvent.press(screen.getByTestId('memory-report-send'));
}

runEachTestOnEventNight();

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
    // Two patterns pin the precision: '21:30:00' would match the first and fail, while '21:30'
    // passes both.
    expect(when).not.toMatch(/\d:\d\d:\d\d/);
    expect(when).toMatch(/\d:\d\d/);
    expect(screen.getByTestId('memory-note')).toHaveTextContent('Loved the second set.', { exact: false });
    // A card that loads normally sets no status, so the line is absent and not just empty.
    expect(screen.queryByTestId('memory-status')).toBeNull();
    fireEvent.press(screen.getByTestId('memory-open-chat'));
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
    expect(within(why).getByText(result.memory.sharedContext.whyItMatters!)).toBeOnTheScreen();
    expect(within(why).getByText(result.memory.futurePlan!)).toBeOnTheScreen();
    expect(within(screen.getByTestId('memory-note')).getByText('Private note')).toBeOnTheScreen();
    // getByRole throws for a button that is missing or disabled, so such a case fails inside the
    // map, before the arrays are compared.
    expect(
      ['Open Private Chat', 'Block', 'Report', 'Home'].map(
        (name) => screen.getByRole('button', { name, disabled: false }) !== null,
      ),
    ).toEqual([true, true, true, true]);
    expect(screen.getByTestId('memory-privacy-notice')).toHaveTextContent(
      'Privacy boundaryYour memory card keeps where and when you met, never your precise location. Your private note is yours alone.',
    );
  });

  it('says it is loading, then that the card failed, and loads again on "Try again"', async () => {
    const { services, result } = await acceptedBundle();
    // Read anew at each load. Setting it to false later lets the retry reach the real store
    // through the same services object, without a new render.
    let failing = true;
    const flaky = withOverrides(services, {
      store: {
        load: async () => {
          if (failing) throw new Error("You're offline. Check your connection and try again.");
          return services.store.load();
        },
      },
    });
    renderMemory(flaky, result.connection.id);
    // Checked right after the render with no await, because the rejected load replaces this text
    // as soon as it settles.
    expect(screen.getByText('Loading memory card...')).toBeOnTheScreen();
    expect(await screen.findByText('This memory card could not be loaded.')).toBeOnTheScreen();
    expect(screen.getByText("You're offline. Check your connection and try again.")).toBeOnTheScreen();
    // Nothing that reads like a memory without its context, and nothing to block yet.
    for (const text of fallbackTexts) expect(screen.queryByText(text)).toBeNull();
    // The block and report area depends on a finished load, so it must be missing here and come
    // back after the retry.
    expect(screen.queryByTestId('memory-safety')).toBeNull();

    failing = false;
    fireEvent.press(screen.getByTestId('memory-load-retry'));
    expect(await screen.findByTestId('memory-connected-with')).toBeOnTheScreen();
    expect(screen.queryByTestId('memory-load-failed')).toBeNull();
    expect(screen.getByTestId('memory-block')).toBeOnTheScreen();
  });

  it('keeps a card it showed when a later load fails', async () => {
    const { services, result } = await acceptedBundle();
    // Counts the loads: the first one reaches the real store and fills the card, and each later
    // one throws.
    let loads = 0;
    const flaky = withOverrides(services, {
      store: {
        load: async () => {
          loads += 1;
          if (loads > 1) throw new Error('Disk unavailable.');
          return services.store.load();
        },
      },
    });
    const props = { services: flaky, onBackHome: jest.fn(), onOpenConversation: jest.fn() };
    const view = render(<ConnectionMemoryScreen connectionId={result.connection.id} {...props} />);
    await screen.findByTestId('memory-connected-with');
    // Losing and regaining focus is what starts the second load; the connection id and the
    // services stay the same.
    view.rerender(<ConnectionMemoryScreen connectionId={result.connection.id} focused={false} {...props} />);
    view.rerender(<ConnectionMemoryScreen connectionId={result.connection.id} focused {...props} />);
    // Waiting for the count proves that the failing load was really asked for. Without it the next
    // checks could pass on the first load alone.
    await waitFor(() => expect(loads).toBe(2));
    expect(screen.getByTestId('memory-connected-with')).toBeOnTheScreen();
    expect(screen.queryByTestId('memory-load-failed')).toBeNull();
  });

  // Each row holds a title, an edit of the stored state and the name expected beside "Connected
  // with", where null means that the row must be missing.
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
    // The edit gets the stored state together with the acceptance result, so it can pick out the
    // accepted connection by its id.
    const { services, result } = await acceptedBundle(edit);
    renderMemory(services, result.connection.id);
    // Waits for the meeting place and not for the person's row, since one of the cases has no such
    // row.
    await screen.findByText(result.memory.sharedContext.metAt);
    if (name) expect(within(screen.getByTestId('memory-connected-with')).getByText(name)).toBeOnTheScreen();
    else expect(screen.queryByTestId('memory-connected-with')).toBeNull();
    // Holds for both cases: one blanks the private note, the other removes the field from the
    // memory.
    expect(screen.queryByTestId('memory-note')).toBeNull();
  });

  it('shows an unknown connection as not found, and reports it without target', async () => {
    const { services } = await acceptedBundle();
    // The spy still calls the real method, so the report is stored and the success line appears
    // while its arguments are recorded.
    const report = jest.spyOn(services.abusePreventionService, 'report');
    renderMemory(services, 'no-such-connection');
    expect(await screen.findByText('Connection not found.')).toBeOnTheScreen();
    // Not finding a card is told in the normal colour; the danger colour is kept for failures and
    // blocks.
    expect(textColour(statusLine())).toBe(normalColour);
    expect(screen.getByText('KELVANE has no memory card for this connection.')).toBeOnTheScreen();
    for (const text of fallbackTexts) expect(screen.queryByText(text)).toBeNull();
    await sendReport('Fake identity', { alsoBlock: false });
    expect(await screen.findByText('Report submitted.')).toBeOnTheScreen();
    // Without a connection there is no other participant to name. The matcher treats an undefined
    // property as absent, so a targetUid of undefined would pass, but a real uid would not.
    expect(report).toHaveBeenCalledWith({
      connectionId: 'no-such-connection',
      reason: 'Fake identity',
      reporterUid: 'guest-ivra',
    });
  });

  it('loads again for a new connection id, and a found connection keeps the status set before', async () => {
    const { services, result } = await acceptedBundle();
    const props = { services, onBackHome: jest.fn(), onOpenConversation: jest.fn() };
    const view = render(<ConnectionMemoryScreen connectionId="no-such-connection" {...props} />);
    expect(await screen.findByText('Connection not found.')).toBeOnTheScreen();
    // Rerenders the same mounted screen with another id, so its state survives. That is why the
    // earlier status line can still be there once the card is found.
    view.rerender(<ConnectionMemoryScreen connectionId={result.connection.id} {...props} />);
    expect(await screen.findByTestId('memory-connected-with')).toBeOnTheScreen();
    expect(statusLine()).toHaveTextContent('Connection not found.');
  });

  it('offers Block and Report only once the card has loaded', async () => {
    const { services, result } = await acceptedBundle();
    renderMemory(withOverrides(services, { store: { load: () => pending() } }), result.connection.id);
    // Gives effects and settled promises a turn, so the checks below describe a screen that is
    // waiting for its load and not one that has yet to start.
    await act(async () => undefined);
    expect(screen.getByText('Loading memory card...')).toBeOnTheScreen();
    expect(screen.queryByTestId('memory-block')).toBeNull();
    expect(screen.queryByTestId('memory-report')).toBeNull();
  });
});

describe('ConnectionMemoryScreen block and report', () => {
  it('asks before it blocks: Cancel leaves the connection as it was, Block closes the chat', async () => {
    const { services, result } = await acceptedBundle();
    // Only watches the call; the real block still runs, which lets the end of the test read its
    // effect from the store.
    const block = jest.spyOn(services.abusePreventionService, 'blockConnection');
    renderMemory(services, result.connection.id);
    await screen.findByTestId('memory-connected-with');

    fireEvent.press(screen.getByTestId('memory-block'));
    const confirm = screen.getByTestId('memory-block-confirm');
    expect(within(confirm).getByText('Block Orvan?')).toBeOnTheScreen();
    fireEvent.press(within(confirm).getByText('Cancel'));
    expect(screen.queryByTestId('memory-block-confirm')).toBeNull();
    // Opening the question and cancelling it must not reach the service at all.
    expect(block).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('memory-block'));
    // The panel was removed by Cancel and opened again, so it is looked up anew. Searching inside
    // it also separates its "Block" from other buttons with that word.
    fireEvent.press(within(screen.getByTestId('memory-block-confirm')).getByText('Block'));
    expect(await screen.findByText('Connection blocked. Private chat is now closed.')).toBeOnTheScreen();
    expect(textColour(statusLine())).toBe(dangerColour);
    expect(block).toHaveBeenCalledWith(result.connection.id);
    // Blocked once, Block is gone; Report stays.
    expect(screen.queryByTestId('memory-block')).toBeNull();
    expect(screen.getByTestId('memory-report')).toBeOnTheScreen();
    // The local bundle keeps the conversation, so the chat button stays.
    expect(screen.getByTestId('memory-open-chat')).toBeOnTheScreen();
    // Reads the store itself, so the success line is backed by a saved block.
    expect((await services.store.load()).blockedConnectionIds).toEqual([result.connection.id]);
  });

  it('keeps Block out of the row of the card’s own actions', async () => {
    const { services, result } = await acceptedBundle();
    renderMemory(services, result.connection.id);
    await screen.findByTestId('memory-connected-with');
    const safety = screen.getByTestId('memory-safety');
    expect(within(safety).getByTestId('memory-block')).toBeOnTheScreen();
    // Checked from inside the safety area: Block is in it and the chat button is not, so a slip of
    // the finger between the two is less likely.
    expect(within(safety).queryByTestId('memory-open-chat')).toBeNull();
  });

  // The step picks the service method that fails, the buttons pressed and the panel searched. The
  // failure is a function, so the error is created when the attempt throws.
  it.each<{ name: string; step: 'block' | 'report'; failure: () => Error; line: string }>([
    {
      name: 'a failed block, offline',
      step: 'block',
      failure: () => new Error("You're offline. Check your connection and try again."),
      line: "You're offline. Check your connection and try again.",
    },
    {
      name: 'a failed block without message',
      step: 'block',
      failure: () => new Error(),
      line: 'Connection could not be blocked.',
    },
    {
      name: 'a failed report',
      step: 'report',
      failure: () => new Error('Reports are closed.'),
      line: 'Reports are closed.',
    },
    {
      name: 'a failed report without message',
      step: 'report',
      failure: () => new Error(),
      line: 'Report could not be submitted.',
    },
  ])('keeps the step open with $name and offers "Try again"', async ({ step, failure, line }) => {
    const { services, result } = await acceptedBundle();
    let fails = true;
    // One mock serves the first try and the retry: it throws while the flag is set and resolves
    // with nothing afterwards.
    const attempt = jest.fn(async () => {
      if (fails) throw failure();
    });
    // Replaces just the method under test; the other services stay real.
    const override =
      step === 'block'
        ? { abusePreventionService: { blockConnection: attempt } }
        : { abusePreventionService: { report: attempt } };
    renderMemory(withOverrides(services, override), result.connection.id);
    await screen.findByTestId('memory-connected-with');
    if (step === 'block') {
      fireEvent.press(screen.getByTestId('memory-block'));
      fireEvent.press(screen.getByTestId('memory-block-confirm-button'));
    } else {
      // Pressed in one go, so the failure lands while the next query waits for it.
      fireEvent.press(screen.getByTestId('memory-report'));
      fireEvent.press(screen.getByTestId('memory-report-reason-Spam'));
      // The box starts ticked, so this press clears it. Otherwise the retry would go on to block
      // as well, and the final line would not be "Report submitted." alone.
      fireEvent.press(screen.getByTestId('memory-report-also-block'));
      fireEvent.press(screen.getByTestId('memory-report-send'));
    }
    const shown = await screen.findByText(line);
    const panel = screen.getByTestId(step === 'block' ? 'memory-block-confirm' : 'memory-report-form');
    // Comparing with the element found on the whole screen proves that the message stands inside
    // the open panel and not in the status line.
    expect(within(panel).getByText(line)).toBe(shown);
    expect(textColour(shown)).toBe(dangerColour);
    // Nothing claims success, and the connection is as it was.
    expect(screen.queryByText('Report submitted.')).toBeNull();
    expect(screen.queryByText('Connection blocked. Private chat is now closed.')).toBeNull();

    fails = false;
    // The panel found earlier can be used again only because the step stays open after a failure.
    fireEvent.press(within(panel).getByText('Try again'));
    expect(
      await screen.findByText(
        step === 'block' ? 'Connection blocked. Private chat is now closed.' : 'Report submitted.',
      ),
    ).toBeOnTheScreen();
    // One failed attempt and one retry; a higher count would mean that a press had sent the
    // request twice.
    expect(attempt).toHaveBeenCalledTimes(2);
  });

  it('shows the failure of the reload after a block', async () => {
    const { services, result } = await acceptedBundle();
    // The block itself goes through the real service. Load 1 shows the card, load 2 follows the
    // block and throws, so the error seen comes from the reload.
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
    fireEvent.press(screen.getByTestId('memory-block-confirm-button'));
    expect(await screen.findByText('Reload failed.')).toBeOnTheScreen();
  });

  it('reports with the chosen reason and the other participant as target, and blocks as ticked', async () => {
    const { services, result } = await acceptedBundle();
    renderMemory(services, result.connection.id);
    await screen.findByTestId('memory-connected-with');
    fireEvent.press(screen.getByTestId('memory-report'));
    // A reason must be chosen; "Also block" starts ticked.
    expect(screen.getByTestId('memory-report-send')).toBeDisabled();
    expect(screen.getByTestId('memory-report-also-block')).toBeChecked();
    // The form is already open and the box already ticked, so the helper only chooses the reason
    // and sends.
    await sendReport('Made me uncomfortable');
    expect(
      await screen.findByText('Report submitted. Connection blocked. Private chat is now closed.'),
    ).toBeOnTheScreen();
    const state = await services.store.load();
    // Exactly one report is expected. Its id and creation time are made when it is stored, so only
    // their type is checked.
    expect(state.reports).toEqual([
      {
        connectionId: result.connection.id,
        reason: 'Made me uncomfortable',
        reporterUid: 'guest-ivra',
        targetUid: 'founder-orvan',
        id: expect.any(String),
        createdAt: expect.any(String),
      },
    ]);
    expect(state.blockedConnectionIds).toEqual([result.connection.id]);
  });

  it('asks for a few words with "Something else" and stores them with the reason', async () => {
    const { services, result } = await acceptedBundle();
    renderMemory(services, result.connection.id);
    await screen.findByTestId('memory-connected-with');
    fireEvent.press(screen.getByTestId('memory-report'));
    // The text field must not show before its reason is chosen; the next press brings it up.
    expect(screen.queryByTestId('memory-report-details')).toBeNull();
    fireEvent.press(screen.getByTestId('memory-report-reason-Something else'));
    // Without words, or with only spaces, the report cannot go.
    expect(screen.getByTestId('memory-report-send')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('memory-report-details'), '   ');
    expect(screen.getByTestId('memory-report-send')).toBeDisabled();
    await sendReport('Something else', { alsoBlock: false, details: ' Kept asking where I live ' });
    await screen.findByText('Report submitted.');
    expect((await services.store.load()).reports.map(({ reason }) => reason)).toEqual([
      'Something else: Kept asking where I live',
    ]);
  });

  // The guest is the active user in both rows, so the blocker's uid alone decides the wording and
  // whether Unblock is offered.
  it.each([
    { name: 'the one who blocked', blocker: 'guest-ivra', line: 'You blocked Orvan.', unblock: true },
    { name: 'the one blocked', blocker: 'founder-orvan', line: 'Orvan blocked you.', unblock: false },
  ])('says plainly who blocked, to $name, and offers Unblock only to the blocker', async (row) => {
    // A block is kept in two places, on the connection and in the list of blocked ids, and the
    // edit sets both so that the state agrees with itself.
    const { services, result } = await acceptedBundle((state, accepted) => ({
      ...state,
      connections: state.connections.map((connection) =>
        connection.id === accepted.connection.id
          ? { ...connection, state: 'blocked', blockedByUid: row.blocker }
          : connection,
      ),
      blockedConnectionIds: [accepted.connection.id],
    }));
    renderMemory(services, result.connection.id);
    expect(await screen.findByText(row.line)).toBeOnTheScreen();
    expect(screen.queryByTestId('memory-block')).toBeNull();
    // Turns the presence of the button into a boolean, so one line covers the row that has it and
    // the row that does not.
    expect(screen.queryByTestId('memory-unblock') !== null).toBe(row.unblock);
  });

  it('unblocks after asking, and the chat opens again', async () => {
    const { services, result } = await acceptedBundle();
    const { onOpenConversation } = renderMemory(services, result.connection.id);
    await screen.findByTestId('memory-connected-with');
    // Blocks through the screen and not by editing the state, so the unblock undoes what the
    // service really wrote.
    fireEvent.press(screen.getByTestId('memory-block'));
    fireEvent.press(screen.getByTestId('memory-block-confirm-button'));
    await screen.findByText('Connection blocked. Private chat is now closed.');
    fireEvent.press(screen.getByTestId('memory-unblock'));
    expect(screen.getByText('Unblock Orvan?')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('memory-unblock-confirm-button'));
    expect(await screen.findByText('You unblocked Orvan. The private chat is open again.')).toBeOnTheScreen();
    expect(screen.getByTestId('memory-block')).toBeOnTheScreen();
    const state = await services.store.load();
    // All traces of the block must go: the id in the list, the connection's state and the uid of
    // the blocker. A leftover in one place would leave the stored state contradicting itself.
    expect(state.blockedConnectionIds).toEqual([]);
    expect(state.connections[0]).toMatchObject({ state: 'active' });
    expect(state.connections[0]?.blockedByUid).toBeUndefined();
    fireEvent.press(screen.getByTestId('memory-open-chat'));
    expect(onOpenConversation).toHaveBeenCalledWith(result.conversation.id);
  });

  it('says a second report of the same connection was already sent, and stores one', async () => {
    const { services, result } = await acceptedBundle();
    renderMemory(services, result.connection.id);
    await screen.findByTestId('memory-connected-with');
    await sendReport('Spam', { alsoBlock: false });
    await screen.findByText('Report submitted.');
    // The second report gives another reason and is still refused, so the connection decides what
    // counts as a repeat, not the wording.
    await sendReport('Something else', { alsoBlock: false });
    expect(await screen.findByText('You already sent a report about this connection.')).toBeOnTheScreen();
    // The refusal must also hold in the store: the first report stays and no second one is added.
    expect((await services.store.load()).reports).toHaveLength(1);
  });

  it('says when the report went out but the block did not', async () => {
    const { services, result } = await acceptedBundle();
    // Only the block fails. The report goes to the real service first, so the two halves of one
    // press end differently.
    const failingBlock = withOverrides(services, {
      abusePreventionService: {
        blockConnection: async () => {
          throw new Error("You're offline. Check your connection and try again.");
        },
      },
    });
    renderMemory(failingBlock, result.connection.id);
    await screen.findByTestId('memory-connected-with');
    // Leaves alsoBlock at its default of true, which is what makes the screen try the block after
    // the report.
    await sendReport('Spam');
    // Both outcomes share one line: the report is confirmed, and the reason the block failed is
    // added in the service's own words.
    const line = await screen.findByText(
      "Report submitted. The connection is not blocked yet: You're offline. Check your connection and try again.",
    );
    expect(textColour(line)).toBe(dangerColour);
    // The connection is still open, so Block must stay on offer for another try.
    expect(screen.getByTestId('memory-block')).toBeOnTheScreen();
  });
});
