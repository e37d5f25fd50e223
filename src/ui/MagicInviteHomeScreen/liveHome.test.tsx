import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createPhase1Services } from '../../local/phase1Services';
import { acceptRequest, renderHome, seededBundle, runEachTestOnEventNight } from '../testSupport';

const zoe = { uid: 'guest-zoe', nickname: 'Zoë', avatarLabel: 'Z', avatarColor: '#A99BD8' };

runEachTestOnEventNight();

describe('the host’s home, live', () => {
  it('names who joined without a reload, and updates the places left, the roster and the latest panel', async () => {
    const services = await seededBundle();
    const { onOpenConnections } = renderHome(services);
    expect(await screen.findByText('30 of 30 places left')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-joined')).toBeNull();

    // The guest accepts on another bundle: nothing tells the home but the watch.
    // (The device's back end makes the accepter the device's person; the host's
    // phone stays the host's, so that is undone.)
    await act(async () => {
      const guest = createPhase1Services();
      await guest.magicInviteService.acceptInvite(acceptRequest({ acceptingProfile: zoe }));
      await guest.store.update((state) => ({ ...state, activeProfileUid: 'founder-orvan' }));
    });
    expect(await screen.findByText('Zoë joined · Lumaris')).toBeOnTheScreen();
    expect(await screen.findByText('29 of 30 places left')).toBeOnTheScreen();
    const latest = screen.getByTestId('home-latest-connection');
    expect(within(within(latest).getByTestId('home-latest-person')).getByText('Zoë')).toBeOnTheScreen();
    expect(within(latest).getByRole('image', { name: 'Avatar of Zoë' })).toBeOnTheScreen();
    expect(within(screen.getByTestId('home-group-roster')).getByText('Zoë')).toBeOnTheScreen();

    fireEvent.press(within(latest).getByRole('button', { name: 'All connections' }));
    expect(onOpenConnections).toHaveBeenCalledTimes(1);
  });

  it('tells of no one for the connections it already had, and stops watching when it closes', async () => {
    const services = await seededBundle();
    await services.magicInviteService.acceptInvite(acceptRequest());
    const stop = jest.fn();
    const watch = jest.spyOn(services.connectionService, 'watchConnections');
    watch.mockImplementation((listener) => {
      const inner = createPhase1Services().connectionService.watchConnections(listener);
      return () => {
        stop();
        inner();
      };
    });
    const view = renderHome(services);
    await screen.findByTestId('home-latest-connection');
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(screen.queryByTestId('home-joined')).toBeNull();
    expect(watch).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('opens the full-screen code', async () => {
    const { onShowCode } = renderHome(await seededBundle());
    await screen.findByTestId('home-qr-code');
    fireEvent.press(screen.getByRole('button', { name: 'Show my code' }));
    expect(onShowCode).toHaveBeenCalledTimes(1);
  });
});
