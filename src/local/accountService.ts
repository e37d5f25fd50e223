// The on-device back end has no accounts: everything lives on this device
// alone, so there is no e-mail to add and nothing to sign in or out of.
// Deleting the account clears what the device keeps.
import {
  accountNeedsCloudMessage,
  type AccountService,
  type AccountStatus,
  type Phase1Store,
} from '../domain';

const deviceOnly: AccountStatus = { kind: 'device-only' };

/**
 * `forgetNotices` clears the device's read markers and mutes with the rest of
 * its data, and `drafts` what was typed and not sent.
 */
export function createAccountService(
  store: Phase1Store,
  forgetNotices: () => Promise<void> = async () => undefined,
  drafts?: { forgetAllDrafts(): Promise<void> },
): AccountService {
  const needsCloud = async (): Promise<never> => {
    throw new Error(accountNeedsCloudMessage);
  };
  return {
    getStatus: async () => deviceOnly,
    sendLinkToAddEmail: needsCloud,
    sendLinkToSignIn: needsCloud,
    completeEmailLink: needsCloud,
    cancelPendingLink: async () => deviceOnly,
    signOut: needsCloud,
    async deleteAccount() {
      await store.reset();
      await forgetNotices();
      await drafts?.forgetAllDrafts();
      return deviceOnly;
    },
  };
}
