// The one place where the SDKs' failures become sentences a person can act
// on. The functions' own refusals are already such sentences and pass through;
// transport failures and bare SDK codes ("internal [0]") never reach a screen.
import { closedConversationMessage, english, isMessageId, offlineMessage } from '../../domain';

/** A chat that is gone, or not this reader's. */
export function closedError(): Error {
  return new Error(closedConversationMessage);
}

// The screens tell this one from other failures (a host's kept code stays usable offline).
export { offlineMessage };
export const noAnswerMessage = english('failure.noAnswer');
export const unexpectedFailureMessage = english('failure.unexpected');

type Failure = { code?: unknown; message?: unknown; details?: unknown };

function parts(error: unknown): { code: string; message: string } {
  const failure = (typeof error === 'object' && error !== null ? error : {}) as Failure;
  return {
    code: typeof failure.code === 'string' ? failure.code : '',
    message: typeof failure.message === 'string' ? failure.message : '',
  };
}

// firebase 12.19.0 appends the HTTP status to a callable error's message, as
// in "Invite not found. [404]", and "[0]" when no answer came at all.
const httpStatusSuffix = / \[(\d{1,3})\]$/;

const firestoreCodes = new Set([
  'cancelled',
  'unknown',
  'invalid-argument',
  'not-found',
  'already-exists',
  'permission-denied',
  'resource-exhausted',
  'failed-precondition',
  'aborted',
  'out-of-range',
  'unimplemented',
  'internal',
  'data-loss',
  'unauthenticated',
]);

/**
 * A script of the app fetched on first use that did not come (the bundler's
 * "Loading module … failed."): to the person, the network failed.
 */
export function isScriptLoadFailure(error: unknown): boolean {
  return error instanceof Error && error.name === 'AsyncRequireError';
}

/** What kind of failure the SDK reported, by its code (and, for a callable, the HTTP status). */
function kindOf(error: unknown): 'offline' | 'no-answer' | 'sdk' | 'own' {
  if (isScriptLoadFailure(error)) return 'offline';
  const { code, message } = parts(error);
  const status = httpStatusSuffix.exec(message)?.[1];
  const bare = code.replace(/^(functions|firestore|auth)\//, '');
  if (code === 'auth/network-request-failed') return 'offline';
  if (code.startsWith('functions/')) {
    if (status === '0') return 'offline';
    if (bare === 'unavailable' || bare === 'deadline-exceeded') return 'no-answer';
    // A description that is only the code is the SDK's, not the function's.
    const text = message.replace(httpStatusSuffix, '');
    if (text === bare || text.startsWith('Backend error status') || text.startsWith('Unknown backend'))
      return 'sdk';
    return 'own';
  }
  if (code.startsWith('auth/')) return 'sdk';
  // Firestore's codes carry no prefix; its messages are written for developers.
  if (code === 'unavailable') return 'offline';
  if (code === 'deadline-exceeded') return 'no-answer';
  return firestoreCodes.has(code) ? 'sdk' : 'own';
}

/**
 * The error with a message a person understands; its code and class stay, so
 * callers still tell one refusal from another.
 */
export function plainCloudError(error: unknown): unknown {
  if (!(error instanceof Error)) return error;
  const kind = kindOf(error);
  const plain =
    kind === 'offline'
      ? offlineMessage
      : kind === 'no-answer'
        ? noAnswerMessage
        : kind === 'sdk'
          ? unexpectedFailureMessage
          : error.message.replace(httpStatusSuffix, '');
  // The function's reason code, beside its English sentence: the screens say it in the person's language.
  const details = (error as Failure).details as { reason?: unknown; values?: unknown } | undefined;
  const reason = kind === 'own' && isMessageId(details?.reason) ? details.reason : undefined;
  const said = reason ? { reason, ...(details?.values ? { values: details.values } : {}) } : {};
  if (plain !== error.message) {
    try {
      error.message = plain;
    } catch {
      return Object.assign(new Error(plain), { code: (error as Failure).code, ...said });
    }
  }
  return Object.assign(error, said);
}

/** The failure of a read that could only be answered from the device's cache. */
export function offlineError(): Error {
  return Object.assign(new Error(offlineMessage), { code: 'unavailable' });
}

/** Runs an operation of the cloud back end; a failure leaves it in plain words. */
export async function inPlainWords<Result>(operation: () => Promise<Result>): Promise<Result> {
  try {
    return await operation();
  } catch (error) {
    throw plainCloudError(error);
  }
}
