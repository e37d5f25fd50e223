/*
 * Drives the code entry screen through its text field and its find button, against seeded
 * services. A typed code has to end in onOpenInvite getting the invite's token, a code that names
 * no invite has to show a sentence and open nothing, and a second press during a lookup must not
 * start another one.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { augustFirstInviteToken, deviceInviteCode, formatInviteCode } from '../../domain';
import { pending, runEachTestOnEventNight, seededBundle, withOverrides } from '../testSupport';
import { JoinCodeScreen } from './JoinCodeScreen';

/**
 * Without an edit the seeded services answer; with one, the given parts are replaced by stubs. The
 * spy comes back to the caller so that a test can check which token was opened.
 */
async function renderJoin(edit?: Parameters<typeof withOverrides>[1]) {
  const base = await seededBundle();
  const services = edit ? withOverrides(base, edit) : base;
  const onOpenInvite = jest.fn();
  render(<JoinCodeScreen services={services} onOpenInvite={onOpenInvite} onBackHome={jest.fn()} />);
  return { onOpenInvite, services };
}

/**
 * Worked out from the same token the tests expect back, so the typed code and the expected invite
 * cannot drift apart.
 */
const code = deviceInviteCode(augustFirstInviteToken);

// The seeded invite is open on the event's night; a code dies with its invite.
runEachTestOnEventNight();

describe('typing an invite code', () => {
  it.each([
    ['as printed', formatInviteCode(code)],
    ['in lower case without the dash', code.toLowerCase()],
  ])('%s reaches the invite the link opens', async (_name, typed) => {
    const { onOpenInvite } = await renderJoin();
    fireEvent.changeText(screen.getByLabelText('Invite code'), typed);
    fireEvent.press(screen.getByTestId('join-find'));
    await waitFor(() => expect(onOpenInvite).toHaveBeenCalledWith(augustFirstInviteToken));
  });

  it('says a code that names no invite in plain words, and lets the guest type again', async () => {
    const { onOpenInvite } = await renderJoin();
    fireEvent.changeText(screen.getByLabelText('Invite code'), 'ZZZZ-ZZZZ');
    fireEvent.press(screen.getByTestId('join-find'));
    expect(await screen.findByText('No invite with this code')).toBeOnTheScreen();
    // One character less is enough: an edit removes the sentence without another press.
    fireEvent.changeText(screen.getByLabelText('Invite code'), 'ZZZZ-ZZZ');
    expect(screen.queryByText('No invite with this code')).toBeNull();
    expect(onOpenInvite).not.toHaveBeenCalled();
  });

  it('asks once while a lookup is under way', async () => {
    // The lookup must stay unsettled here. Once it settled, the screen would stop being busy and a
    // second press could rightly ask again.
    const resolveInviteCode = jest.fn(() => pending<string>());
    await renderJoin({ magicInviteService: { resolveInviteCode } });
    fireEvent.changeText(screen.getByLabelText('Invite code'), code);
    fireEvent.press(screen.getByTestId('join-find'));
    fireEvent.press(screen.getByTestId('join-find'));
    expect(await screen.findByText('Finding the invite…')).toBeOnTheScreen();
    expect(resolveInviteCode).toHaveBeenCalledTimes(1);
  });
});
