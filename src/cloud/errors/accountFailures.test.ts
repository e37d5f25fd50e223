/*
 * Checks both outcomes of the account error mapping: a recognised failure becomes a new error with
 * a domain message, and anything else comes back as the same object. Plain errors with a code
 * assigned stand in for the SDKs' own, since the mapping reads only code and message.
 */
import {
  accountOfflineMessage,
  accountTooManyTriesMessage,
  emailInUseMessage,
  expiredLinkMessage,
  invalidEmailMessage,
  wrongLinkMessage,
} from '../../domain';
import { accountFailure } from './accountFailures';

describe('accountFailure', () => {
  // The Auth emulator never lets a code expire, so the expired link is read here.
  it.each([
    ['auth/expired-action-code', 'Firebase: Error (auth/expired-action-code).', expiredLinkMessage],
    ['auth/invalid-action-code', 'Firebase: Error (auth/invalid-action-code).', wrongLinkMessage],
    ['auth/email-already-in-use', 'Firebase: Error (auth/email-already-in-use).', emailInUseMessage],
    ['auth/invalid-email', 'Firebase: Error (auth/invalid-email).', invalidEmailMessage],
    ['auth/network-request-failed', 'Firebase: Error (auth/network-request-failed).', accountOfflineMessage],
    ['auth/too-many-requests', 'Firebase: Error (auth/too-many-requests).', accountTooManyTriesMessage],
    ['functions/internal', 'internal [0]', accountOfflineMessage],
  ])('says %s in plain words', (code, message, expected) => {
    // Only the message is compared, because a mapped failure is a new Error that does not carry
    // the code over.
    expect((accountFailure(Object.assign(new Error(message), { code })) as Error).message).toBe(expected);
  });

  it("keeps a function's own refusal, which is plain words already", () => {
    const refusal = Object.assign(new Error('This account was deleted. Sign in again to continue.'), {
      code: 'functions/unauthenticated',
    });
    expect(accountFailure(refusal)).toBe(refusal);
    // The code functions/internal does not decide by itself: only the bare text "internal", with
    // or without " [0]", means the server was not reached. This sentence fails that pattern, so
    // the error passes through.
    const internal = Object.assign(new Error('Something went wrong. Please try again.'), {
      code: 'functions/internal',
    });
    expect(accountFailure(internal)).toBe(internal);
  });
});
