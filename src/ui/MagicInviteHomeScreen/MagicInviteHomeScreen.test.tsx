/*
 * Renders the home screen against a seeded local bundle and checks what the host sees and what
 * each press passes on. Single service methods are swapped out through `withOverrides`, while the
 * rest of the bundle keeps working, so a test can fail or hold back one call. Promises that a test
 * settles by hand freeze the screen between two moments, such as the kept code being shown and the
 * back end answering. Seeding and overrides come before `renderHome`, because the screen starts
 * loading as soon as it mounts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import {
  accountGoneMessage,
  augustFirstInviteToken,
  offlineCodeNotice,
  offlineMessage,
  phase1CurrentUser,
  type EventGroup,
  type InvitePreview,
  type Phase1Services,
  type Phase1State,
} from '../../domain';
import { inviteUrlForToken } from '../../config';
import {
  acceptRequest,
  captureAppState,
  dangerColour,
  failing,
  fakeRuntime,
  normalColour,
  pending,
  renderHome,
  runEachTestOnEventNight,
  seededBundle,
  textColour,
  withOverrides,
} from '../testSupport';
import { inviteReplacedNotice } from './MagicInviteHomeScreen';

/**
 * The full public link for the seeded token. Copy and share must receive this link, while the
 * preview callback receives the bare token.
 */
const seededLink = inviteUrlForToken(augustFirstInviteToken);

/**
 * `getByTestId` throws when the element is missing, so a false result means a control that is on
 * screen and enabled. A control with no accessibility state at all also counts as enabled.
 */
function isDisabled(testID: string): boolean {
  return Boolean(screen.getByTestId(testID).props.accessibilityState?.disabled);
}

runEachTestOnEventNight();

