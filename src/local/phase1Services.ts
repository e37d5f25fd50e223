import type { Phase1Services } from '../domain';
import { createDeviceDrafts } from '../device/drafts';
import { deviceStorage, quickOf } from '../device/keyValueStorage';
import { createAbusePreventionService } from './abusePreventionService';
import { createAccountService } from './accountService';
import { createConnectionService } from './connectionService';
import { createLocalPhase1Store, type LocalPhase1StoreOptions } from './localStore';
import { createMagicInviteService } from './magicInviteService';
import { createMessagingService } from './messagingService';
import { localNoticeDeviceService } from './noticeDeviceService';
import { createLocalNoticeServices } from './noticeServices';
import { createRelationshipMemoryService } from './relationshipMemoryService';

/** A complete on-device bundle on a new store record; every bundle shares the one device entry. */
export function createPhase1Services(options: LocalPhase1StoreOptions = {}): Phase1Services {
  const store = createLocalPhase1Store(options);
  const connectionService = createConnectionService(store, options.storage ?? deviceStorage);
  const relationshipMemoryService = createRelationshipMemoryService(store);
  const messagingService = createMessagingService(store);
  const abusePreventionService = createAbusePreventionService(store);
  const magicInviteService = createMagicInviteService({
    abusePreventionService,
    store,
    storage: options.storage ?? deviceStorage,
  });
  const notices = createLocalNoticeServices(store, options.storage ?? deviceStorage);
  const drafts = createDeviceDrafts(quickOf(options.storage ?? deviceStorage));
  return {
    abusePreventionService,
    accountService: createAccountService(store, notices.forget, drafts),
    connectionService,
    drafts,
    magicInviteService,
    messagingService,
    noticeDeviceService: localNoticeDeviceService,
    noticeSettingsService: notices.noticeSettingsService,
    relationshipMemoryService,
    store,
    unreadService: notices.unreadService,
  };
}
