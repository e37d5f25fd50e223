// Screens start their work only while they are on view: one hidden beneath
// another asks the services nothing, and the home's refresh on returning to
// the foreground belongs to the focused screen alone.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { Phase1Services } from '../domain';
import {
  acceptedBundle,
  captureAppState,
  quietScreens,
  runEachTestOnEventNight,
  withOverrides,
} from './testSupport';

/**
 * The wrapped services, the names of the recorded calls in the order they were made, and one mock
 * that counts the ends of both kinds of watch together.
 */
interface Watched {
  services: Phase1Services;
  calls: string[];
  stops: jest.Mock;
}

/** The seeded bundle with one accepted invite, recording every read the screens make. */
async function watchedBundle(): Promise<Watched & { connectionId: string; conversationId: string }> {
  const {
    services: base,
    result: { connection, conversation },
  } = await acceptedBundle();
  const calls: string[] = [];
  const stops = jest.fn();
  // Each override notes its name and then passes the call on to the base service, so a screen
  // still gets real seeded data and can finish loading.
  const services = withOverrides(base, {
    store: {
      load: () => {
        calls.push('load');
        return base.store.load();
      },
    },
    magicInviteService: {
      getPrimaryInvite: () => {
        calls.push('getPrimaryInvite');
        return base.magicInviteService.getPrimaryInvite();
      },
      resolveInvite: (token) => {
        calls.push('resolveInvite');
        return base.magicInviteService.resolveInvite(token);
      },
    },
    connectionService: {
      watchConnections: (listener) => {
        calls.push('watchConnections');
        const stop = base.connectionService.watchConnections(listener);
        // The screen gets this wrapper as its stop function: it counts the stop, then ends the
        // real watch.
        return () => {
          stops();
          stop();
        };
      },
    },
    messagingService: {
      watchConversation: (id, listener) => {
        calls.push('watchConversation');
        // The base service may have no watchConversation; the call and its stop are still counted
        // then, and there is simply nothing underneath to end.
        const stop = base.messagingService.watchConversation?.(id, listener);
        return () => {
          stops();
          stop?.();
        };
      },
    },
  });
  return { services, calls, stops, connectionId: connection.id, conversationId: conversation.id };
}

type Bundle = Awaited<ReturnType<typeof watchedBundle>>;

/**
 * One row per screen: shown is the test id that appears once it has loaded, and first is the
 * recorded call it must make before the others. Two tests below pick rows by position, so home
 * must stay at 0 and chat at 3.
 */
const screens: {
  name: string;
  shown: string;
  first: string;
  element: (bundle: Bundle, focused: boolean) => ReactElement;
}[] = [
  {
    name: 'home',
    shown: 'home-qr-code',
    first: 'getPrimaryInvite',
    element: ({ services }, focused) => quietScreens.home({ services, focused }),
  },
  {
    name: 'acceptance',
    shown: 'accept-context',
    first: 'resolveInvite',
    element: ({ services }, focused) => quietScreens.acceptance({ services, focused }),
  },
  {
    name: 'memory card',
    shown: 'memory-connected-with',
    first: 'load',
    element: ({ services, connectionId }, focused) =>
      quietScreens.memory({ services, connectionId, focused }),
  },
  {
    name: 'chat',
    shown: 'chat-input',
    first: 'load',
    element: ({ services, conversationId }, focused) =>
      quietScreens.chat({ services, conversationId, focused }),
  },
];

runEachTestOnEventNight();

