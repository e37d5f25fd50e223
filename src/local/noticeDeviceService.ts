// The device-only bundle sends no notices: it never offers them.
import type { NoticeDeviceService } from '../domain';

export const localNoticeDeviceService: NoticeDeviceService = {
  shouldAsk: async () => false,
  turnOn: async () => ({ on: false, reason: 'unavailable' }),
  notNow: async () => undefined,
  refresh: async () => undefined,
};
