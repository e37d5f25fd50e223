// Shared helpers of the screen tests: the on-device bundle on the seeded
// night, the screens rendered with their callbacks, the clock, style reading
// and small service doubles built around it.
import { act, render } from '@testing-library/react-native';
import { createElement, type ComponentType } from 'react';
import { AppState, StyleSheet, type AppStateStatus } from 'react-native';
import {
  augustFirstInviteToken,
  phase1CurrentUser,
  phase1GuestOptions,
  type AcceptInviteRequest,
  type AcceptInviteResult,
  type ActionNotice,
  type MagicInviteRuntime,
  type Phase1Services,
  type Phase1State,
} from '../domain';
import { createPhase1Services } from '../local/phase1Services';
import { ConnectionListScreen, type ConnectionListScreenProps } from './ConnectionListScreen';
import { ConnectionMemoryScreen, type ConnectionMemoryScreenProps } from './ConnectionMemoryScreen';
import { InviteAcceptanceScreen, type InviteAcceptanceScreenProps } from './InviteAcceptanceScreen';
import { MagicInviteHomeScreen, type MagicInviteHomeScreenProps } from './MagicInviteHomeScreen';
import { phase1Colors } from './phase1Colors';
import { PrivateConversationScreen, type PrivateConversationScreenProps } from './PrivateConversationScreen';

/** Before the seeded invite's expiry ("2026-08-02T05:59:00.000Z"). */
export const eventNightMs = Date.parse('2026-08-01T20:00:00.000Z');