describe('screens on focus', () => {
  it.each(screens)('the $name screen asks nothing while hidden and loads once shown', async (entry) => {
    const bundle = await watchedBundle();
    const view = render(entry.element(bundle, false));
    // Lets effects and settled promises run first, so that a read started while hidden would
    // already be in calls when the empty list is expected.
    await act(async () => undefined);
    expect(bundle.calls).toEqual([]);
    view.rerender(entry.element(bundle, true));
    expect(await screen.findByTestId(entry.shown)).toBeOnTheScreen();
    // Just the first call is pinned; what a screen reads after it is left open.
    expect(bundle.calls[0]).toBe(entry.first);
  });

  it.each(screens)('the $name screen loads again when shown again', async (entry) => {
    const bundle = await watchedBundle();
    const view = render(entry.element(bundle, true));
    await screen.findByTestId(entry.shown);
    view.rerender(entry.element(bundle, false));
    // Taken while the screen is hidden again, and compared as a difference because the number of
    // first-visit calls is not fixed here: if it was 1, showing the screen again must bring it to
    // 2.
    const before = bundle.calls.filter((call) => call === entry.first).length;
    view.rerender(entry.element(bundle, true));
    await waitFor(() => expect(bundle.calls.filter((call) => call === entry.first).length).toBe(before + 1));
    expect(screen.getByTestId(entry.shown)).toBeOnTheScreen();
  });

  it('the chat stops listening while another screen is on top, and listens again when shown', async () => {
    const bundle = await watchedBundle();
    // The chat's row in the table above.
    const chat = screens[3];
    const view = render(chat.element(bundle, true));
    await screen.findByTestId('chat-input');
    view.rerender(chat.element(bundle, false));
    // Expected straight after the rerender, with no waiting: hiding the screen must end the watch
    // at once. Listening again is waited for, since it may follow an asynchronous load.
    expect(bundle.stops).toHaveBeenCalledTimes(1);
    view.rerender(chat.element(bundle, true));
    await waitFor(() => expect(bundle.calls.filter((call) => call === 'watchConversation')).toHaveLength(2));
    view.unmount();
    // One stop from hiding and one from unmounting; a watch left running would keep this at 1.
    expect(bundle.stops).toHaveBeenCalledTimes(2);
  });

  it('the home watches the connections only while it is on view', async () => {
    const bundle = await watchedBundle();
    const home = screens[0];
    const view = render(home.element(bundle, false));
    await act(async () => undefined);
    expect(bundle.calls).not.toContain('watchConnections');
    view.rerender(home.element(bundle, true));
    await screen.findByTestId('home-qr-code');
    // Waited for separately, because the code being on screen does not prove that the watch has
    // begun.
    await waitFor(() => expect(bundle.calls.filter((call) => call === 'watchConnections')).toHaveLength(1));
    view.rerender(home.element(bundle, false));
    expect(bundle.stops).toHaveBeenCalledTimes(1);
    view.rerender(home.element(bundle, true));
    await waitFor(() => expect(bundle.calls.filter((call) => call === 'watchConnections')).toHaveLength(2));
    view.unmount();
    // Two watches were begun and two ended, the first by hiding the home and the second by
    // unmounting it.
    expect(bundle.stops).toHaveBeenCalledTimes(2);
  });

  it('the home draws only its frame until first shown, and keeps what it drew while covered later', async () => {
    const bundle = await watchedBundle();
    const home = screens[0];
    const view = render(home.element(bundle, false));
    await act(async () => undefined);
    // The outer frame is there even before the first showing, while the header inside it is not.
    expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-header')).toBeNull();
    view.rerender(home.element(bundle, true));
    await screen.findByTestId('home-qr-code');
    view.rerender(home.element(bundle, false));
    // Read without waiting after the home is covered, so the header and code must have stayed
    // drawn and not been loaded again.
    expect(screen.getByTestId('home-header')).toBeOnTheScreen();
    expect(screen.getByTestId('home-qr-code')).toBeOnTheScreen();
  });

  it('the home refreshes on returning to the foreground only while it is on view', async () => {
    const appState = captureAppState();
    const bundle = await watchedBundle();
    const home = screens[0];
    const view = render(home.element(bundle, false));
    await appState.foreground();
    // Coming to the foreground while hidden must cause no recorded call at all, not just no invite
    // read.
    expect(bundle.calls).toEqual([]);

    view.rerender(home.element(bundle, true));
    await screen.findByTestId('home-qr-code');
    await appState.foreground();
    // Two reads in all: one from being shown and one from the return to the foreground.
    await waitFor(() => expect(bundle.calls.filter((call) => call === 'getPrimaryInvite')).toHaveLength(2));

    view.rerender(home.element(bundle, false));
    await appState.foreground();
    // Still two after another return to the foreground, because the home was hidden before it.
    expect(bundle.calls.filter((call) => call === 'getPrimaryInvite')).toHaveLength(2);
  });
});
