/*
 * Drives the name step through the whole home screen, from its question to the code that follows.
 * Each test starts from a newcomer's services, waits for the question, types a name and presses
 * Continue inside act. The first lets the save succeed and follows the name into the invite, the
 * second makes the save reject, and the third types a name that is refused before the service is
 * called.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ownNameNeededMessage } from '../../domain';
import { newcomerBundle, renderHome, runEachTestOnEventNight, withOverrides } from '../testSupport';

runEachTestOnEventNight();

/**
 * Waiting for the question also waits for the home's first load to find that no name is set;
 * before that the name field is not drawn.
 */
async function nameStep() {
  return screen.findByText('What should people you meet call you?');
}

describe('the name step before a first code', () => {
  it('asks a newcomer for a name and makes no code until they give one; the code then carries it', async () => {
    const services = await newcomerBundle();
    const change = jest.spyOn(services.magicInviteService, 'changeOwnProfile');
    renderHome(services);
    expect(await nameStep()).toBeOnTheScreen();
    expect(screen.queryByTestId('home-qr-code')).toBeNull();
    // A missing name is not told as a failure: the load turns it into the name step and sets no
    // notice.
    expect(screen.queryByTestId('home-notice')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Preview invite' })).toBeNull();
    const field = screen.getByLabelText('Your name');
    expect(field.props.placeholder).toBe('Your name');
    // Nothing to send yet.
    expect(screen.getByRole('button', { name: 'Continue' }).props.accessibilityState.disabled).toBe(true);

    fireEvent.changeText(field, ' Maëlle ');
    expect(screen.getByRole('image', { name: 'Avatar of Maëlle' })).toHaveTextContent('M');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    });
    // The service gets the name as typed, outer spaces included, while the letters ignore them: '
    // Maëlle ' goes out with 'M'. The invite read back below carries 'Maëlle'.
    expect(change).toHaveBeenCalledWith({ nickname: ' Maëlle ', avatarLabel: 'M', avatarColor: '#8FBF8A' });
    expect(await screen.findByTestId('home-qr-code')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-name-step')).toBeNull();
    expect(screen.getByTestId('home-own-name')).toHaveTextContent('Maëlle');
    expect(within(screen.getByTestId('home-inviter-row')).getByText('M')).toBeOnTheScreen();
    const preview = await services.magicInviteService.getPrimaryInvite();
    expect(preview.invitedBy).toMatchObject({ nickname: 'Maëlle', avatarLabel: 'M' });
    expect(preview.invite.contextLabel).toBe('Met through Maëlle in Calgary');
  });

  it('keeps the typed name and says why when it could not be kept', async () => {
    const base = await newcomerBundle();
    const change = jest.fn(async () => {
      throw new Error("You're offline. Check your connection and try again.");
    });
    renderHome(withOverrides(base, { magicInviteService: { changeOwnProfile: change } }));
    await nameStep();
    fireEvent.changeText(screen.getByLabelText('Your name'), 'Jules');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    });
    expect(await screen.findByText("You're offline. Check your connection and try again.")).toBeOnTheScreen();
    expect(screen.getByLabelText('Your name').props.value).toBe('Jules');
    // The failed save must unlock the form again, or the kept text could not be sent a second
    // time.
    expect(screen.getByRole('button', { name: 'Continue' }).props.accessibilityState.disabled).toBe(false);
    // The override stood in for the save, so the base services still have no name and go on
    // refusing a code.
    await expect(base.magicInviteService.getPrimaryInvite()).rejects.toThrow(ownNameNeededMessage);
  });

  it('refuses a name others may not be shown before anything is sent', async () => {
    const base = await newcomerBundle();
    const change = jest.spyOn(base.magicInviteService, 'changeOwnProfile');
    renderHome(base);
    await nameStep();
    // U+202E is the right-to-left override, an invisible character that changes the order in which
    // the text after it is drawn.
    fireEvent.changeText(screen.getByLabelText('Your name'), 'Zo\u202Eë');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    });
    await waitFor(() => expect(screen.getByTestId('home-name-problem')).toBeOnTheScreen());
    expect(change).not.toHaveBeenCalled();
  });
});
