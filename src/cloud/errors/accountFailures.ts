// The account's failures in plain words: the Auth SDK's codes mean nothing to a person.
import {
  accountOfflineMessage,
  accountTooManyTriesMessage,
  emailInUseMessage,
  emailSignInDisabledMessage,
  expiredLinkMessage,
  invalidEmailMessage,
  wrongLinkMessage,
} from '../../domain';

const messagesByCode: Record<string, string> = {
  'auth/invalid-email': invalidEmailMessage,
  'auth/missing-email': invalidEmailMessage,
  'auth/email-already-in-use': emailInUseMessage,
  'auth/credential-already-in-use': emailInUseMessage,
  'auth/account-exists-with-different-credential': emailInUseMessage,
  'auth/invalid-action-code': wrongLinkMessage,
  'auth/argument-error': wrongLinkMessage,
  'auth/expired-action-code': expiredLinkMessage,
  'auth/network-request-failed': accountOfflineMessage,
  'auth/too-many-requests': accountTooManyTriesMessage,
  'auth/quota-exceeded': accountTooManyTriesMessage,
  'auth/operation-not-allowed': emailSignInDisabledMessage,
  'functions/unavailable': accountOfflineMessage,
  'functions/deadline-exceeded': accountOfflineMessage,
};

/** The error to show for a failed account step: plain words, or the error itself when it has them. */
export function accountFailure(error: unknown): unknown {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const known = typeof code === 'string' ? messagesByCode[code] : undefined;
  if (known) return new Error(known);
  // The functions SDK reports a request that never reached the server as "internal" with status 0.
  if (code === 'functions/internal' && typeof message === 'string' && /^internal( \[0\])?$/i.test(message)) {
    return new Error(accountOfflineMessage);
  }
  return error;
}
