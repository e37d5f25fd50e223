/*
 * Checks when a device may offer notices again, given the record of earlier answers, and that this
 * record survives being stored as text.
 */
import {
  answeredNoticeAsk,
  noticeAskAgainAfterMs,
  readNoticeAskRecord,
  shouldAskForNotices,
  type NoticeAskRecord,
} from './noticeAsk';

const day = 24 * 60 * 60 * 1000;
const now = Date.parse('2026-08-02T12:00:00Z');

describe('when a device offers notices', () => {
  it.each<[string, NoticeAskRecord, boolean]>([
    ['never asked', { asks: 0, lastAskedAtMs: 0, answer: null }, true],
    ['said yes', { asks: 1, lastAskedAtMs: now - 400 * day, answer: 'on' }, false],
    ['"Not now" yesterday', { asks: 1, lastAskedAtMs: now - day, answer: 'notNow' }, false],
    [
      '"Not now" a month ago',
      { asks: 1, lastAskedAtMs: now - noticeAskAgainAfterMs, answer: 'notNow' },
      true,
    ],
    ['"Not now" three times', { asks: 3, lastAskedAtMs: now - 400 * day, answer: 'notNow' }, false],
  ])('%s: %s', (_, record, ask) => {
    // The wait is over at exactly `noticeAskAgainAfterMs`, not only after it. Three refusals stop
    // the asking even 400 days on, as one yes does.
    expect(shouldAskForNotices(record, now)).toBe(ask);
  });

  it('counts each answer and reads back what it kept, or nothing from what it did not', () => {
    // With nothing stored the count starts at 0, so the first answer makes it 1.
    const once = answeredNoticeAsk(readNoticeAskRecord(null), 'notNow', now);
    expect(readNoticeAskRecord(JSON.stringify(once))).toEqual({
      asks: 1,
      lastAskedAtMs: now,
      answer: 'notNow',
    });
    expect(readNoticeAskRecord('{not json')).toEqual({ asks: 0, lastAskedAtMs: 0, answer: null });
    // Valid JSON is not enough: a negative count and an unknown answer read as never asked.
    expect(readNoticeAskRecord('{"asks":-2,"answer":"maybe"}')).toEqual({
      asks: 0,
      lastAskedAtMs: 0,
      answer: null,
    });
  });
});
