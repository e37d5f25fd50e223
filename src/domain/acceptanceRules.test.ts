import { seededInvite } from './testSupport';
import {
  acceptanceRefusal,
  attemptLimitReached,
  inviteContextLabel,
  memoryFuturePlan,
  memoryFuturePlanShown,
  memorySharedContext,
  recentAttemptTimes,
  type EventAttachment,
} from './index';

const attachment = seededInvite().eventAttachment as EventAttachment;
const withTitle = (title: string) => seededInvite({ eventAttachment: { ...attachment, title } });
const metWhen = '2026-08-01T10:00:00.000Z';

describe('what an acceptance takes from its invite', () => {
  it.each([
    ['an event with a title', withTitle('Lumaris'), 'Lumaris', 'Lumaris'],
    ['an event with an empty title', withTitle(''), seededInvite().contextLabel, undefined],
    ['an event with a blank title', withTitle('  '), seededInvite().contextLabel, undefined],
    ['no event', seededInvite({ eventAttachment: undefined }), seededInvite().contextLabel, undefined],
  ])('%s', (_case, invite, label, eventTitle) => {
    expect(inviteContextLabel(invite)).toBe(label);
    const shared = memorySharedContext(invite, metWhen);
    expect(shared.metAt).toBe(invite.contextLabel);
    expect(shared.metWhen).toBe(metWhen);
    // Readers show their "no event" text only when the title is absent, never for an empty one.
    if (eventTitle === undefined) expect(shared).not.toHaveProperty('eventTitle');
    else expect(shared.eventTitle).toBe(eventTitle);
  });

  it('falls back to the default area when the event names none', () => {
    expect(memorySharedContext(seededInvite({ eventAttachment: undefined }), metWhen).areaLabel).toBe(
      'Calgary',
    );
    const noArea = seededInvite({ eventAttachment: { ...attachment, areaLabel: '' } });
    expect(memorySharedContext(noArea, metWhen).areaLabel).toBe('Calgary');
    expect(memorySharedContext(seededInvite(), metWhen).areaLabel).toBe(attachment.areaLabel);
  });
});

describe('the attempt window', () => {
  const now = 1_000_000;
  it('counts attempts younger than 60 s and ones dated in the future, never unreadable ones', () => {
    const times = [now - 60_000, now - 59_999, now, now + 5_000, null];
    expect(recentAttemptTimes(times, now)).toEqual([now - 59_999, now, now + 5_000]);
  });

  it('admits two recent attempts and refuses at three', () => {
    expect(attemptLimitReached(2)).toBe(false);
    expect(attemptLimitReached(3)).toBe(true);
  });
});

describe('the acceptance refusal rule', () => {
  const clear = { isRepeat: false, isOwnInvite: false, isBlocked: false, recentAttemptCount: 0 };
  const full = 'This invite reached its acceptance limit.';
  it.each([
    ['nothing in the way', {}, null],
    [
      'a revoked invite, even for a repeat',
      { availabilityReason: 'This invite was revoked.', isRepeat: true },
      'This invite was revoked.',
    ],
    ['a full invite', { availabilityReason: full }, full],
    [
      'a full invite for a repeat, which takes no new place',
      { availabilityReason: full, isRepeat: true },
      null,
    ],
    ['an own invite', { isOwnInvite: true }, 'This is your invite. Show it to someone in person.'],
    ['a blocked earlier connection', { isRepeat: true, isBlocked: true }, 'This connection is blocked.'],
    ['two recent attempts', { recentAttemptCount: 2 }, null],
    [
      'three recent attempts',
      { recentAttemptCount: 3 },
      'Too many recent invite attempts. Try again shortly.',
    ],
    [
      'availability before everything else',
      { availabilityReason: full, isOwnInvite: true, recentAttemptCount: 3 },
      full,
    ],
  ])('%s', (_case, facts, refusal) => {
    expect(acceptanceRefusal({ ...clear, ...facts })).toBe(refusal);
  });
});

describe('a memory card’s next step', () => {
  it.each([
    ['a card made now, at an event', memoryFuturePlan({ title: 'Lumaris' }), 'Lumaris'],
    ['a card made before, at an event', 'Consider attending Lumaris.', 'Lumaris'],
    ['a card made before, title since blank', 'Consider attending .', undefined],
  ])('never suggests attending the event the two met at: %s', (_name, stored, title) => {
    const shown = memoryFuturePlanShown(stored, title);
    expect(shown).not.toMatch(/Consider attending/);
    expect(shown).toBe(memoryFuturePlan(title ? { title } : undefined));
  });

  it('leaves any other text as it was kept', () => {
    expect(memoryFuturePlanShown('Say hello again.', 'Lumaris')).toBe('Say hello again.');
    expect(memoryFuturePlanShown(undefined, 'Lumaris')).toBeUndefined();
  });
});
