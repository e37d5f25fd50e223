// What the browser offers for notices: the Notifications permission and a
// Push API subscription in the app's one service worker, signed for with the
// back end's VAPID public key. (iOS offers it only to an app added to the
// Home Screen.)
import type { PushAddress, PushPermission, PushPlatform } from './pushPlatformTypes';

// A persistent Chromium profile with no push service waits forever on subscribe.
const workerWaitMs = 5000;
const subscribeWaitMs = 10000;

function withinMs<T>(work: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

function supported(): boolean {
  return (
    typeof Notification !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof PushManager !== 'undefined'
  );
}

function permissionOf(value: NotificationPermission): PushPermission {
  if (value === 'granted') return 'granted';
  return value === 'denied' ? 'denied' : 'prompt';
}

function keyBytes(base64Url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64Url.replace(/-/g, '+').replace(/_/g, '/');
  const text = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(text, (char) => char.charCodeAt(0));
}

function sameKey(subscription: PushSubscription, key: Uint8Array): boolean {
  const own = subscription.options.applicationServerKey;
  if (!own) return false;
  const bytes = new Uint8Array(own);
  return bytes.length === key.length && bytes.every((byte, index) => byte === key[index]);
}

function addressOf(subscription: PushSubscription): PushAddress | null {
  const json = subscription.toJSON();
  const p256dh = json.keys?.p256dh;
  const auth = json.keys?.auth;
  if (!json.endpoint || !p256dh || !auth) return null;
  return { kind: 'webPush', subscription: { endpoint: json.endpoint, keys: { p256dh, auth } } };
}

/** "Chrome on Android": enough for a person to tell their devices apart. */
function browserLabel(agent: string): string {
  const browser = /Edg\//.test(agent)
    ? 'Edge'
    : /Firefox\//.test(agent)
      ? 'Firefox'
      : /Chrome\//.test(agent)
        ? 'Chrome'
        : /Safari\//.test(agent)
          ? 'Safari'
          : 'A browser';
  const system = /Android/.test(agent)
    ? 'Android'
    : /iPhone|iPad/.test(agent)
      ? 'iOS'
      : /Mac OS X/.test(agent)
        ? 'macOS'
        : /Windows/.test(agent)
          ? 'Windows'
          : /Linux/.test(agent)
            ? 'Linux'
            : '';
  return system ? `${browser} on ${system}` : browser;
}

export const pushPlatform: PushPlatform = {
  kind: 'webPush',
  label: browserLabel(typeof navigator === 'undefined' ? '' : navigator.userAgent),
  permission: async () => (supported() ? permissionOf(Notification.permission) : 'unsupported'),
  askPermission: async () =>
    supported() ? permissionOf(await Notification.requestPermission()) : 'unsupported',
  async address({ webPushPublicKey }) {
    if (!supported() || !webPushPublicKey || Notification.permission !== 'granted') return null;
    const registration = await withinMs(navigator.serviceWorker.ready, workerWaitMs);
    if (!registration) return null;
    const key = keyBytes(webPushPublicKey);
    const current = await withinMs(registration.pushManager.getSubscription(), workerWaitMs);
    // A subscription signed for another key (the back end's keys were changed) reaches nothing.
    if (current && sameKey(current, key)) return addressOf(current);
    if (current) await withinMs(current.unsubscribe(), workerWaitMs);
    const made = await withinMs(
      registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key }),
      subscribeWaitMs,
    );
    return made ? addressOf(made) : null;
  },
  async forget() {
    if (!supported()) return;
    const registration = await withinMs(navigator.serviceWorker.ready, workerWaitMs);
    const current = registration
      ? await withinMs(registration.pushManager.getSubscription(), workerWaitMs)
      : null;
    if (current) await withinMs(current.unsubscribe(), workerWaitMs);
  },
};