describe('MagicInviteHomeScreen invite area', () => {
  it('shows the fixed header, event card, night hint and privacy text', async () => {
    const services = await seededBundle();
    // These spies still run the real methods. They are set before the render because both calls
    // belong to the first load, and Jest numbers the calls of all mocks from one counter, so the
    // order of two different spies can be compared.
    const load = jest.spyOn(services.store, 'load');
    const getPrimaryInvite = jest.spyOn(services.magicInviteService, 'getPrimaryInvite');
    renderHome(services);
    await screen.findByTestId('home-qr-code');
    // The invite is asked for first, then the state.
    expect(getPrimaryInvite.mock.invocationCallOrder[0]).toBeLessThan(load.mock.invocationCallOrder[0]);
    // The search is scoped to the header because "Lumaris" is also the title of the event card; a
    // search of the whole screen would find several matches and throw.
    const header = screen.getByTestId('home-header');
    for (const text of [
      'Private event invite',
      'Lumaris',
      'Scan to connect after the night. No phone number, no public social profile, just a private way to keep in touch.',
    ]) {
      expect(within(header).getByText(text)).toBeOnTheScreen();
    }
    expect(within(header).getByRole('heading', { name: 'Lumaris' })).toBeOnTheScreen();
    const card = screen.getByTestId('home-event-card');
    for (const text of [
      'Lumaris',
      'Sat August 1st',
      'Vessiro · Calgary',
      'Scan to connect after the night',
    ]) {
      expect(within(card).getByText(text)).toBeOnTheScreen();
    }
    expect(within(card).getByRole('image', { name: 'Lumaris August 1 event flyer' })).toBeOnTheScreen();
    // No box offers what nothing sends.
    expect(screen.queryByTestId('home-early-access')).toBeNull();
    expect(screen.queryByText(/Send me the link/)).toBeNull();
    for (const label of ['Preview invite', 'Copy link', 'Share', 'Revoke']) {
      expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    }
    // The hint stands in the place of the latest connection, as nobody has accepted an invite in
    // the seeded state.
    expect(within(screen.getByTestId('home-after-the-night')).getByText('After the night')).toBeOnTheScreen();
    expect(
      screen.getByText('Use this QR when you meet someone you want to remember and talk to again.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('home-privacy-notice')).toHaveTextContent(
      'Privacy boundaryThe invite opens a private connection without exposing phone numbers, addresses, or public social profiles.',
    );
  });

  // One row per form of the invite area. `services` is a function so that each bundle is built
  // inside its own test and not while the table is read. A null `placeholder`, `reason` or
  // `notice` means that the element must be absent, not that it goes unchecked.
  it.each<{
    form: string;
    services: () => Promise<Phase1Services>;
    placeholder: string | null;
    qr: boolean;
    previewEnabled: boolean;
    reason: string | null;
    notice: { text: string; colour: string } | null;
  }>([
    {
      form: 'no preview yet',
      services: async () =>
        withOverrides(await seededBundle(), {
          magicInviteService: {
            getPrimaryInvite: () => pending(),
            // Without this the screen could draw a code the device had kept, and the placeholder
            // would not be reached.
            getLastKnownPrimaryInvite: async () => null,
          },
        }),
      placeholder: 'Preparing private session...',
      qr: false,
      previewEnabled: false,
      reason: null,
      notice: null,
    },
    {
      form: 'no preview after a failure',
      services: async () =>
        withOverrides(await seededBundle(), {
          magicInviteService: {
            getPrimaryInvite: failing('Session could not start.'),
            // No kept code either, so the failure leaves nothing to scan and the "unavailable"
            // placeholder shows beside the error notice.
            getLastKnownPrimaryInvite: async () => null,
          },
        }),
      placeholder: 'Invite unavailable. Check your private session and try again.',
      qr: false,
      previewEnabled: false,
      reason: null,
      notice: { text: 'Session could not start.', colour: dangerColour },
    },
    {
      form: 'an acceptable preview',
      services: () => seededBundle(),
      placeholder: null,
      qr: true,
      previewEnabled: true,
      reason: null,
      notice: null,
    },
    {
      form: 'a preview with a disabled reason',
      // Raises each accepted count to that invite's own limit. A count equal to the limit is
      // already full, so the reason shows and the preview is disabled, yet the code stays on
      // screen.
      services: () =>
        seededBundle((state) => ({
          ...state,
          invites: state.invites.map((invite) => ({ ...invite, acceptedCount: invite.maxAcceptances })),
        })),
      placeholder: null,
      qr: true,
      previewEnabled: false,
      reason: 'This invite reached its acceptance limit.',
      notice: null,
    },
  ])('shows $form', async ({ services, placeholder, qr, previewEnabled, reason, notice }) => {
    renderHome(await services());
    // Each branch first waits for the sign that its form has been reached. The plain checks after
    // it do not wait, so they would otherwise run against the first render.
    if (placeholder) {
      expect(await screen.findByText(placeholder)).toBeOnTheScreen();
      // The name is not known before a load: nothing to change yet.
      expect(screen.getByTestId('home-own-name')).toHaveTextContent('…');
      // These two stay disabled after a failed load as well as during one, since both rows with a
      // placeholder pass through here.
      expect(isDisabled('home-change-profile')).toBe(true);
      expect(isDisabled('home-show-code')).toBe(true);
    } else {
      expect(await screen.findByTestId('home-qr-code')).toBeOnTheScreen();
      const row = screen.getByTestId('home-inviter-row');
      expect(within(row).getByText('Your name on invites')).toBeOnTheScreen();
      expect(within(row).getByText('Orvan')).toBeOnTheScreen();
      expect(isDisabled('home-change-profile')).toBe(false);
      expect(isDisabled('home-show-code')).toBe(false);
      expect(screen.queryByTestId('home-invite-placeholder')).toBeNull();
    }
    // `queryByTestId` gives null instead of throwing, so one comparison covers the rows with a
    // code and the rows without.
    expect(screen.queryByTestId('home-qr-code') !== null).toBe(qr);
    expect(isDisabled('home-preview-invite')).toBe(!previewEnabled);
    if (reason) {
      expect(screen.getByTestId('home-disabled-reason')).toHaveTextContent(reason);
      expect(textColour(screen.getByTestId('home-disabled-reason'))).toBe(dangerColour);
    } else {
      expect(screen.queryByTestId('home-disabled-reason')).toBeNull();
    }
    if (notice) {
      expect(screen.getByTestId('home-notice')).toHaveTextContent(notice.text);
      expect(textColour(screen.getByTestId('home-notice'))).toBe(notice.colour);
    } else {
      expect(screen.queryByTestId('home-notice')).toBeNull();
    }
    // Copy, Share and Revoke are never disabled.
    for (const id of ['home-copy-link', 'home-share', 'home-revoke']) expect(isDisabled(id)).toBe(false);
  });

  it('after a failed first load shows the night hint, no roster, and its actions do nothing', async () => {
    const services = withOverrides(await seededBundle(), {
      magicInviteService: {
        getPrimaryInvite: failing(),
        // With neither a fresh invite nor a kept one, the screen has no link to hand on and no id
        // to revoke.
        getLastKnownPrimaryInvite: async () => null,
        revokeInvite: jest.fn(),
      },
    });
    const { runtime } = renderHome(services);
    // `failing()` is given no message here, and the screen shows its own line for a first load.
    // The row above that passes "Session could not start." sees that text instead.
    expect(await screen.findByText('Your invite could not be loaded.')).toBeOnTheScreen();
    expect(screen.getByTestId('home-after-the-night')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-group-roster')).toBeNull();
    // Copy and Share stay enabled without an invite, so it is their handlers that must do nothing
    // when pressed.
    fireEvent.press(screen.getByTestId('home-copy-link'));
    fireEvent.press(screen.getByTestId('home-share'));
    fireEvent.press(screen.getByTestId('home-revoke'));
    fireEvent.press(screen.getByTestId('home-preview-invite'));
    expect(runtime.copyInviteLink).not.toHaveBeenCalled();
    expect(runtime.shareInvite).not.toHaveBeenCalled();
    expect(services.magicInviteService.revokeInvite).not.toHaveBeenCalled();
  });

  it('after a failed first load offers Try again until a code comes, and drops the old failure then', async () => {
    const base = await seededBundle();
    // Used up one per call: the first load throws "Offline for now.", the first retry throws
    // "Still offline.", and the second retry finds the list empty and gets the real invite.
    const failures = ['Offline for now.', 'Still offline.'];
    const getPrimaryInvite = jest.fn(async () => {
      const failure = failures.shift();
      if (failure) throw new Error(failure);
      return base.magicInviteService.getPrimaryInvite();
    });
    renderHome(
      withOverrides(base, {
        magicInviteService: { getPrimaryInvite, getLastKnownPrimaryInvite: async () => null },
      }),
    );
    expect(await screen.findByText('Offline for now.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('home-retry'));
    // A second failure says its own words, with the way on still there.
    expect(await screen.findByText('Still offline.')).toBeOnTheScreen();
    expect(screen.queryByText('Offline for now.')).toBeNull();
    fireEvent.press(screen.getByTestId('home-retry'));
    expect(await screen.findByTestId('home-qr-code')).toBeOnTheScreen();
    expect(screen.queryByText('Still offline.')).toBeNull();
    expect(screen.queryByTestId('home-retry')).toBeNull();
    // One call on mount and one for each of the two presses. A higher count would mean that the
    // screen also retries by itself.
    expect(getPrimaryInvite).toHaveBeenCalledTimes(3);
  });

  it('opens the preview with the token and hands the public link to copy and share', async () => {
    const { onOpenInvite, runtime } = renderHome(await seededBundle());
    await screen.findByTestId('home-qr-code');
    fireEvent.press(screen.getByTestId('home-preview-invite'));
    // The token alone, not the link: the screen that opens looks the invite up by it.
    expect(onOpenInvite).toHaveBeenCalledWith(augustFirstInviteToken);

    fireEvent.press(screen.getByTestId('home-copy-link'));
    expect(await screen.findByText('Invite link copied.')).toBeOnTheScreen();
    expect(runtime.copyInviteLink).toHaveBeenCalledWith(seededLink);

    fireEvent.press(screen.getByTestId('home-share'));
    expect(await screen.findByText('Native share sheet opened.')).toBeOnTheScreen();
    expect(runtime.shareInvite).toHaveBeenCalledWith({ inviteUrl: seededLink, title: 'Connect on KELVANE' });
    // The notice line is shared by good and bad news, so the colour is checked as well as the
    // words.
    expect(textColour(screen.getByTestId('home-notice'))).toBe(normalColour);
  });

  it.each([
    ['Copy link', 'home-copy-link', 'The link could not be copied. Try again, or share it instead.'],
    ['Share', 'home-share', 'The share sheet could not be opened. Try again, or copy the link instead.'],
  ])(
    'says a failed %s in plain words, over the earlier notice, and tries it again',
    async (_name, id, line) => {
      const runtime = fakeRuntime();
      // Queued results are used in order. In the Copy row the first press succeeds, the second
      // takes the rejection queued below, and the retry falls through to the runtime's default. In
      // the Share row the rejection waits on `shareInvite` instead, so the copy still succeeds.
      runtime.copyInviteLink.mockResolvedValueOnce({ ok: true, message: 'Invite link copied.' });
      // Worded like a raw platform error, to prove that the screen puts its own line in place of
      // the message it caught.
      const failure = new Error('NotAllowedError: Write permission denied.');
      if (id === 'home-copy-link') runtime.copyInviteLink.mockRejectedValueOnce(failure);
      else runtime.shareInvite.mockRejectedValueOnce(failure);
      renderHome(await seededBundle(), runtime);
      await screen.findByTestId('home-qr-code');
      // Leaves a success notice on screen first, so that the failure has something old to clear
      // away.
      fireEvent.press(screen.getByTestId('home-copy-link'));
      await screen.findByText('Invite link copied.');

      fireEvent.press(screen.getByTestId(id));
      expect(await screen.findByText(line)).toBeOnTheScreen();
      expect(textColour(screen.getByTestId('home-action-failure'))).toBe(dangerColour);
      expect(screen.queryByText('Invite link copied.')).toBeNull();
      expect(screen.queryByText(/NotAllowedError/)).toBeNull();

      // The retry must repeat the action that failed. In the Share row it has to open the share
      // sheet, although a copy was the first thing pressed.
      fireEvent.press(screen.getByTestId('home-action-retry'));
      expect(
        await screen.findByText(
          id === 'home-copy-link' ? 'Invite link copied.' : 'Native share sheet opened.',
        ),
      ).toBeOnTheScreen();
      expect(screen.queryByTestId('home-action-retry')).toBeNull();
    },
  );

  it('asks before it revokes: Cancel revokes nothing', async () => {
    const services = await seededBundle();
    renderHome(services);
    await screen.findByTestId('home-qr-code');
    // The spy can wait until here because loading does not revoke; it only has to be in place
    // before the button is pressed.
    const revoke = jest.spyOn(services.magicInviteService, 'revokeInvite');
    fireEvent.press(screen.getByTestId('home-revoke'));
    expect(
      within(screen.getByTestId('home-revoke-confirm')).getByText('Revoke this invite?'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('home-revoke-cancel'));
    expect(screen.queryByTestId('home-revoke-confirm')).toBeNull();
    expect(revoke).not.toHaveBeenCalled();
    // The invite is untouched, so it can still be previewed once the question is closed.
    expect(isDisabled('home-preview-invite')).toBe(false);
  });

  it('says a failed revoke leaves the invite active, drops an earlier revoke notice, and tries again', async () => {
    const base = await seededBundle();
    // Read at each call, so the same service can succeed, fail and succeed again within one
    // rendered screen.
    let fail = false;
    const services = withOverrides(base, {
      magicInviteService: {
        revokeInvite: async (id: string) => {
          if (fail) throw new Error("You're offline. Check your connection and try again.");
          return base.magicInviteService.revokeInvite(id);
        },
        // The cloud makes a fresh invite after a revoke; so does this double.
        getPrimaryInvite: async () => {
          // The local bundle gives the revoked invite back with a reason it cannot be accepted.
          // Dropping that field makes the preview look live, so the screen lets the host go on to
          // a second revoke.
          const preview = await base.magicInviteService.getPrimaryInvite();
          const { acceptDisabledReason: _reason, ...live } = preview;
          return live;
        },
      },
    });
    renderHome(services);
    await screen.findByTestId('home-qr-code');
    // The first round succeeds, only to leave the "Invite revoked" notice that the failed second
    // round must remove.
    fireEvent.press(screen.getByTestId('home-revoke'));
    fireEvent.press(screen.getByTestId('home-revoke-confirm-button'));
    await screen.findByText('Invite revoked. Generate a fresh invite before showing it again.');

    fail = true;
    fireEvent.press(screen.getByTestId('home-revoke'));
    fireEvent.press(screen.getByTestId('home-revoke-confirm-button'));
    // Two parts joined: the screen's own statement that the invite is still active, then the
    // service's message word for word.
    const line =
      "The invite was not revoked and is still active. You're offline. Check your connection and try again.";
    expect(await screen.findByText(line)).toBeOnTheScreen();
    // Found again inside the confirm box, which proves that the failure is said beside the
    // question and not down at the general notice.
    expect(within(screen.getByTestId('home-revoke-confirm')).getByText(line)).toBeOnTheScreen();
    expect(textColour(screen.getByTestId('home-action-failure'))).toBe(dangerColour);
    expect(screen.queryByText('Invite revoked. Generate a fresh invite before showing it again.')).toBeNull();
    // The question stays open, its button now the retry.
    const confirm = screen.getByTestId('home-revoke-confirm');
    fail = false;
    // Found by its label within the box, because the label is what changed: the confirm button now
    // reads "Try again".
    fireEvent.press(within(confirm).getByText('Try again'));
    expect(
      await screen.findByText('Invite revoked. Generate a fresh invite before showing it again.'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('home-revoke-confirm')).toBeNull();
  });

  it('after Revoke on the local bundle keeps the same link, disables the preview and shows both lines', async () => {
    const services = await seededBundle();
    renderHome(services);
    await screen.findByTestId('home-qr-code');
    // Spied on to check the argument further down; the real revoke still runs, and the reload then
    // brings back the reason shown below.
    const revoke = jest.spyOn(services.magicInviteService, 'revokeInvite');
    fireEvent.press(screen.getByTestId('home-revoke'));
    fireEvent.press(screen.getByTestId('home-revoke-confirm-button'));
    expect(await screen.findByText('This invite was revoked.')).toBeOnTheScreen();
    // The invite's id, not its token.
    expect(revoke).toHaveBeenCalledWith('invite-august1-orvan');
    expect(textColour(screen.getByTestId('home-disabled-reason'))).toBe(dangerColour);
    // Both lines stand together: the notice says what the press did, and the reason says why the
    // invite can no longer be accepted.
    expect(screen.getByTestId('home-notice')).toHaveTextContent(
      'Invite revoked. Generate a fresh invite before showing it again.',
    );
    expect(textColour(screen.getByTestId('home-notice'))).toBe(normalColour);
    expect(isDisabled('home-preview-invite')).toBe(true);
    expect(screen.getByTestId('home-qr-code')).toBeOnTheScreen();
    // Top to bottom: the code first, its buttons with what they said, then the event and the early-access box.
    const order = [
      'home-header',
      'home-inviter-row',
      'home-qr-frame',
      'home-preview-invite',
      'home-show-code',
      'home-copy-link',
      'home-share',
      'home-revoke',
      'home-notice',
      'home-disabled-reason',
      'home-event-card',
      'home-after-the-night',
      'home-group-roster',
      'home-privacy-notice',
    ];
    // The tree holds each testID on the component and again on the native element it renders.
    // Keeping nodes with a string type leaves the native ones, and `findAll` returns them in the
    // order of the tree.
    const shown = screen
      .getByTestId('home-screen')
      .findAll((node) => typeof node.type === 'string' && order.includes(node.props.testID))
      .map((node) => node.props.testID as string);
    // A testID may still occur on nested native elements, so only its first place counts: a, a, b
    // becomes a, b. Comparing with the whole list checks the order and also that no part is
    // missing.
    expect(shown.filter((id, i) => shown.indexOf(id) === i)).toEqual(order);
  });

  it('keeps the revoke notice when the reload after it fails', async () => {
    const base = await seededBundle();
    // Call 1 is the first load and call 2 the reload after the revoke, so only the reload fails.
    let calls = 0;
    const services = withOverrides(base, {
      magicInviteService: {
        getPrimaryInvite: async () => {
          calls += 1;
          if (calls > 1) throw new Error('Reload failed.');
          return base.magicInviteService.getPrimaryInvite();
        },
      },
    });
    renderHome(services);
    await screen.findByTestId('home-qr-code');
    fireEvent.press(screen.getByTestId('home-revoke'));
    fireEvent.press(screen.getByTestId('home-revoke-confirm-button'));
    // Waits for the reload to have been asked for; without this the checks could pass before it
    // had begun.
    await waitFor(() => expect(calls).toBe(2));
    expect(screen.getByTestId('home-notice')).toHaveTextContent(
      'Invite revoked. Generate a fresh invite before showing it again.',
    );
    // The revoke itself worked, so its notice outranks the failed reload, whose message is not
    // shown at all.
    expect(screen.queryByText('Reload failed.')).toBeNull();
    expect(isDisabled('home-preview-invite')).toBe(false);
  });
});

describe('MagicInviteHomeScreen foreground refresh', () => {
  it('shows the invite after a failed load, and keeps the old failure below it', async () => {
    // Set up before the render, because the screen adds its app-state listener while mounting and
    // the capture has to be there to receive it.
    const appState = captureAppState();
    const base = await seededBundle();
    let fail = true;
    const services = withOverrides(base, {
      magicInviteService: {
        getPrimaryInvite: async () => {
          if (fail) throw new Error('Offline for now.');
          return base.magicInviteService.getPrimaryInvite();
        },
      },
    });
    renderHome(services);
    expect(await screen.findByText('Offline for now.')).toBeOnTheScreen();
    fail = false;
    // Coming back to the foreground loads the invite again with no press on the retry button.
    await appState.foreground();
    expect(await screen.findByTestId('home-qr-code')).toBeOnTheScreen();
    // This differs from the retry button, which clears the old failure once a code comes. A
    // refresh that succeeds leaves the earlier notice where it was.
    expect(screen.getByTestId('home-notice')).toHaveTextContent('Offline for now.');
    expect(textColour(screen.getByTestId('home-notice'))).toBe(dangerColour);
  });

  it('keeps what it showed when a refresh fails, with the refresh fallback text', async () => {
    const appState = captureAppState();
    const base = await seededBundle();
    let fail = false;
    const services = withOverrides(base, {
      magicInviteService: {
        getPrimaryInvite: async () => {
          // An error with an empty message makes the screen use its own text, which for a refresh
          // differs from the one for a first load.
          if (fail) throw new Error();
          return base.magicInviteService.getPrimaryInvite();
        },
      },
    });
    renderHome(services);
    // Waits for the roster and not just the code, as the roster needs the state as well. Both must
    // be on screen before the refresh fails, or keeping them would prove nothing.
    await screen.findByTestId('home-group-roster');
    fail = true;
    await appState.foreground();
    expect(await screen.findByText('Your invite could not be refreshed.')).toBeOnTheScreen();
    expect(screen.getByTestId('home-qr-code')).toBeOnTheScreen();
    expect(screen.getByTestId('home-group-roster')).toBeOnTheScreen();
  });

  it('removes its app-state listener when it closes', async () => {
    const appState = captureAppState();
    const view = renderHome(await seededBundle());
    await screen.findByTestId('home-qr-code');
    // One listener while the screen is open and one removal after it closes. Without the removal,
    // a closed screen would go on reloading at each return to the foreground.
    expect(appState.count()).toBe(1);
    view.unmount();
    expect(appState.removed).toHaveBeenCalledTimes(1);
  });

  it('builds the local bundle itself when given none', async () => {
    await seededBundle();
    renderHome(undefined);
    expect(await screen.findByTestId('home-qr-code')).toBeOnTheScreen();
  });
});

describe('MagicInviteHomeScreen remembered connection and roster', () => {
  it('shows the latest connection with its memory and both buttons', async () => {
    const services = await seededBundle();
    // Accepted before the render, so the first state the screen loads already holds the
    // connection, its memory and its conversation.
    const result = await services.magicInviteService.acceptInvite(acceptRequest());
    const { onOpenConnection, onOpenConversation } = renderHome(services);
    const panel = await screen.findByTestId('home-latest-connection');
    expect(within(panel).getByText('Latest remembered connection')).toBeOnTheScreen();
    expect(screen.getByTestId('home-latest-met-at')).toHaveTextContent(result.memory.sharedContext.metAt);
    expect(screen.getByTestId('home-latest-event')).toHaveTextContent('Lumaris');
    fireEvent.press(screen.getByTestId('home-memory-card'));
    // The two buttons open different things: this one passes the connection's id, the one below
    // the conversation's id.
    expect(onOpenConnection).toHaveBeenCalledWith(result.connection.id);
    fireEvent.press(screen.getByTestId('home-keep-in-touch'));
    expect(onOpenConversation).toHaveBeenCalledWith(result.conversation.id);
  });

  // Each row edits the stored state after a real acceptance, then names the texts expected and
  // whether "Keep in touch" remains. Blocking removes the button but keeps the memory's event;
  // removing the memories changes the texts but keeps the button.
  it.each<[string, (state: Phase1State) => Phase1State, string[], boolean]>([
    [
      'a blocked connection has no Keep in touch',
      (state) => ({ ...state, connections: state.connections.map((c) => ({ ...c, state: 'blocked' })) }),
      ['Lumaris'],
      false,
    ],
    [
      'a connection without memory shows the fallbacks',
      (state) => ({ ...state, memories: [] }),
      ['Connection memory created.', 'No event attached.'],
      true,
    ],
  ])('%s', async (_name, edit, texts, keepInTouch) => {
    const services = await seededBundle();
    await services.magicInviteService.acceptInvite(acceptRequest());
    // Written back to the store before the render, so the screen meets the edited state on its
    // first read.
    await services.store.save(edit(await services.store.load()));
    renderHome(services);
    await screen.findByTestId('home-latest-connection');
    const panel = screen.getByTestId('home-latest-connection');
    for (const text of texts) expect(within(panel).getByText(text)).toBeOnTheScreen();
    expect(screen.getByTestId('home-memory-card')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-keep-in-touch') !== null).toBe(keepInTouch);
  });

  it.each([
    ['blocked', true],
    ['active', false],
  ])('takes a person out of the group roster while a connection with them is %s', async (state, hidden) => {
    const services = await seededBundle();
    const result = await services.magicInviteService.acceptInvite(acceptRequest());
    // Both rows set `blockedByUid`, and only `state` differs between them. The active row
    // therefore proves that the state of the connection, not that field, takes the person out.
    await services.store.update((now) => ({
      ...now,
      connections: now.connections.map((connection) =>
        connection.id === result.connection.id
          ? { ...connection, state, blockedByUid: 'founder-orvan' }
          : connection,
      ),
    }));
    renderHome(services);
    const roster = await screen.findByTestId('home-group-roster');
    // The guest is active; the host is the other person of the connection.
    await waitFor(() => expect(within(roster).queryByText('Ivra') !== null).toBe(true));
    // Checked only after the guest's own name has appeared; in a roster not yet filled, a missing
    // host would prove nothing.
    expect(within(roster).queryByText('Orvan') === null).toBe(hidden);
  });

  it('shows the first two groups and the first eight members, with their roles', async () => {
    // The number is used in both the uid and the nickname, so "Guest 1" on a tile shows which
    // member was drawn there.
    const member = (index: number, role: string) => ({
      uid: `member-${index}`,
      role,
      profile: {
        uid: `member-${index}`,
        nickname: `Guest ${index}`,
        avatarLabel: 'G',
        avatarColor: '#7AA7B8',
      },
      joinedAt: '2026-08-01T20:00:00.000Z',
    });
    // `memberUids` is derived from the same members that are passed in, so the two lists agree.
    // All groups share one date and area, which the count of two further down relies on.
    const group = (id: string, title: string, members: EventGroup['members']): EventGroup => ({
      id,
      eventId: id,
      title,
      dateLabel: 'August 1st, 2026',
      timeLabel: '9 PM',
      areaLabel: 'Downtown Calgary',
      visibility: 'invite-only',
      status: 'active',
      hostUid: phase1CurrentUser.uid,
      hostPreview: { ...phase1CurrentUser },
      memberUids: members.map((m) => m.uid),
      visibleMembers: {},
      members,
    });
    // One host at index 0, then nine guests at indexes 1 to 9: ten members, two more than the
    // eight tiles the roster shows.
    const ten = [member(0, 'host'), ...Array.from({ length: 9 }, (_, i) => member(i + 1, 'guest'))];
    // Replaces the seeded groups entirely, so that the third group is the only one beyond the
    // limit of two.
    const services = await seededBundle((state) => ({
      ...state,
      eventGroups: [
        group('a', 'First night', ten),
        group('b', 'Second night', []),
        group('c', 'Third night', []),
      ],
    }));
    renderHome(services);
    const roster = await screen.findByTestId('home-group-roster');
    expect(within(roster).getByText('Event groups')).toBeOnTheScreen();
    expect(within(roster).getByText('Members visible after joining through this invite.')).toBeOnTheScreen();
    expect(within(roster).getByText('First night')).toBeOnTheScreen();
    expect(within(roster).getByText('Second night')).toBeOnTheScreen();
    expect(within(roster).queryByText('Third night')).toBeNull();
    // The line is the same for each group, so two matches mean that exactly two groups were drawn.
    expect(within(roster).getAllByText('August 1st, 2026 · Downtown Calgary')).toHaveLength(2);
    // The pattern takes in only the member tiles of the first group; the group's own testID has no
    // "-member-" part and is not counted.
    const tiles = within(screen.getByTestId('home-group-0')).getAllByTestId(/^home-group-0-member-/);
    expect(tiles).toHaveLength(8);
    // The role "host" reads as "Host", while "guest" reads as "Member".
    expect(within(tiles[0]).getByText('Host')).toBeOnTheScreen();
    expect(within(tiles[1]).getByText('Member')).toBeOnTheScreen();
    expect(within(tiles[1]).getByText('Guest 1')).toBeOnTheScreen();
  });
});

describe('MagicInviteHomeScreen for a returning host', () => {
  // Each row turns the kept preview into the back end's answer and names the notice expected then.
  // Null means that the host is told nothing, since the code in hand is still the right one.
  it.each<[string, (kept: InvitePreview) => InvitePreview, string | null]>([
    ['the same invite stays, with no word', (kept) => kept, null],
    [
      'a replaced invite takes its place, with a word',
      (kept) => ({
        ...kept,
        invite: { ...kept.invite, id: 'invite-new', token: 'new-token' },
        inviteUrl: inviteUrlForToken('new-token'),
      }),
      inviteReplacedNotice,
    ],
  ])(
    'shows the code the device last had at once, before the back end answers: %s',
    async (_, answer, word) => {
      const services = await seededBundle();
      // Loading the invite once before the render leaves a copy behind for the screen to find,
      // because only `getPrimaryInvite` is overridden below.
      const kept = await services.magicInviteService.getPrimaryInvite();
      // Does nothing until the screen asks for the invite; the override then puts that promise's
      // own `resolve` here, so the test chooses when the back end answers.
      let respond: (preview: InvitePreview) => void = () => undefined;
      const { onOpenInvite } = renderHome(
        withOverrides(services, {
          magicInviteService: {
            getPrimaryInvite: () => new Promise<InvitePreview>((resolve) => (respond = resolve)),
          },
        }),
      );
      // The back end has not answered yet, so what shows here can only come from the kept copy,
      // and it is already usable: the preview is enabled.
      expect(await screen.findByTestId('home-qr-code')).toBeOnTheScreen();
      expect(screen.queryByText('Preparing private session...')).toBeNull();
      expect(isDisabled('home-preview-invite')).toBe(false);
      expect(screen.getByTestId('home-own-name')).toHaveTextContent(kept.invitedBy.nickname);
      // Answering inside `act` lets the updates that follow settle before the next check.
      await act(async () => respond(answer(kept)));
      if (word) expect(await screen.findByText(word)).toBeOnTheScreen();
      else await waitFor(() => expect(screen.getByTestId('home-own-name')).not.toHaveTextContent('…'));
      if (!word) expect(screen.queryByText(inviteReplacedNotice)).toBeNull();
      fireEvent.press(screen.getByTestId('home-preview-invite'));
      // The token must follow the answer: "new-token" in the replaced row, the kept one in the
      // other.
      expect(onOpenInvite).toHaveBeenCalledWith(answer(kept).invite.token);
    },
  );

  it('draws the code in its first render when the device gives the copy at once, and still replaces a revoked one with a word', async () => {
    const services = await seededBundle();
    const kept = await services.magicInviteService.getPrimaryInvite();
    let respond: (preview: InvitePreview) => void = () => undefined;
    renderHome(
      withOverrides(services, {
        magicInviteService: {
          // Returns the copy directly instead of a promise, which is what lets the screen have it
          // during its first render.
          peekLastKnownPrimaryInvite: () => kept,
          // The copy read later never comes: what shows is the one read at once.
          getLastKnownPrimaryInvite: () => new Promise<InvitePreview | null>(() => undefined),
          getPrimaryInvite: () => new Promise<InvitePreview>((resolve) => (respond = resolve)),
        },
      }),
    );
    // `getByTestId` without any waiting, straight after the render. A code that arrived one update
    // later would fail here.
    expect(screen.getByTestId('home-qr-code')).toBeOnTheScreen();
    expect(screen.getByTestId('home-own-name')).toHaveTextContent(kept.invitedBy.nickname);
    const replacement = {
      ...kept,
      invite: { ...kept.invite, id: 'invite-new', token: 'new-token' },
      inviteUrl: inviteUrlForToken('new-token'),
    };
    // A copy read at once is compared with the back end's answer as well, so the host still hears
    // that the code was replaced.
    await act(async () => respond(replacement));
    expect(await screen.findByText(inviteReplacedNotice)).toBeOnTheScreen();
  });

  // Each row gives the error of the load, whether the device keeps its copy, and the words
  // expected. The second and fourth rows fail with the same offline message and end differently,
  // so it is the kept copy, not the message, that decides whether the code stays.
  it.each([
    ['a failure: the device still keeps it, so the host can still show it', 'No answer.', true, 'No answer.'],
    ['offline: it stays, and guests can still scan it', offlineMessage, true, offlineCodeNotice],
    [
      'an account found gone: the device has forgotten it, so it goes',
      accountGoneMessage,
      false,
      accountGoneMessage,
    ],
    // With no code there is nothing to scan: the failure is said as it is.
    ['offline, once the device has forgotten it', offlineMessage, false, offlineMessage],
  ])(
    'after a failed load, the code from the device stays only while the device keeps it (%s)',
    async (_, message, stays, said) => {
      const services = await seededBundle();
      const kept = await services.magicInviteService.getPrimaryInvite();
      // Stands for the device's storage. `getLastKnownPrimaryInvite` reads it at each call, so the
      // answer can change between the first look and one after the failure.
      let keeps = true;
      renderHome(
        withOverrides(services, {
          magicInviteService: {
            getLastKnownPrimaryInvite: async () => (keeps ? kept : null),
            getPrimaryInvite: async () => {
              // The short delay gives the kept code time to be shown before the load fails.
              await new Promise((resolve) => setTimeout(resolve, 10));
              // What signing out on an account found gone does to the device.
              if (!stays) keeps = false;
              throw new Error(message);
            },
          },
        }),
      );
      expect(await screen.findByText(said)).toBeOnTheScreen();
      // A code that goes is waited for, since it may be removed a moment after the message
      // appears.
      if (stays) expect(screen.getByTestId('home-qr-code')).toBeOnTheScreen();
      else await waitFor(() => expect(screen.queryByTestId('home-qr-code')).toBeNull());
      expect(isDisabled('home-preview-invite')).toBe(!stays);
    },
  );
});

describe('MagicInviteHomeScreen for a new host', () => {
  it('shows a new host’s code as soon as it is made, without waiting for the state', async () => {
    const services = await seededBundle();
    // Nothing is kept and the state does not arrive, so the code can only come from the invite
    // itself.
    renderHome(
      withOverrides(services, {
        magicInviteService: { getLastKnownPrimaryInvite: async () => null },
        store: { load: () => pending() },
      }),
    );
    expect(await screen.findByTestId('home-qr-code')).toBeOnTheScreen();
    expect(isDisabled('home-preview-invite')).toBe(false);
  });

  /** A new host (nothing kept) whose invite is made only when `settle` is called, or fails then. */
  async function newHostWithInviteHeldBack(fails = false, store?: Partial<Phase1Services['store']>) {
    const services = await seededBundle();
    // The `!` is sound because a Promise runs its executor at once, so `settle` is assigned before
    // anything can use it.
    let settle!: () => void;
    const made = new Promise<void>((resolve) => (settle = resolve));
    renderHome(
      withOverrides(services, {
        magicInviteService: {
          getLastKnownPrimaryInvite: async () => null,
          getPrimaryInvite: async () => {
            // Success and failure both wait here, so each test can look at the screen while the
            // invite is still being made.
            await made;
            if (fails) throw new Error('Offline for now.');
            return services.magicInviteService.getPrimaryInvite();
          },
        },
        ...(store ? { store } : {}),
      }),
    );
    // Lets the work begun on mount run as far as it can, so that callers find the first calls
    // already made and the invite still held back.
    await act(async () => undefined);
    return settle;
  }

  it('reads a new host’s state beside the invite, and says a failed read once the code is up', async () => {
    // Rejects as soon as it is called, so the state has failed well before the code exists; the
    // screen has to hold that failure until then.
    const load = jest.fn(failing('The state could not be read.'));
    const settle = await newHostWithInviteHeldBack(false, { load });
    // Asked for while the invite is still being made, and already failed.
    expect(load).toHaveBeenCalledTimes(1);
    // Only now can the invite be made. The code must come up in spite of the failed state, with
    // the failure said beside it.
    await act(async () => settle());
    expect(await screen.findByTestId('home-qr-code')).toBeOnTheScreen();
    expect(await screen.findByText('The state could not be read.')).toBeOnTheScreen();
  });

  it.each([
    ['the code is made', false],
    ['making it fails', true],
  ])(
    'draws the flyer and the lists of a new host once %s, the privacy text at once',
    async (_case, fails) => {
      // No store override is passed, so the state can be read normally and only the invite is held
      // back. The flyer is therefore missing because the invite is not settled, not for want of
      // data.
      const settle = await newHostWithInviteHeldBack(fails);
      // While the sign-in and the invite are under way, they come first.
      expect(screen.getByTestId('home-privacy-notice')).toBeOnTheScreen();
      expect(screen.queryByTestId('home-event-card')).toBeNull();
      // Settles the invite either way. A failure must release the flyer and the lists too, or a
      // host who is offline would be left without them.
      await act(async () => settle());
      expect(await screen.findByTestId('home-event-card')).toBeOnTheScreen();
      expect(screen.getByTestId('home-after-the-night')).toBeOnTheScreen();
      // The code itself is the one part that depends on the outcome: present when the invite was
      // made, absent when making it failed.
      expect(screen.queryByTestId('home-qr-code') === null).toBe(fails);
    },
  );
});
