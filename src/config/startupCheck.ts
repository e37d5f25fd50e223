// The configuration check that runs before anything loads the cloud bundle,
// so that a build without a usable configuration can say why it cannot start.
import {
  firebaseNotConfiguredMessage,
  readFirebaseConfig,
  readPublicInviteHost,
  type AppExtra,
} from './appConfig';

/** The message that stops the start, or null when the configuration is usable. */
export function readStartupConfigurationError(extra: AppExtra | undefined): string | null {
  try {
    readPublicInviteHost(extra);
  } catch (error) {
    return (error as Error).message;
  }
  return readFirebaseConfig(extra) ? null : firebaseNotConfiguredMessage;
}
