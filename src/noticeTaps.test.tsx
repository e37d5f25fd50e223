// A tap on a notice on a phone, through the real route folder: from a cold
// start the chat opens once, with home beneath it, however often the system
// hands the same launching tap on.
import { router } from 'expo-router';
import { act, renderRouter, screen, testRouter, waitFor } from 'expo-router/testing-library';
import { settleScreens } from './ui/testSupport';

jest.mock('./cloud/bundle/phase1FirebaseServices', () => ({
  phase1FirebaseServices: jest.requireActual('./local/phase1Services').createPhase1Services(),
}));

type Listener = (response: unknown) => void;
const mockNotices: { launching: unknown; listeners: Listener[]; cleared: number } = {
  launching: null,
  listeners: [],
  cleared: 0,
};

jest.mock('expo-notifications', () => ({
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  setNotificationHandler: () => undefined,
  // As on Android, the launching tap stays the last one until cleared, and a
  // listener added later hears it again.
  getLastNotificationResponse: () => mockNotices.launching,
  clearLastNotificationResponse: () => {
    mockNotices.cleared += 1;
  },
  addNotificationResponseReceivedListener: (listener: Listener) => {
    mockNotices.listeners.push(listener);
    return { remove: () => mockNotices.listeners.splice(mockNotices.listeners.indexOf(listener), 1) };
  },
}));

function tap(
  identifier: string,
  data: unknown,
  actionIdentifier = 'expo.modules.notifications.actions.DEFAULT',
) {
  return { actionIdentifier, notification: { request: { identifier, content: { data } } } };
}

const message = (conversationId: string) => ({ kind: 'message', conversationId, messageId: 'm1' });

beforeEach(() => {
  mockNotices.launching = null;
  mockNotices.listeners = [];
  mockNotices.cleared = 0;
});

async function backLeadsHomeAndOut(): Promise<void> {
  act(() => router.back());
  await settleScreens();
  expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
  expect(testRouter.canGoBack()).toBe(false);
}

describe('a tapped notice on a phone', () => {
  it('opens its chat from a cold start once, with home beneath it', async () => {
    const launching = tap('notice-1', message('chat-a'));
    mockNotices.launching = launching;
    const view = renderRouter('./src/routes', { initialUrl: '/' });
    await waitFor(() => expect(view.getPathname()).toBe('/conversation/chat-a'));
    expect(mockNotices.cleared).toBe(1);
    await backLeadsHomeAndOut();
    // Android gives the launching tap to a listener again later: it was handled.
    act(() => mockNotices.listeners.forEach((listener) => listener(launching)));
    await settleScreens();
    expect(view.getPathname()).toBe('/');
    expect(testRouter.canGoBack()).toBe(false);
  });

  it('opens the chat of a tap while the app runs, and a "joined" notice its chat', async () => {
    const view = renderRouter('./src/routes', { initialUrl: '/account' });
    await waitFor(() => expect(mockNotices.listeners).toHaveLength(1));
    act(() => mockNotices.listeners[0](tap('notice-2', { kind: 'joined', conversationId: 'chat-b' })));
    await waitFor(() => expect(view.getPathname()).toBe('/conversation/chat-b'));
    // The chat already in front is not opened twice by a second notice of it.
    act(() => mockNotices.listeners[0](tap('notice-3', message('chat-b'))));
    await settleScreens();
    act(() => router.back());
    await waitFor(() => expect(view.getPathname()).toBe('/account'));
  });

  it.each([
    ['a dismissed notice', tap('notice-4', message('chat-c'), 'expo.modules.notifications.actions.DISMISS')],
    ['a notice naming no chat', tap('notice-5', { kind: 'message' })],
  ])('stays home for %s', async (_, launching) => {
    mockNotices.launching = launching;
    const view = renderRouter('./src/routes', { initialUrl: '/' });
    expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
    await settleScreens();
    expect(view.getPathname()).toBe('/');
  });
});
