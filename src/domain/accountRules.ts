// What a person's account is, what happens to it, and the words the app says about it.
import { english } from './words/english';

/** A connection whose other person deleted their account: its chat is closed for good. */
export const connectionLeftState = 'left';

export const personLeftMessage = english('person.left');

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

export const accountNeedsCloudMessage = english('account.needsCloud');
export const deviceDataClearedNotice = english('account.deviceCleared');
export const accountDeletedNotice = english('account.deleted');
export const accountGoneMessage = english('account.gone');
export const signedOutNotice = english('account.signedOut');

/** A loose shape check, as a person types: the server has the last word on an address. */
export function looksLikeEmail(value: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value.trim());
}

export const invalidEmailMessage = english('account.invalidEmail');
export const emailInUseMessage = english('account.emailInUse');
export const wrongLinkMessage = english('account.wrongLink');
export const expiredLinkMessage = english('account.expiredLink');
export const notEmailLinkMessage = english('account.notEmailLink');
export const noPendingLinkMessage = english('account.noPendingLink');
export const noAccountForEmailMessage = english('account.noAccountForEmail');
export const deviceHasConnectionsMessage = english('account.deviceHasConnections');
export const alreadyLinkedMessage = english('account.alreadyLinked');
export const signOutNeedsEmailMessage = english('account.signOutNeedsEmail');
export const accountOfflineMessage = english('account.offline');
export const accountTooManyTriesMessage = english('account.tooManyTries');
export const emailSignInDisabledMessage = english('account.emailSignInDisabled');
