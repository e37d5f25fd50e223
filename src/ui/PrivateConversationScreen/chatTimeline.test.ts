/*
 * Checks how stored and outgoing messages merge into one newest-first timeline with day
 * separators, states and positions, and how times and days are worded. The cases share a fixed
 * `now` and dates built in local time, so they hold in whatever zone they run.
 */
import type { Message } from '../../domain';
import { chatTimeline } from './chatTimeline';
import { messageDayLabel, messageTimeLabel } from '../dateTimeText';

/**
 * Months count from 0, so 7 is August; `at(1, 23, 50)` is 23:50 local time on August 1, 2026.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 7, day, hour, minute).toISOString();
const now = new Date(2026, 7, 3, 12, 0);
const message = (id: string, createdAt: string, extra: Partial<Message> = {}): Message => ({
  id,
  senderUid: 'me',
  text: id,
  createdAt,
  ...extra,
});

describe('chatTimeline', () => {
  // `c` is in both lists but gives one row, `waiting`. `a` and `b` lie only 20 minutes apart, yet
  // midnight between them puts them under separate days.
  it('lists newest first with one separator before each local day, and each message’s state', () => {
    const items = chatTimeline(
      [
        message('a', at(1, 23, 50), { senderUid: 'them' }),
        message('b', at(2, 0, 10)),
        message('c', at(3, 9, 0), { pending: true }),
      ],
      [
        { id: 'c', text: 'c', createdAt: at(3, 9, 0) },
        { id: 'd', text: 'd', createdAt: at(3, 9, 1), failure: 'Message failed.' },
        { id: 'e', text: 'e', createdAt: at(3, 9, 2) },
      ],
      'me',
      now,
    );
    expect(
      items.map((item) =>
        item.kind === 'day'
          ? item.label
          : `${item.message.id}:${item.state}:${item.mine ? 'mine' : 'theirs'}`,
      ),
    ).toEqual([
      'e:pressed:mine',
      'd:failed:mine',
      'c:waiting:mine',
      'Today',
      'b:sent:mine',
      'Yesterday',
      'a:sent:theirs',
      messageDayLabel(at(1, 23, 50), now),
    ]);
    // Positions count messages from the oldest and skip the separators: five messages give 4 down
    // to 0.
    expect(items.flatMap((item) => (item.kind === 'message' ? [item.position] : []))).toEqual([
      4, 3, 2, 1, 0,
    ]);
    // Only the newest messages given: they keep their places in the whole chat.
    const newest = chatTimeline([message('b', at(2, 0, 10))], [], 'me', now, 960);
    expect(newest.map((item) => (item.kind === 'message' ? item.position : item.label))).toEqual([
      960,
      'Yesterday',
    ]);
  });

  it('shows a failed attempt of a message the back end still holds as pending as failed', () => {
    // The first item is the newest message, since its day separator follows it in the list.
    const [item] = chatTimeline(
      [message('c', at(3, 9), { pending: true })],
      [{ id: 'c', text: 'c', createdAt: at(3, 9), failure: 'Message failed.' }],
      'me',
      now,
    );
    expect(item).toMatchObject({ kind: 'message', state: 'failed' });
  });
});

describe('message times', () => {
  it('writes a time short, in the device’s zone, and days in words', () => {
    expect(messageTimeLabel(at(1, 20, 32))).toBe('8:32 PM');
    expect(messageTimeLabel('not a time')).toBe('');
    expect(messageDayLabel(at(3, 0, 1), now)).toBe('Today');
    expect(messageDayLabel(at(2, 23, 59), now)).toBe('Yesterday');
    expect(messageDayLabel(at(1, 12), now)).toBe('Saturday, August 1');
    // A date outside the year of `now` gets its year written out.
    expect(messageDayLabel(new Date(2025, 11, 31).toISOString(), now)).toBe('Wednesday, December 31, 2025');
  });
});
