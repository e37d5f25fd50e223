/*
 * Checks when an invite made at a given instant expires and how that end is written for people.
 * Instants are given in UTC and zones by name, so results do not depend on the machine's own zone.
 * The night cases cover both clock changes, since six o'clock must be found from the offset in
 * force that morning.
 */
import { inviteExpiresAtMs, inviteEndText, isKnownTimeZone, nextNightEndMs } from './inviteTerms';

const at = (iso: string) => Date.parse(iso);

describe('the night ends at the next 6:00 AM of the host', () => {
  it.each([
    [
      'before six in Calgary: this morning',
      '2027-01-09T10:00:00.000Z',
      'America/Edmonton',
      '2027-01-09T13:00:00.000Z',
    ],
    ['at six exactly: tomorrow', '2027-01-09T13:00:00.000Z', 'America/Edmonton', '2027-01-10T13:00:00.000Z'],
    [
      'in the evening: tomorrow morning',
      '2027-01-09T04:30:00.000Z',
      'America/Edmonton',
      '2027-01-09T13:00:00.000Z',
    ],
    ['Tokyo, ahead of UTC', '2027-01-09T12:00:00.000Z', 'Asia/Tokyo', '2027-01-09T21:00:00.000Z'],
    // Clocks go forward at 2 AM: six is seven hours after midnight's UTC-7, not eight.
    [
      'the night clocks go forward',
      '2027-03-14T07:30:00.000Z',
      'America/Edmonton',
      '2027-03-14T12:00:00.000Z',
    ],
    ['the night clocks go back', '2027-11-07T07:30:00.000Z', 'America/Edmonton', '2027-11-07T13:00:00.000Z'],
    ['a half-hour zone', '2027-01-09T00:00:00.000Z', 'Asia/Kolkata', '2027-01-09T00:30:00.000Z'],
  ])('%s', (_name, now, timeZone, end) => {
    // For the spring change, 6:00 taken as UTC is first shifted by the offset of the evening
    // before, -7, giving 13:00Z. The offset there is already -6, so the second pass settles on
    // 12:00Z. At six exactly the result must be later than now, hence tomorrow.
    expect(new Date(nextNightEndMs(at(now), timeZone)).toISOString()).toBe(end);
  });
});

describe('inviteExpiresAtMs', () => {
  const now = at('2027-01-09T04:30:00.000Z');
  it.each([
    ['night', 'America/Edmonton', '2027-01-09T13:00:00.000Z'],
    ['day', 'America/Edmonton', '2027-01-10T04:30:00.000Z'],
    ['week', 'Asia/Tokyo', '2027-01-16T04:30:00.000Z'],
    // A zone the runtime does not know ends the night by UTC's clock.
    ['night', 'Mars/Olympus', '2027-01-09T06:00:00.000Z'],
  ] as const)('%s in %s', (lifetime, timeZone, end) => {
    // Only 'night' consults the zone; a day and a week are a fixed 24 and 168 hours.
    expect(new Date(inviteExpiresAtMs(lifetime, now, timeZone)).toISOString()).toBe(end);
  });

  it('knows real zones and refuses made-up or overlong ones', () => {
    expect(isKnownTimeZone('America/Edmonton')).toBe(true);
    expect(isKnownTimeZone('Mars/Olympus')).toBe(false);
    // Seventy letters exceed the 64-character limit, so the runtime is not asked about them.
    expect(isKnownTimeZone(`${'A'.repeat(70)}`)).toBe(false);
    expect(isKnownTimeZone(undefined)).toBe(false);
  });
});

it('says the time alone within a day, and the day beyond it', () => {
  const now = at('2027-01-09T04:30:00.000Z');
  // The end is 8.5 hours off, under the 20-hour threshold for showing the time alone.
  expect(inviteEndText(at('2027-01-09T13:00:00.000Z'), now, 'en-US', 'America/Edmonton')).toBe('6:00 AM');
  // 04:30 UTC on the 16th is still the evening of the 15th in this zone, so the day shown is
  // Friday.
  expect(inviteEndText(at('2027-01-16T04:30:00.000Z'), now, 'en-US', 'America/Edmonton')).toBe(
    'Fri, Jan 15, 9:30 PM',
  );
  expect(inviteEndText(at('2027-01-09T13:00:00.000Z'), now, 'fr-CA', 'America/Edmonton')).toBe('6 h 00');
});
