// The device's system for notices, the same shape on every platform.

export type PushPermission = 'granted' | 'denied' | 'prompt' | 'unsupported';

export type PushAddress =
  | { kind: 'expo'; token: string }
  | { kind: 'webPush'; subscription: { endpoint: string; keys: { p256dh: string; auth: string } } };

export interface PushPlatform {
  /** What this platform's real address is. */
  kind: PushAddress['kind'];
  /** How the person would name this device in a list ("Chrome on Android"). */
  label: string;
  permission(): Promise<PushPermission>;
  /** Asks the person, where the system still lets the app ask. */
  askPermission(words: { channelName: string }): Promise<PushPermission>;
  /** The device's push address, or null when none can be had now. */
  address(settings: { webPushPublicKey: string | null }): Promise<PushAddress | null>;
  /** Lets go of the address (a browser's subscription), as the person signs out. */
  forget(): Promise<void>;
}
