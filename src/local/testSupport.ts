// Shared fixtures of the local back end's tests.
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  augustFirstInviteToken,
  phase1CurrentUser,
  phase1GuestOptions,
  type AcceptInviteRequest,
  type Phase1Services,
  type Phase1State,
} from '../domain';
import { PHASE1_STORAGE_KEY } from './localStore';

/** Before the seeded invite's expiry ("2026-08-02T05:59:00.000Z"). */
export const eventNightMs = Date.parse('2026-08-01T20:00:00.000Z');

export const firstGuest = phase1GuestOptions[0];

export function acceptRequest(overrides: Partial<AcceptInviteRequest> = {}): AcceptInviteRequest {
  return {
    token: augustFirstInviteToken,
    acceptingProfile: { ...firstGuest },
    privateNote: 'Loved the second set.',
    contact: { method: 'email', value: 'ivra@example.com', consent: true },
    ...overrides,
  };
}

/** The seeded host names themselves as the seed does: their code can then be made. */
export async function nameSeededHost({ magicInviteService }: Phase1Services): Promise<void> {
  const { uid: _uid, ...identity } = phase1CurrentUser;
  await magicInviteService.changeOwnProfile(identity);
}

/** Fake clock; promises, microtasks and ticks stay real so AsyncStorage settles. */
export function useFakeClock(nowMs: number = eventNightMs): void {
  jest.useFakeTimers({ now: nowMs, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

export async function storedText(): Promise<string | null> {
  return AsyncStorage.getItem(PHASE1_STORAGE_KEY);
}

export async function storedState(): Promise<Phase1State> {
  const text = await storedText();
  if (text === null) throw new Error('Nothing stored.');
  return JSON.parse(text) as Phase1State;
}

/** Equal values with the same member order and the same absent members. */
export function expectSameJson(actual: unknown, expected: unknown): void {
  expect(JSON.stringify(actual)).toBe(JSON.stringify(expected));
}
