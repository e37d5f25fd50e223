/*
 * Pins down when an invite can be accepted and what the user is told if it cannot. Availability is
 * tested first, from status, expiry and counts at a fixed time. Its reasons are then carried in
 * previews to the acceptance policy, which weighs them against the viewer's connections and
 * ownership. Fixtures come from the test support helpers, so many cases rely on the seeded invite,
 * host and guest fitting together.
 */
import { guest, connectionOf, host, previewOf, seededInvite, stateWith } from './testSupport';
import {
  freshInitialPhase1State,
  inviteAvailability,
  isExpired,
  newcomerAcceptancePolicy,
  resolveInviteAcceptancePolicy,
  unavailableInviteReason,
} from './index';

/**
 * A fixed instant passed in as the current time, so that these cases do not depend on the clock of
 * the machine running them.
 */
const now = Date.parse('2026-07-20T12:00:00.000Z');
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * 86,400,000 ms is one day, so these lie a day to either side of the fixed instant.
 */
const past = iso(now - 86_400_000);
const future = iso(now + 86_400_000);

const revoked = 'This invite was revoked.';
const expired = 'This invite has expired.';
const limit = 'This invite reached its acceptance limit.';

describe('invite availability', () => {
  // The last two columns are separate facts: the reason shown and whether the time has passed. A
  // status of "expired" with a future date gives the reason but leaves the time flag false. 06:00
  // at offset -06:00 is 12:00 UTC, exactly the fixed instant, and so not yet expired. 30 February
  // is refused as a date; rolled over into March it would lie before July and count as expired.
  it.each([
    ['revoked beats expiry and limit', 'revoked', past, 30, 30, revoked, true],
    ['expiresAt one millisecond before now', 'active', iso(now - 1), 0, 30, expired, true],
    ['expiresAt equal to now', 'active', iso(now), 0, 30, undefined, false],
    [
      'expiresAt equal to now, given with an offset',
      'active',
      '2026-07-20T06:00:00.000-06:00',
      0,
      30,
      undefined,
      false,
    ],
    ['status "expired" before its expiry', 'expired', future, 0, 30, expired, false],
    ['status "expired" beats the limit', 'expired', future, 30, 30, expired, false],
    ['29 of 30', 'active', future, 29, 30, undefined, false],
    ['30 of 30', 'active', future, 30, 30, limit, false],
    ['31 of 30', 'active', future, 31, 30, limit, false],
    ['0 accepted, limit 0', 'active', future, 0, 0, limit, false],
    ['expiresAt that is no date', 'active', 'not a date', 0, 30, undefined, false],
    // Lenient engines read this as February 2001.
    ['expiresAt with a stray number', 'active', 'soon 2', 0, 30, undefined, false],
    ['expiresAt on a day its month lacks', 'active', '2026-02-30T00:00:00.000Z', 0, 30, undefined, false],
    ['an unlisted status', 'paused', future, 0, 30, undefined, false],
  ])('%s', (_label, status, expiresAt, acceptedCount, maxAcceptances, reason, expiredByTime) => {
    const invite = seededInvite({ status, expiresAt, acceptedCount, maxAcceptances });
    const result = inviteAvailability(invite, now);
    // toEqual treats a key holding undefined like an absent one, so the check for the key itself
    // has to follow separately.
    expect(result).toEqual(
      reason === undefined
        ? { isExpired: expiredByTime }
        : { isExpired: expiredByTime, acceptDisabledReason: reason },
    );
    // An available invite carries no reason at all, not an undefined one.
    expect('acceptDisabledReason' in result).toBe(reason !== undefined);
    expect(isExpired(expiresAt, now)).toBe(expiredByTime);
  });

  describe('reads the device clock when no time is given', () => {
    // Runs even when a case fails, so a frozen clock cannot leak into later tests.
    afterEach(() => jest.useRealTimers());

    // The rows sit on both sides of the seeded invite's expiry. At equality the strict comparison
    // is false; one millisecond later it is true.
    it.each([
      ['at the instant of expiry', '2026-08-02T05:59:00.000Z', undefined],
      ['one millisecond later', '2026-08-02T05:59:00.001Z', expired],
    ])('seeded invite %s', (_label, clock, reason) => {
      // The clock must be frozen before the calls below, which leave out the time argument and
      // fall back to Date.now().
      jest.useFakeTimers({ now: Date.parse(clock) });
      const invite = freshInitialPhase1State().invites[0];
      expect(inviteAvailability(invite).acceptDisabledReason).toBe(reason);
      expect(isExpired(invite.expiresAt)).toBe(reason !== undefined);
    });
  });
});

describe('unavailableInviteReason', () => {
  // A preview's own reason counts whether or not loading has finished. Without a preview, the
  // general message waits until the lookup is resolved, so nothing is called unavailable while it
  // is still loading.
  it.each([
    ['a preview with a reason, resolved', previewOf(seededInvite(), expired), true, expired],
    ['a preview with a reason, still resolving', previewOf(seededInvite(), expired), false, expired],
    ['a preview without a reason', previewOf(seededInvite()), true, null],
    ['no preview once resolved', null, true, 'This invite is unavailable or expired.'],
    ['no preview while resolving', null, false, null],
  ])('%s', (_label, preview, resolved, reason) => {
    expect(unavailableInviteReason(preview, resolved)).toBe(reason);
  });
});

