// What a person's account is, what happens to it, and the words the app says about it.

/** A connection whose other person deleted their account: its chat is closed for good. */
export const connectionLeftState = 'left';

export const personLeftMessage = 'This person left KELVANE.';

/** Who left, by the name this device last showed them under. */
export function personLeftText(name: string | undefined): string {
  return name ? `${name} left KELVANE.` : personLeftMessage;
}

/**
 * What the other person's labels say in place of the name of someone who
 * deleted their account: "Met through someone who left KELVANE in Calgary".
 */
export const leftPersonName = 'someone who left KELVANE';

/**
 * Where this device's person stands. `device-only` is the on-device back end,
 * which has no accounts at all.
 */
export type AccountStatus =
  | { kind: 'device-only' }
  | { kind: 'anonymous'; pending?: PendingEmailLink }
  | { kind: 'linked'; email: string };

/** A link sent to an address from this device, and what opening it will do. */
export interface PendingEmailLink {
  email: string;
  purpose: 'link' | 'signIn';
}

export const PENDING_EMAIL_LINK_KEY = 'kelvane.account.pendingEmailLink';
/** The uid of the e-mail account this device was last found signed in to. */
export const EMAIL_ACCOUNT_KEY = 'kelvane.account.emailAccountUid';

export const accountNeedsCloudMessage =
  'This version of KELVANE keeps everything on this device only, so it has no account to add an e-mail to. Use the KELVANE app connected to its cloud service to keep your connections on another phone.';
export const deviceDataClearedNotice =
  'Everything KELVANE kept on this device is cleared: connections, memory cards, chats and invites.';
export const accountDeletedNotice =
  'Your account is deleted. Your connections were told "This person left KELVANE." This device starts afresh.';
export const accountGoneMessage =
  'This account was deleted on another device, so this device is signed out. Try again to start afresh.';
export const signedOutNotice =
  'Signed out. This device starts afresh; sign in with your e-mail to open your connections again.';

/** A loose shape check, as a person types: the server has the last word on an address. */
export function looksLikeEmail(value: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value.trim());
}

export const invalidEmailMessage = 'That e-mail address does not look right. Check it and try again.';
export const emailInUseMessage =
  'This e-mail already belongs to another KELVANE account. Add a different address, or sign in with this one on a device that has no connections yet.';
export const wrongLinkMessage =
  'This link is not right or was already used. Paste the whole link from the newest e-mail, or send a new one.';
export const expiredLinkMessage = 'This link has expired. Send a new one and open it soon after it arrives.';
export const notEmailLinkMessage =
  'That is not a KELVANE sign-in link. Copy the whole link from the e-mail, starting with https://, and paste it again.';
export const noPendingLinkMessage =
  'This link was asked for on another device or browser. Open it there, or paste it into the account screen of the device that asked for it.';
export const noAccountForEmailMessage =
  'No KELVANE account uses this e-mail yet. On the device that has your connections, add this e-mail first, then sign in here.';
export const deviceHasConnectionsMessage =
  'This device already has connections of its own, and signing in to another account would leave them behind. Add an e-mail to keep them instead.';
export const alreadyLinkedMessage = 'This account already has an e-mail. Sign out first to use another one.';
export const signOutNeedsEmailMessage =
  'Add an e-mail before signing out: without one, this account and its connections could never be opened again.';
export const accountOfflineMessage = 'No connection to KELVANE. Check your network and try again.';
export const accountTooManyTriesMessage = 'Too many tries for now. Wait a few minutes and try again.';
export const emailSignInDisabledMessage =
  'E-mail sign-in is not turned on for this KELVANE service yet. Please try again later.';
