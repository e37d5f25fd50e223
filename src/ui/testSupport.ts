// Shared helpers of the screen tests: the on-device bundle on the seeded
// night, style reading and small service doubles built around it.
import { act } from '@testing-library/react-native';
import { AppState, StyleSheet, type AppStateStatus } from 'react-native';
import {
  augustFirstInviteToken,
  phase1GuestOptions,
  type AcceptInviteRequest,
  type ActionNotice,
  type MagicInviteRuntime,
  type Phase1Services,
  type Phase1State,
} from '../domain';
import { createPhase1Services } from '../local/phase1Services';
import { phase1Colors } from './phase1Colors';

/** Before the seeded invite's expiry ("2026-08-02T05:59:00.000Z"). */
export const eventNightMs = Date.parse('2026-08-01T20:00:00.000Z');

/** Fake clock on the event night; promises and ticks stay real so the store settles. */
export function useEventNightClock(): void {
  jest.useFakeTimers({ now: eventNightMs, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** A fresh seeded device entry and a bundle on it. */
export async function seededBundle(edit?: (state: Phase1State) => Phase1State): Promise<Phase1Services> {
  const services = createPhase1Services();
  const seed = await services.store.reset();
  if (edit) await services.store.save(edit(seed));
  return services;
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
    connectionService?: Partial<Phase1Services['connectionService']>;
  },
): Phase1Services {
  return {
    ...services,
    magicInviteService: { ...services.magicInviteService, ...overrides.magicInviteService },
    store: { ...services.store, ...overrides.store },
    messagingService: { ...services.messagingService, ...overrides.messagingService },
    abusePreventionService: { ...services.abusePreventionService, ...overrides.abusePreventionService },
    connectionService: { ...services.connectionService, ...overrides.connectionService },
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