describe('resolveInviteAcceptancePolicy', () => {
  const own = 'This is your invite. Show it to someone in person.';
  const already = 'You already accepted this invite.';

  // An existing connection outranks ownership in the status: the creator with an active connection
  // reads that the invite was accepted, although ownInvite stays true. Any state except "blocked",
  // even "revoked", gives that same text. The guest at the limit has a null status and still
  // cannot accept.
  it.each([
    ['creator without a connection', host.uid, undefined, undefined, true, own, false],
    ['creator with an active connection', host.uid, 'active', undefined, true, already, false],
    ['guest with an active connection', guest.uid, 'active', undefined, false, already, false],
    [
      'guest with a blocked connection',
      guest.uid,
      'blocked',
      undefined,
      false,
      'This connection is blocked.',
      false,
    ],
    ['guest with a revoked connection', guest.uid, 'revoked', undefined, false, already, false],
    ['guest without a connection at the limit', guest.uid, undefined, limit, false, null, false],
    ['guest without a connection, available', guest.uid, undefined, undefined, false, null, true],
  ])('%s', (_label, activeProfileUid, connectionState, reason, ownInvite, status, canAcceptInvite) => {
    // The helper's default connection has to carry the seeded invite's id and include both host
    // and guest, or the policy's lookup would miss it in these rows.
    const connection = connectionState ? connectionOf({ state: connectionState }) : undefined;
    const state = stateWith({ activeProfileUid, connections: connection ? [connection] : [] });
    const policy = resolveInviteAcceptancePolicy(previewOf(seededInvite(), reason), state);
    // The status column serves twice: when there is a connection it is also the expected
    // existingConnectionStatus.
    expect(policy).toEqual({
      acceptDisabledReason: reason ?? null,
      canAcceptInvite,
      existingConnection: connection ?? null,
      existingConnectionStatus: connection ? status : null,
      ownInvite,
      ownInviteStatus: ownInvite ? own : null,
      status,
    });
  });

  // A public preview names no creator: an empty uid beside it must not make it one's own.
  it.each([undefined, limit, revoked])(
    'for someone with no account gives what a guest without a connection gets (reason %s)',
    (reason) => {
      // The creator's uid is emptied after the spread, so it replaces the seeded one.
      const preview = previewOf({ ...seededInvite(), createdByUid: '' }, reason);
      const guestPolicy = resolveInviteAcceptancePolicy(
        preview,
        stateWith({ activeProfileUid: guest.uid, connections: [] }),
      );
      expect(newcomerAcceptancePolicy(preview)).toEqual(guestPolicy);
      // Guards against both policies being equal but wrong: equality alone would also hold if each
      // of them refused everything.
      expect(guestPolicy).toMatchObject({ ownInvite: false, canAcceptInvite: reason === undefined });
    },
  );

  it('on a fresh device reports the seeded invite as the user’s own', () => {
    const state = freshInitialPhase1State();
    const policy = resolveInviteAcceptancePolicy(previewOf(state.invites[0]), state);
    expect(policy).toMatchObject({ ownInvite: true, status: own, canAcceptInvite: false });
  });

  // Each row spoils one half of the lookup, either the invite id or the viewer's membership. As
  // both must hold, the guest is treated as having no connection and may still accept.
  it.each([
    // The seeded invite's id differs from its token; connections refer to the id.
    ['names the token instead of the id', { inviteId: 'sprig3-orvan-lanter' }],
    ['comes from another invite', { inviteId: 'invite-other' }],
    ['is between two other people', { userIds: [host.uid, 'guest-dorran'] }],
  ])('ignores a connection that %s', (_label, overrides) => {
    const state = stateWith({ activeProfileUid: guest.uid, connections: [connectionOf(overrides)] });
    const policy = resolveInviteAcceptancePolicy(previewOf(seededInvite()), state);
    expect(policy).toMatchObject({ existingConnection: null, status: null, canAcceptInvite: true });
  });

  // The blocked connection is listed first and wins over the active one: list order decides, not
  // state.
  it('takes the first matching connection', () => {
    const first = connectionOf({ id: 'connection-1', state: 'blocked' });
    const second = connectionOf({ id: 'connection-2', state: 'active' });
    const state = stateWith({ activeProfileUid: guest.uid, connections: [first, second] });
    const policy = resolveInviteAcceptancePolicy(previewOf(seededInvite()), state);
    // toBe compares identity, so the policy must hand back the state's own object and not a copy.
    expect(policy.existingConnection).toBe(first);
    expect(policy.status).toBe('This connection is blocked.');
  });

  it('treats an empty reason as none, and never shows a reason as the status', () => {
    const state = stateWith({ activeProfileUid: guest.uid });
    // An empty string is neither null nor undefined, so it is passed on as it is, yet it is falsy
    // and does not prevent acceptance.
    expect(resolveInviteAcceptancePolicy(previewOf(seededInvite(), ''), state)).toMatchObject({
      acceptDisabledReason: '',
      canAcceptInvite: true,
      status: null,
    });
    expect(resolveInviteAcceptancePolicy(previewOf(seededInvite(), expired), state)).toMatchObject({
      canAcceptInvite: false,
      status: null,
    });
  });
});