/** Fake clock on the event night; promises and ticks stay real so the store settles. */
export function useEventNightClock(): void {
  jest.useFakeTimers({ now: eventNightMs, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** The event night's clock around every test of the file, and spies restored after each. */
export function runEachTestOnEventNight(): void {
  beforeEach(() => useEventNightClock());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

/** A fresh seeded device entry and a bundle on it. */
export async function seededBundle(edit?: (state: Phase1State) => Phase1State): Promise<Phase1Services> {
  const services = createPhase1Services();
  // A fresh start: the seed, and no draft of an earlier test.
  await services.accountService.deleteAccount();
  // The seeded host has named themselves: a newcomer's bundle is `newcomerBundle`.
  const { uid: _uid, ...identity } = phase1CurrentUser;
  await services.magicInviteService.changeOwnProfile(identity);
  if (edit) await services.store.save(edit(await services.store.load()));
  return services;
}

/** The seeded bundle of someone who has not named themselves yet. */
export async function newcomerBundle(): Promise<Phase1Services> {
  const services = createPhase1Services();
  await services.accountService.deleteAccount();
  return services;
}

/** The seeded bundle after the first guest accepted the seeded invite (`edit` then changes the state). */
export async function acceptedBundle(
  edit?: (state: Phase1State, result: AcceptInviteResult) => Phase1State,
): Promise<{ services: Phase1Services; result: AcceptInviteResult }> {
  const services = await seededBundle();
  const result = await services.magicInviteService.acceptInvite(acceptRequest());
  if (edit) await services.store.save(edit(await services.store.load(), result));
  return { services, result };
}

export function acceptRequest(overrides: Partial<AcceptInviteRequest> = {}): AcceptInviteRequest {
  return {
    token: augustFirstInviteToken,
    acceptingProfile: { ...phase1GuestOptions[0] },
    privateNote: 'Loved the second set.',
    contact: { method: 'email', value: 'ivra@example.com', consent: true },
    ...overrides,
  };
}

export function flatStyle(element: { props: { style?: unknown } }): Record<string, unknown> {
  return (StyleSheet.flatten(element.props.style as never) ?? {}) as Record<string, unknown>;
}

export function textColour(element: { props: { style?: unknown } }): unknown {
  return flatStyle(element).color;
}

export const dangerColour = phase1Colors.danger;
export const normalColour = phase1Colors.primary;

export function fakeRuntime(): MagicInviteRuntime & {
  copyInviteLink: jest.Mock<Promise<ActionNotice>, [string]>;
  shareInvite: jest.Mock<Promise<ActionNotice>, [{ inviteUrl: string; title: string }]>;
} {
  return {
    copyInviteLink: jest.fn(async (_link: string): Promise<ActionNotice> => ({
      ok: true,
      message: 'Invite link copied.',
    })),
    shareInvite: jest.fn(async (_request: { inviteUrl: string; title: string }): Promise<ActionNotice> => ({
      ok: true,
      message: 'Native share sheet opened.',
    })),
  };
}

/** A bundle whose named operations are replaced; everything else is the local bundle. */
export function withOverrides(
  services: Phase1Services,
  overrides: {
    magicInviteService?: Partial<Phase1Services['magicInviteService']>;
    store?: Partial<Phase1Services['store']>;
    messagingService?: Partial<Phase1Services['messagingService']>;
    abusePreventionService?: Partial<Phase1Services['abusePreventionService']>;
    accountService?: Partial<Phase1Services['accountService']>;
    connectionService?: Partial<Phase1Services['connectionService']>;
  },
): Phase1Services {
  return {
    ...services,
    magicInviteService: { ...services.magicInviteService, ...overrides.magicInviteService },
    store: { ...services.store, ...overrides.store },
    messagingService: { ...services.messagingService, ...overrides.messagingService },
    abusePreventionService: { ...services.abusePreventionService, ...overrides.abusePreventionService },
    accountService: { ...services.accountService, ...overrides.accountService },
    connectionService: { ...services.connectionService, ...overrides.connectionService },
  };
}

/** An operation that fails with `message` (an empty one for a failure without text). */
export function failing(message = ''): () => Promise<never> {
  return async () => {
    throw new Error(message);
  };
}

/** A promise that never settles: the operation stays under way. */
export function pending<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

/**
 * Lets the loads that a navigation began land inside act: the on-device
 * bundle's work settles within one turn of the real event loop.
 */
export async function settleScreens(): Promise<void> {
  const { setImmediate: nextTurn } = jest.requireActual<typeof import('timers')>('timers');
  await act(() => new Promise<void>((resolve) => nextTurn(resolve)));
}

/** Captures the app-state listeners that screens register; `foreground` calls those still there. */
export function captureAppState() {
  const listeners: ((state: AppStateStatus) => void)[] = [];
  const removed = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    const added = listener as (state: AppStateStatus) => void;
    listeners.push(added);
    const remove = () => {
      removed();
      listeners.splice(listeners.indexOf(added), 1);
    };
    return { remove } as never;
  });
  return {
    removed,
    count: () => listeners.length,
    async foreground() {
      await act(async () => {
        for (const listener of listeners) listener('active');
      });
    },
  };
}

const noop = () => undefined;

/**
 * Each screen as an element with callbacks that do nothing, for tests that
 * only watch what a screen asks of its bundle.
 */
export const quietScreens = {
  home: (props: Partial<MagicInviteHomeScreenProps>) =>
    createElement(MagicInviteHomeScreen, {
      onOpenConnection: noop,
      onOpenConversation: noop,
      onOpenInvite: noop,
      onOpenConnections: noop,
      onShowCode: noop,
      runtime: fakeRuntime(),
      ...props,
    }),
  acceptance: (props: Partial<InviteAcceptanceScreenProps>) =>
    createElement(InviteAcceptanceScreen, {
      token: augustFirstInviteToken,
      onAccepted: noop,
      onBackHome: noop,
      ...props,
    }),
  memory: (props: Partial<ConnectionMemoryScreenProps>) =>
    createElement(ConnectionMemoryScreen, {
      connectionId: 'c',
      onBackHome: noop,
      onOpenConversation: noop,
      ...props,
    }),
  chat: (props: Partial<PrivateConversationScreenProps>) =>
    createElement(PrivateConversationScreen, {
      conversationId: 'c',
      onBackHome: noop,
      onOpenConnection: noop,
      ...props,
    }),
  connections: (props: Partial<ConnectionListScreenProps>) =>
    createElement(ConnectionListScreen, {
      onBackHome: noop,
      onOpenConnection: noop,
      onOpenConversation: noop,
      ...props,
    }),
};

/** Renders a screen; `show` renders it again with some props changed, the others kept. */
function renderScreen<P extends object>(screenType: ComponentType<P>, props: P) {
  let current = props;
  const view = render(createElement(screenType, current));
  const show = (changes: Partial<P>) => {
    current = { ...current, ...changes };
    view.rerender(createElement(screenType, current));
  };
  return { ...view, show };
}

export function renderHome(services?: Phase1Services, runtime = fakeRuntime()) {
  const callbacks = {
    onOpenConnection: jest.fn(),
    onOpenConversation: jest.fn(),
    onOpenInvite: jest.fn(),
    onOpenConnections: jest.fn(),
    onShowCode: jest.fn(),
  };
  const props: MagicInviteHomeScreenProps = { ...callbacks, runtime, services };
  return { ...renderScreen(MagicInviteHomeScreen, props), ...callbacks, runtime };
}

export function renderAcceptance(
  services: Phase1Services | undefined,
  token = augustFirstInviteToken,
  withOpenConnection = true,
) {
  const callbacks = { onAccepted: jest.fn(), onBackHome: jest.fn(), onOpenConnection: jest.fn() };
  const props: InviteAcceptanceScreenProps = {
    ...callbacks,
    onOpenConnection: withOpenConnection ? callbacks.onOpenConnection : undefined,
    services,
    token,
  };
  return { ...renderScreen(InviteAcceptanceScreen, props), ...callbacks };
}

export function renderMemory(services: Phase1Services | undefined, connectionId: string) {
  const callbacks = { onBackHome: jest.fn(), onOpenConversation: jest.fn() };
  const props: ConnectionMemoryScreenProps = { ...callbacks, connectionId, services };
  return { ...renderScreen(ConnectionMemoryScreen, props), ...callbacks };
}

export function renderChat(services: Phase1Services | undefined, conversationId: string) {
  const callbacks = { onBackHome: jest.fn(), onOpenConnection: jest.fn() };
  const props: PrivateConversationScreenProps = { ...callbacks, conversationId, services };
  return { ...renderScreen(PrivateConversationScreen, props), ...callbacks };
}
