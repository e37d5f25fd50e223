/*
 * Drives the profile editor two ways: inside the whole home screen with seeded services, where a
 * save must reach the stored invite, and alone with a mock onSave, where letter handling and save
 * timing can be checked without a back end. The home tests wait for the loaded name before they
 * press Change, since the editor opens only from a loaded profile. After that each test types,
 * saves or cancels and reads the result back from the screen, the spy or the service.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { phase1CurrentUser, type Phase1Services } from '../../domain';
import { fakeRuntime, seededBundle, runEachTestOnEventNight, withOverrides } from '../testSupport';
import { MagicInviteHomeScreen } from './MagicInviteHomeScreen';
import { ProfileEditor } from './ProfileEditor';

runEachTestOnEventNight();

/**
 * Renders the home with one shared no-op for the navigation callbacks, so a test varies only the
 * services.
 */
function renderHome(services: Phase1Services) {
  const noop = jest.fn();
  return render(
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
}

async function openEditor() {
  // The name shows "…" and Change is disabled until the profile has loaded; pressing earlier would
  // open nothing.
  await waitFor(() => expect(screen.getByTestId('home-own-name')).toHaveTextContent('Orvan'));
  fireEvent.press(screen.getByRole('button', { name: 'Change' }));
  return screen.getByTestId('home-profile-editor');
}

describe('the profile editor on the home screen', () => {
  it('keeps a new name and avatar, shows them, and puts them on the invite', async () => {
    const services = await seededBundle();
    // The spy still calls the real method, so the stored invite can be read back further down.
    const change = jest.spyOn(services.magicInviteService, 'changeOwnProfile');
    renderHome(services);
    await openEditor();
    fireEvent.changeText(screen.getByLabelText('Nickname'), ' Zoë ');
    fireEvent.changeText(screen.getByLabelText('Avatar letters'), 'ZOEY');
    // The field keeps to the bound while typing.
    expect(screen.getByLabelText('Avatar letters').props.value).toBe('ZOE');
    fireEvent.press(screen.getByRole('radio', { name: 'Lilac' }));
    expect(screen.getByRole('radio', { name: 'Lilac' }).props.accessibilityState.selected).toBe(true);
    // The async act lets the save promise settle and its state updates render before the checks
    // that follow.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    });
    // The nickname goes out with its outer spaces as typed, while the notice and the shown name
    // below have them trimmed.
    expect(change).toHaveBeenCalledWith({ nickname: ' Zoë ', avatarLabel: 'ZOE', avatarColor: '#A99BD8' });
    expect(await screen.findByText('New guests now see Zoë.')).toBeOnTheScreen();
    expect(screen.getByTestId('home-own-name')).toHaveTextContent('Zoë');
    expect(
      within(screen.getByTestId('home-inviter-row')).getByRole('image', { name: 'Avatar of Zoë' }),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('home-profile-editor')).toBeNull();
    // The service is asked again, which shows the new name is on the stored invite and not just in
    // the editor's state.
    await waitFor(async () =>
      expect((await services.magicInviteService.getPrimaryInvite()).invitedBy.nickname).toBe('Zoë'),
    );
    expect(await screen.findByTestId('home-qr-code')).toBeOnTheScreen();
  });

  // Both cases end with the same open form. The flag says whether the call should have gone out:
  // three spaces fail the local check, so 0 calls; "Zoë" passes it and the mock rejects, so 1
  // call.
  it.each([
    ['an empty name, refused before anything is sent', '   ', 'Nickname must be 1 to 40 characters.', false],
    ['a name the service refuses', 'Zoë', 'Offline: try again.', true],
  ])('keeps the typed text after %s', async (_case, typed, message, sent) => {
    const base = await seededBundle();
    const change = jest.fn(async () => {
      throw new Error('Offline: try again.');
    });
    renderHome(withOverrides(base, { magicInviteService: { changeOwnProfile: change } }));
    await openEditor();
    fireEvent.changeText(screen.getByLabelText('Nickname'), typed);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    });
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(change).toHaveBeenCalledTimes(sent ? 1 : 0);
    // The blank name must come back as the same three spaces: a refusal does not trim or reset the
    // field.
    expect(screen.getByLabelText('Nickname').props.value).toBe(typed);
    expect(screen.getByRole('button', { name: 'Save' })).toBeOnTheScreen();
  });

  // The starting name is Orvan. With letters "O" they match the name, so typing Maëlle turns them
  // into "M"; "ZZ" does not come from the name and stays.
  it.each([
    ['follow a new name while the person never set them', 'O', 'Maëlle', 'M'],
    ['stay as the person set them', 'ZZ', 'Maëlle', 'ZZ'],
  ])('avatar letters %s', async (_case, letters, name, shown) => {
    const onSave = jest.fn(async () => undefined);
    render(<ProfileEditor profile={{ ...phase1CurrentUser, avatarLabel: letters }} onSave={onSave} />);
    fireEvent.press(screen.getByRole('button', { name: 'Change' }));
    fireEvent.changeText(screen.getByLabelText('Nickname'), name);
    expect(screen.getByLabelText('Avatar letters').props.value).toBe(shown);
    // A colour chosen afterwards changes neither.
    fireEvent.press(screen.getByRole('radio', { name: 'Rose' }));
    expect(screen.getByLabelText('Nickname').props.value).toBe(name);
    expect(screen.getByLabelText('Avatar letters').props.value).toBe(shown);
  });

  it('saves once while a save is under way, and Cancel leaves the name as it was', async () => {
    let finish: () => void = () => undefined;
    // A promise runs its executor at once, so finish holds the resolver as soon as onSave is
    // called, and the save stays pending until the test lets it go.
    const onSave = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<ProfileEditor profile={{ ...phase1CurrentUser }} onSave={onSave} />);
    fireEvent.press(screen.getByRole('button', { name: 'Change' }));
    fireEvent.changeText(screen.getByLabelText('Nickname'), 'Zoë');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('button', { name: 'Saving…' }).props.accessibilityState.disabled).toBe(true);
    // A second press on the disabled button must not start another save.
    fireEvent.press(screen.getByRole('button', { name: 'Saving…' }));
    expect(onSave).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(screen.getByText('New guests now see Zoë.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Change' }));
    fireEvent.changeText(screen.getByLabelText('Nickname'), 'Someone else');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // This onSave changes no profile and the prop stays the same, so the row still reads Orvan
    // even after the first save. It also shows that the cancelled text was dropped.
    expect(screen.getByTestId('home-own-name')).toHaveTextContent('Orvan');
    // Still the one call from the first save: Cancel sends nothing.
    expect(onSave).toHaveBeenCalledTimes(1);
  });
});
