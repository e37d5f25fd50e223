import { accountLinkUrl, getFirebaseEmulators, webPushPublicKey } from '../../config';
import type { PushPlatform } from '../../device/pushPlatformTypes';
import { createFirebaseNoticeDeviceService } from '../services/notices/noticeDeviceService';
import { EMAIL_ACCOUNT_KEY, type Phase1Services } from '../../domain';
import { createFirebasePhase1AbusePreventionService } from '../services/abusePreventionService';
import { createAccountProfileReader, createFirebaseAccountService } from '../services/accountService';
import { createFirebasePhase1ConnectionService } from '../services/connectionService';
import {
  deviceStorage,
  quickOf,
  type KeyValueStorage,
  type QuickKeyValueStorage,
} from '../../device/keyValueStorage';
import { createDeviceDrafts } from '../../device/drafts';
import { quickDeviceStorage } from '../../device/quickStorage';
import { createEnsureSignedIn } from '../firebase/ensureSignedIn';
import { createKelvaneFirebaseClient, type KelvaneFirebaseClient } from '../firebase/firebaseClient';
import { forgetPreviousPerson, forgetWhatTheDeviceKeeps } from '../kept/forgetKept';
import { keptCopyOperations } from '../kept/keptCopyOperations';
import { createLocalProfileStore } from '../kept/localProfile';
import { createFirebasePhase1MagicInviteService } from '../services/magicInviteService';
import { createFirebasePhase1MessagingService } from '../services/messaging/messagingService';
import { createFirebaseNoticeSettingsService } from '../services/notices/noticeSettingsService';
import { createFirebaseUnreadService } from '../services/notices/unreadService';
import { inPlainWordsBundle } from './plainWordsBundle';
import { createFirebasePhase1ReadModelStore } from '../services/readModelStore';
import { createFirebasePhase1RelationshipMemoryService } from '../services/relationshipMemoryService';
import { createRecordlessAccounts } from './recordlessAccounts';

export interface FirebasePhase1ServicesOptions {
  /** Defaults to the process's one client. */
  client?: KelvaneFirebaseClient;
  /** Defaults to the device's key-value store; a test gives each simulated phone its own. */
  storage?: KeyValueStorage;
  /** The device's quick store (what a first screen draws); a test's `storage` unless it brings one. */
  quickStorage?: QuickKeyValueStorage;
  /** How long an e-mail account counts as still there; a test of deletion elsewhere asks every time. */
  accountCheckIntervalMs?: number;
  /** The device's system for notices; a test gives a simulated phone its own. */
  pushPlatform?: PushPlatform;
  /** The person's words for notices: their locale, and the name of the phone's channel for them. */
  noticeWords?: { locale(): string; channelName(): string };
  /** Where e-mail sign-in links return; the account screen of this app by default. */
  accountLinkUrl?: () => string;
}

/**
 * A cloud bundle with its own `ensureSignedIn`. Building it reads and writes
 * nothing: the first operation that needs a user signs in.
 */
export function createFirebasePhase1Services(options: FirebasePhase1ServicesOptions = {}): Phase1Services {
  const recordless = createRecordlessAccounts();
  const client = recordless.calling(options.client ?? createKelvaneFirebaseClient());
  const storage = options.storage ?? deviceStorage;
  const quickStorage =
    options.quickStorage ?? (options.storage ? quickOf(options.storage) : quickDeviceStorage);
  const drafts = createDeviceDrafts(quickStorage);
  // What the device keeps for its signed-in person goes when that person signs out.
  const forgetDevice = async () => {
    await forgetWhatTheDeviceKeeps(storage, quickStorage);
    await drafts.forgetAllDrafts();
  };
  const readAccountProfile = createAccountProfileReader(client);
  const { readLocalProfile, readChosenProfile, saveLocalProfile, madeJustNow } = createLocalProfileStore(
    storage,
    readAccountProfile,
  );
  const ensureSignedIn = createEnsureSignedIn(client, {
    accountCheckIntervalMs: options.accountCheckIntervalMs,
    forgetDevice,
    keptAccount: {
      read: () => storage.getItem(EMAIL_ACCOUNT_KEY),
      keep: (uid) => storage.setItem(EMAIL_ACCOUNT_KEY, uid),
    },
    forgetPreviousPerson: () => forgetPreviousPerson(storage, quickStorage),
    onNewUser: (uid) => {
      madeJustNow(uid);
      recordless.madeWithoutRecords(uid);
    },
  });
  const { messagingService, readConversation } = createFirebasePhase1MessagingService({
    client,
    ensureSignedIn,
    storage,
  });
  const { magicInviteService, resolveOwnInvite } = createFirebasePhase1MagicInviteService({
    client,
    ensureSignedIn,
    readConversation,
    readLocalProfile,
    readChosenProfile,
    saveLocalProfile,
    storage,
    quickStorage,
    hasNoRecords: recordless.hasNoRecords,
  });
  const store = createFirebasePhase1ReadModelStore({
    client,
    ensureSignedIn,
    readLocalProfile,
    resolveOwnInvite,
    storage,
    quickStorage,
    hasNoRecords: recordless.hasNoRecords,
  });
  let platform = options.pushPlatform;
  const noticeDevice = createFirebaseNoticeDeviceService({
    client,
    ensureSignedIn,
    storage,
    // Loaded on first use: Node and the tests never load a phone's or a browser's notices.
    platform: () =>
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      (platform ??= (require('../../device/pushPlatform') as typeof import('../../device/pushPlatform'))
        .pushPlatform),
    webPushPublicKey: webPushPublicKey(),
    inboxAllowed: getFirebaseEmulators() !== null,
    locale: options.noticeWords?.locale ?? (() => Intl.DateTimeFormat().resolvedOptions().locale),
    channelName: options.noticeWords?.channelName ?? (() => 'Messages'),
  });
  return inPlainWordsBundle({
    abusePreventionService: createFirebasePhase1AbusePreventionService(client),
    accountService: createFirebaseAccountService({
      client,
      ensureSignedIn,
      storage,
      forgetDevice,
      forgetNoticeDevice: noticeDevice.forgetDevice,
      forgetNoticeRecord: noticeDevice.forgetRecord,
      continueUrl: options.accountLinkUrl ?? accountLinkUrl,
      readAccountProfile,
    }),
    connectionService: createFirebasePhase1ConnectionService(client, ensureSignedIn),
    drafts,
    magicInviteService: { ...magicInviteService, ...keptCopyOperations(quickStorage) },
    messagingService,
    noticeDeviceService: noticeDevice.service,
    noticeSettingsService: createFirebaseNoticeSettingsService(client, ensureSignedIn),
    relationshipMemoryService: createFirebasePhase1RelationshipMemoryService({ client, ensureSignedIn }),
    store,
    unreadService: createFirebaseUnreadService(client, ensureSignedIn),
  });
}
