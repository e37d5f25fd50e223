// When a device offers notices: after the person's first message sent or
// received, never on a first open; after "Not now", again only a month later,
// and at most three times in all. A device that said yes is not asked again.

/** What the device remembers of its asks. */
export interface NoticeAskRecord {
  asks: number;
  lastAskedAtMs: number;
  /** "on" once the person said yes on this device. */
  answer: 'on' | 'notNow' | null;
}

export const noticeAskAgainAfterMs = 30 * 24 * 60 * 60 * 1000;
export const noticeAskAtMost = 3;

export const NOTICE_ASK_KEY = 'kelvane.noticeAsk.v1';

export function readNoticeAskRecord(text: string | null | undefined): NoticeAskRecord {
  const none: NoticeAskRecord = { asks: 0, lastAskedAtMs: 0, answer: null };
  if (!text) return none;
  try {
    const value = JSON.parse(text) as Partial<NoticeAskRecord> | null;
    if (typeof value !== 'object' || value === null) return none;
    return {
      asks: typeof value.asks === 'number' && value.asks >= 0 ? Math.floor(value.asks) : 0,
      lastAskedAtMs: typeof value.lastAskedAtMs === 'number' ? value.lastAskedAtMs : 0,
      answer: value.answer === 'on' || value.answer === 'notNow' ? value.answer : null,
    };
  } catch {
    return none;
  }
}

export function shouldAskForNotices(record: NoticeAskRecord, nowMs: number): boolean {
  if (record.answer === 'on' || record.asks >= noticeAskAtMost) return false;
  if (record.answer === null) return true;
  return nowMs - record.lastAskedAtMs >= noticeAskAgainAfterMs;
}

export function answeredNoticeAsk(
  record: NoticeAskRecord,
  answer: 'on' | 'notNow',
  nowMs: number,
): NoticeAskRecord {
  return { asks: record.asks + 1, lastAskedAtMs: nowMs, answer };
}

/** The device's own registration for notices: which person, under which id. */
export interface NoticeDeviceRecord {
  uid: string;
  deviceId: string;
}

export const NOTICE_DEVICE_KEY = 'kelvane.noticeDevice.v1';

export function readNoticeDeviceRecord(text: string | null | undefined): NoticeDeviceRecord | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<NoticeDeviceRecord> | null;
    return typeof value?.uid === 'string' && typeof value.deviceId === 'string' && value.deviceId !== ''
      ? { uid: value.uid, deviceId: value.deviceId }
      : null;
  } catch {
    return null;
  }
}
