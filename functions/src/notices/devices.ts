// A person's devices that receive notices, and their removal when a service
// says one is gone or it has not been heard from for a month.
import type { DocumentData, Firestore, Timestamp } from 'firebase-admin/firestore';
import {
  collections,
  languageOfLocales,
  noticeDeviceKinds,
  readNoticeSettings,
  staleDeviceMs,
  type Language,
  type NoticeDeviceKind,
  type NoticeSettings,
} from '../../../src/domain';
import type { DeliveryResult } from './transports';

export interface StoredDevice {
  id: string;
  uid: string;
  kind: NoticeDeviceKind;
  token?: string;
  subscription?: { endpoint: string; keys: { p256dh: string; auth: string } };
  label: string;
  lastSeenMs: number;
  /** The language the device's notices are written in: its `locale` when it gave one, else English. */
  language: Language;
}

function millisOf(value: unknown): number {
  const timestamp = value as Timestamp | undefined;
  return timestamp && typeof timestamp.toMillis === 'function' ? timestamp.toMillis() : 0;
}

function readSubscription(value: unknown): StoredDevice['subscription'] {
  const data = value as DocumentData | undefined;
  const keys = data?.keys as DocumentData | undefined;
  if (
    typeof data?.endpoint !== 'string' ||
    typeof keys?.p256dh !== 'string' ||
    typeof keys?.auth !== 'string'
  )
    return undefined;
  return { endpoint: data.endpoint, keys: { p256dh: keys.p256dh, auth: keys.auth } };
}

export function readStoredDevice(uid: string, id: string, data: DocumentData): StoredDevice | null {
  const kind = data.kind as NoticeDeviceKind;
  if (!noticeDeviceKinds.includes(kind)) return null;
  const subscription = readSubscription(data.subscription);
  return {
    id,
    uid,
    kind,
    ...(typeof data.token === 'string' ? { token: data.token } : {}),
    ...(subscription ? { subscription } : {}),
    label: typeof data.label === 'string' ? data.label : kind,
    lastSeenMs: millisOf(data.lastSeenAt),
    language: languageOfLocales(typeof data.locale === 'string' ? [data.locale] : []),
  };
}

const accountRef = (firestore: Firestore, uid: string) =>
  firestore.collection(collections.noticeAccounts).doc(uid);

export async function readNoticeSettingsOf(firestore: Firestore, uid: string): Promise<NoticeSettings> {
  const snapshot = await accountRef(firestore, uid).get();
  return readNoticeSettings(snapshot.data());
}

/** The person's devices heard from within a month; older ones are removed on the way. */
export async function liveDevicesOf(
  firestore: Firestore,
  uid: string,
  nowMs: number,
): Promise<StoredDevice[]> {
  const snapshot = await accountRef(firestore, uid).collection(collections.devices).get();
  const live: StoredDevice[] = [];
  const stale: Promise<unknown>[] = [];
  for (const doc of snapshot.docs) {
    const device = readStoredDevice(uid, doc.id, doc.data());
    if (device && nowMs - device.lastSeenMs <= staleDeviceMs) live.push(device);
    else stale.push(doc.ref.delete());
  }
  await Promise.all(stale);
  return live;
}

export async function removeGoneDevices(
  firestore: Firestore,
  uid: string,
  results: Map<string, DeliveryResult>,
): Promise<void> {
  const devices = accountRef(firestore, uid).collection(collections.devices);
  await Promise.all(
    [...results].filter(([, result]) => result === 'gone').map(([id]) => devices.doc(id).delete()),
  );
}

/** The devices by the language their notices are written in. */
export function byLanguage(devices: readonly StoredDevice[]): [Language, StoredDevice[]][] {
  const groups = new Map<Language, StoredDevice[]>();
  for (const device of devices) groups.set(device.language, [...(groups.get(device.language) ?? []), device]);
  return [...groups];
}

/** Each group of devices gets the notice in its own language; the results of all of them. */
export async function deliverInEachLanguage(
  devices: readonly StoredDevice[],
  deliver: (devices: StoredDevice[], language: Language) => Promise<Map<string, DeliveryResult>>,
): Promise<Map<string, DeliveryResult>> {
  const results = await Promise.all(byLanguage(devices).map(([language, group]) => deliver(group, language)));
  return new Map(results.flatMap((result) => [...result]));
}
