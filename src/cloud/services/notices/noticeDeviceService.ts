// This device as a receiver of its person's notices: one document of theirs,
// `noticeAccounts/{uid}/devices/{id}`, with how to reach it (an Expo push
// token, a browser's Web Push subscription, or on the emulated back end the
// local inbox), its label and locale, when it was made and last heard from.
// The functions skip and remove a device unheard from for a month, so each
// opening of the app writes it again; signing out removes it.
import type { DocumentData, UpdateData } from 'firebase/firestore';
import {
  answeredNoticeAsk,
  collections,
  createMessageId,
  NOTICE_ASK_KEY,
  NOTICE_DEVICE_KEY,
  readNoticeAskRecord,
  readNoticeDeviceRecord,
  shouldAskForNotices,
  type NoticeDeviceKind,
  type NoticeDeviceRecord,
  type NoticeDeviceService,
  type NoticeTurnOnResult,
} from '../../../domain';
import type { KeyValueStorage } from '../../../device/keyValueStorage';
import type { PushAddress, PushPlatform } from '../../../device/pushPlatformTypes';
import { isPermissionDeniedError } from '../../errors/permissionDenied';
import type { EnsureSignedIn } from '../../firebase/ensureSignedIn';
import type { CloudFirestore, KelvaneFirebaseClient } from '../../firebase/firebaseClient';

export interface NoticeDeviceDependencies {
  client: KelvaneFirebaseClient;
  ensureSignedIn: EnsureSignedIn;
  storage: KeyValueStorage;
  /** The device's system for notices; loaded on first use. */
  platform: () => PushPlatform;
  webPushPublicKey: string | null;
  /** The emulated back end only: a device with no push address gets its notices in the local inbox. */
  inboxAllowed: boolean;
  /** The locale the person reads KELVANE in, for the notices' words. */
  locale: () => string;
  /** The Android channel's name, in the person's language. */
  channelName: () => string;
  now?: () => number;
}

export interface NoticeDeviceControls {
  service: NoticeDeviceService;
  /** Removes this device's document and lets go of its address; before signing out. */
  forgetDevice(): Promise<void>;
  /** Forgets the registration alone (the account and its devices are gone already). */
  forgetRecord(): Promise<void>;
}

type Address = PushAddress | { kind: 'inbox' };

const removalWaitMs = 5000;

const isNotFound = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'not-found';

export function createFirebaseNoticeDeviceService(deps: NoticeDeviceDependencies): NoticeDeviceControls {
  const { client, ensureSignedIn, storage } = deps;
  const now = deps.now ?? Date.now;

  const readRecord = async () => readNoticeDeviceRecord(await storage.getItem(NOTICE_DEVICE_KEY));
  const readAsk = async () => readNoticeAskRecord(await storage.getItem(NOTICE_ASK_KEY));

  async function answer(value: 'on' | 'notNow'): Promise<void> {
    await storage.setItem(NOTICE_ASK_KEY, JSON.stringify(answeredNoticeAsk(await readAsk(), value, now())));
  }

  async function addressNow(): Promise<Address | null> {
    const platform = deps.platform();
    const real = await platform.address({ webPushPublicKey: deps.webPushPublicKey });
    if (real) return real;
    return deps.inboxAllowed ? { kind: 'inbox' } : null;
  }

  function deviceRef(firestore: CloudFirestore, record: NoticeDeviceRecord) {
    const { db, sdk } = firestore;
    return sdk.doc(db, collections.noticeAccounts, record.uid, collections.devices, record.deviceId);
  }

  /** The device's document as it is now; made anew (with its first time) when the back end has none. */
  async function write(record: NoticeDeviceRecord, address: Address): Promise<void> {
    const firestore = await client.firestore();
    const { sdk } = firestore;
    const ref = deviceRef(firestore, record);
    const kind: NoticeDeviceKind = address.kind;
    const fields = {
      kind,
      label: deps.platform().label.slice(0, 80),
      locale: deps.locale().slice(0, 35),
      lastSeenAt: sdk.serverTimestamp(),
    };
    const reach =
      address.kind === 'expo'
        ? { token: address.token }
        : address.kind === 'webPush'
          ? { subscription: address.subscription }
          : {};
    const update: UpdateData<DocumentData> = {
      ...fields,
      ...reach,
      ...(address.kind === 'expo' ? {} : { token: sdk.deleteField() }),
      ...(address.kind === 'webPush' ? {} : { subscription: sdk.deleteField() }),
    };
    try {
      await sdk.updateDoc(ref, update);
    } catch (error) {
      // None yet, or removed meanwhile (a month unheard from, a service that called it gone):
      // the rules see no whole device there, and refuse.
      if (!isNotFound(error) && !isPermissionDeniedError(error)) throw error;
      await sdk.setDoc(ref, { ...fields, ...reach, createdAt: sdk.serverTimestamp() });
    }
  }

  /** Offline, the removal waits in the SDK's queue: the person is not held up by it. */
  async function removeDocument(record: NoticeDeviceRecord): Promise<void> {
    const firestore = await client.firestore();
    const removal = firestore.sdk.deleteDoc(deviceRef(firestore, record));
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, removalWaitMs);
      removal.then(
        () => {
          clearTimeout(timer);
          resolve();
        },
        () => {
          clearTimeout(timer);
          resolve();
        },
      );
    });
  }

  const forgetRecord = () => storage.removeItem(NOTICE_DEVICE_KEY);

  const service: NoticeDeviceService = {
    async shouldAsk() {
      const record = await readRecord();
      const user = await ensureSignedIn();
      if (record?.uid === user.uid) return false;
      const permission = await deps.platform().permission();
      if (permission === 'unsupported' && !deps.inboxAllowed) return false;
      return shouldAskForNotices(await readAsk(), now());
    },

    async turnOn(): Promise<NoticeTurnOnResult> {
      const platform = deps.platform();
      let permission = await platform.permission();
      if (permission === 'prompt')
        permission = await platform.askPermission({ channelName: deps.channelName() });
      // A no from the person (or the system's settings) is theirs: no notices of any kind here.
      const address = permission === 'denied' ? null : await addressNow();
      if (!address) {
        await answer('notNow');
        return { on: false, reason: permission === 'denied' ? 'denied' : 'unavailable' };
      }
      const user = await ensureSignedIn();
      const kept = await readRecord();
      const record: NoticeDeviceRecord = {
        uid: user.uid,
        deviceId: kept?.uid === user.uid ? kept.deviceId : createMessageId(),
      };
      await write(record, address);
      await storage.setItem(NOTICE_DEVICE_KEY, JSON.stringify(record));
      await answer('on');
      return { on: true };
    },

    notNow: () => answer('notNow'),

    async refresh() {
      const record = await readRecord();
      if (!record) return;
      const user = await ensureSignedIn();
      // Another person on this device now: the one before signed out elsewhere or was removed.
      if (record.uid !== user.uid) {
        await forgetRecord();
        return;
      }
      const platform = deps.platform();
      const permission = await platform.permission();
      if (permission === 'denied') {
        // Turned off in the system's settings: the back end stops sending here.
        await removeDocument(record);
        await forgetRecord();
        return;
      }
      // With no address now (offline, a push service away) the document stays as it is.
      const address = await addressNow();
      if (address) await write(record, address);
    },
  };

  return {
    service,
    forgetRecord,
    async forgetDevice() {
      const record = await readRecord();
      if (!record) return;
      await removeDocument(record);
      await forgetRecord();
      await deps
        .platform()
        .forget()
        .catch(() => undefined);
    },
  };
}
