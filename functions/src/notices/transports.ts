// The services that carry a notice to a device: Expo's push service for
// phones (it takes one kind of token from Android and iOS alike and speaks to
// FCM and APNs itself), Web Push with VAPID for browsers, and on the local
// back end an inbox on loopback. Each is reached only at the address its
// settings give, so the emulated runs point every one at a sink on loopback.
import { createHash } from 'node:crypto';
import { Expo, type ExpoPushMessage } from 'expo-server-sdk';
import { logger } from 'firebase-functions';
import * as webPush from 'web-push';
import type { NoticeContent } from '../../../src/domain';
import type { StoredDevice } from './devices';

/** `gone`: the service says the device is no longer registered; its document goes. */
export type DeliveryResult = 'sent' | 'gone' | 'failed';

export interface TransportSettings {
  vapid: { subject: string; publicKey: string; privateKey: string } | null;
  expoAccessToken: string;
  /** Where inbox devices' notices go; empty outside the local back end. */
  inboxUrl: string;
  /** Only the emulated back end sends to plain-HTTP addresses on loopback. */
  allowLoopback: boolean;
}

export interface NoticeTransports {
  deliver(devices: StoredDevice[], notice: NoticeContent): Promise<Map<string, DeliveryResult>>;
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * A subscription's endpoint comes from the client: the functions post only to
 * an https address with a host name (never an IP literal, nor loopback), so a
 * stored subscription cannot aim the back end at a private network.
 */
export function pushEndpointAllowed(endpoint: string, allowLoopback: boolean): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (allowLoopback && url.protocol === 'http:' && loopbackHosts.has(url.hostname)) return true;
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return false;
  const host = url.hostname;
  if (loopbackHosts.has(host) || host.endsWith('.localhost')) return false;
  const ipLiteral = /^[\d.]+$/.test(host) || host.startsWith('[');
  return !ipLiteral && host.includes('.');
}

/** Web Push's Topic header holds at most 32 URL-safe characters; one per chat. */
export function webPushTopic(tag: string): string {
  return createHash('sha256').update(tag).digest('base64url').slice(0, 32);
}

const dayInSeconds = 24 * 60 * 60;

function payloadOf(notice: NoticeContent) {
  return { title: notice.title, body: notice.body, tag: notice.tag, data: notice.data };
}

async function sendWebPush(
  settings: TransportSettings,
  device: StoredDevice,
  notice: NoticeContent,
): Promise<DeliveryResult> {
  const subscription = device.subscription;
  if (!settings.vapid || !subscription || !pushEndpointAllowed(subscription.endpoint, settings.allowLoopback))
    return 'failed';
  // web-push encrypts the payload and signs the VAPID header; the request goes
  // out through fetch, which also reaches the emulated run's plain-HTTP sink.
  const details = webPush.generateRequestDetails(subscription, JSON.stringify(payloadOf(notice)), {
    vapidDetails: settings.vapid,
    TTL: dayInSeconds,
    topic: webPushTopic(notice.tag),
    urgency: 'high',
  });
  // fetch sets the length itself, and refuses one given as a number.
  const headers = Object.fromEntries(
    Object.entries(details.headers).filter(([name]) => name.toLowerCase() !== 'content-length'),
  ) as Record<string, string>;
  let status = 0;
  try {
    const response = await fetch(details.endpoint, {
      method: details.method,
      headers,
      body: details.body ? new Uint8Array(details.body) : undefined,
      redirect: 'error',
      signal: AbortSignal.timeout(10_000),
    });
    status = response.status;
    if (response.ok) return 'sent';
  } catch (error) {
    logger.warn('A Web Push delivery failed', {
      error: String(error),
      cause: String((error as { cause?: unknown }).cause),
    });
    return 'failed';
  }
  if (status === 404 || status === 410) return 'gone';
  logger.warn('A Web Push delivery was refused', { status });
  return 'failed';
}

async function sendToInbox(
  settings: TransportSettings,
  device: StoredDevice,
  notice: NoticeContent,
): Promise<DeliveryResult> {
  if (!settings.inboxUrl) return 'failed';
  const response = await fetch(settings.inboxUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      device: { id: device.id, uid: device.uid, kind: device.kind, label: device.label },
      ...payloadOf(notice),
      at: new Date().toISOString(),
    }),
    signal: AbortSignal.timeout(10_000),
  }).catch(() => null);
  return response?.ok ? 'sent' : 'failed';
}

async function sendToPhones(
  expo: Expo,
  devices: StoredDevice[],
  notice: NoticeContent,
  results: Map<string, DeliveryResult>,
): Promise<void> {
  const phones = devices.filter((device) => device.token && Expo.isExpoPushToken(device.token));
  for (const device of devices) if (!phones.includes(device)) results.set(device.id, 'gone');
  const messages: ExpoPushMessage[] = phones.map((device) => ({
    to: device.token as string,
    title: notice.title,
    body: notice.body,
    data: notice.data,
    channelId: 'messages',
    priority: 'high',
    sound: 'default',
    ttl: dayInSeconds,
  }));
  let offset = 0;
  for (const chunk of expo.chunkPushNotifications(messages)) {
    const chunkDevices = phones.slice(offset, offset + chunk.length);
    offset += chunk.length;
    try {
      const tickets = await expo.sendPushNotificationsAsync(chunk);
      tickets.forEach((ticket, index) => {
        const device = chunkDevices[index];
        if (!device) return;
        if (ticket.status === 'ok') results.set(device.id, 'sent');
        else results.set(device.id, ticket.details?.error === 'DeviceNotRegistered' ? 'gone' : 'failed');
      });
    } catch (error) {
      logger.warn("Expo's push service refused a send", { message: (error as Error).message });
      for (const device of chunkDevices) results.set(device.id, 'failed');
    }
  }
}

export function makeTransports(settings: TransportSettings): NoticeTransports {
  const expo = new Expo({ accessToken: settings.expoAccessToken || undefined });
  return {
    async deliver(devices, notice) {
      const results = new Map<string, DeliveryResult>();
      const phones = devices.filter((device) => device.kind === 'expo');
      await Promise.all([
        phones.length > 0 ? sendToPhones(expo, phones, notice, results) : undefined,
        ...devices.map(async (device) => {
          if (device.kind === 'webPush') results.set(device.id, await sendWebPush(settings, device, notice));
          if (device.kind === 'inbox') results.set(device.id, await sendToInbox(settings, device, notice));
        }),
      ]);
      return results;
    },
  };
}
