/*
 * Runs the short-code lookup from sign-in to answer: a host creates an invite through the
 * functions, the code is read from the stored invite, and another account sends it to
 * resolveInviteCode to get the token back. Reads through backend see the stored documents, while
 * restAs reads as a signed-in client and so meets the access rules. Lookups are counted per
 * account and per code, so the tests sign in fresh users wherever an earlier count would change
 * the answer.
 */
import { readBackendSettings } from '../functions/src/settings';
import { closeUsers, signedInUser, type TestUser } from './support/emulators';
import { createInvite, refusal } from './support/invites';
import { backend, restAs } from './support/rest';

afterAll(async () => {
  await closeUsers();
});

const none = 'No invite with this code';
const tooMany = 'Too many codes tried. Wait a few minutes and try again.';
/**
 * The limits come from the backend's own settings, so the loops below follow a changed limit
 * without being edited.
 */
const { codeLookupsPerWindow, lookupsPerCodePerWindow } = readBackendSettings();

async function lookUp(user: TestUser, code: unknown) {
  return (await user.call<{ token: string }>('resolveInviteCode', { code })).token;
}

/**
 * The cast hides a missing invite: the result is then undefined, not a string.
 */
async function codeOf(token: string): Promise<string> {
  return (await backend.get(`magicInvites/${token}`))?.shortCode as string;
}

describe('an invite’s short code', () => {
  it('is 40 bits of Crockford base32 beside every new invite, which no client reads', async () => {
    const host = await signedInUser();
    const token = await createInvite(host);
    const code = await codeOf(token);
    // The 32 allowed characters leave out I, L, O and U. Each carries 5 bits, so 8 of them make
    // 40.
    expect(code).toMatch(/^[0-9A-HJKMNP-TV-Z]{8}$/);
    expect(await backend.get(`inviteCodes/${code}`)).toMatchObject({ token, createdByUid: host.uid });
    // Even the host who created the invite is refused.
    await expect((await restAs(host)).get(`inviteCodes/${code}`)).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it('reaches the invite however the guest types it', async () => {
    const host = await signedInUser();
    const token = await createInvite(host);
    const code = await codeOf(token);
    // Covers a dash, lower case, stray spaces, and l and O typed for 1 and 0. A code without 1 or
    // 0 goes through the last typing unchanged.
    const typings = [
      `${code.slice(0, 4)}-${code.slice(4)}`,
      code.toLowerCase(),
      ` ${code.slice(0, 4).toLowerCase()} ${code.slice(4)} `,
      code.replace(/1/g, 'l').replace(/0/g, 'O'),
    ];
    for (const typed of typings) {
      // A fresh guest each time: every lookup counts against its account.
      expect(await lookUp(await signedInUser(), typed)).toBe(token);
    }
  });

  // Each row's function receives the host and returns the code to try; the first two ignore the
  // host. K7QX-4M2U cannot be a code because U is outside the alphabet.
  it.each([
    ['a code no invite has', async () => 'ZZZZ-ZZZZ'],
    ['text that cannot be a code', async () => 'K7QX-4M2U'],
    [
      'the code of a revoked invite',
      async (host: TestUser) => {
        const token = await createInvite(host);
        // The code is read before the revoke, which deletes its inviteCodes document.
        const code = await codeOf(token);
        await host.call('revokeMagicInvite', { token });
        expect(await backend.get(`inviteCodes/${code}`)).toBeUndefined();
        return code;
      },
    ],
    [
      'the code of an expired invite',
      async (host: TestUser) => {
        const token = await createInvite(host);
        await backend.update(`magicInvites/${token}`, {
          expiresAt: new Date(Date.now() - 1000).toISOString(),
        });
        return codeOf(token);
      },
    ],
  ])('says only “No invite with this code” for %s', async (_name, codeFor) => {
    const host = await signedInUser();
    const code = await codeFor(host);
    // One sentence for all four cases means the answer does not tell whether the code ever
    // belonged to an invite.
    expect(await refusal(lookUp(await signedInUser(), code))).toBe(none);
  });

  it('gives its refusals a reason code beside the English sentence, for the app to say in its language', async () => {
    // The catch turns the rejection into a value to inspect. A lookup that succeeded would give a
    // token string and fail the match.
    const refused = await lookUp(await signedInUser(), 'ZZZZ-ZZZZ').catch((error: unknown) => error);
    expect(refused).toMatchObject({ message: `${none} [404]`, details: { reason: 'invite.noCode' } });
  });

  it('bounds one account’s guesses, found or not', async () => {
    const host = await signedInUser();
    const code = await codeOf(await createInvite(host));
    const guesser = await signedInUser();
    // Each guess is a different code (ZZZZ0000, ZZZZ0001 and so on), so the account's limit is
    // reached and not the limit of one code.
    for (let guess = 0; guess < codeLookupsPerWindow; guess += 1) {
      expect(await refusal(lookUp(guesser, `ZZZZ${String(guess).padStart(4, '0')}`))).toBe(none);
    }
    expect(await refusal(lookUp(guesser, code))).toBe(tooMany);
    // Another account still finds the same code, so the refusal above belonged to the guesser.
    expect(await lookUp(await signedInUser(), code)).toBeDefined();
  });

  it('bounds the lookups of one code by everyone', async () => {
    const host = await signedInUser();
    const token = await createInvite(host);
    const code = await codeOf(token);
    // One lookup per guest keeps the per-account limit out of this test.
    const guests = await Promise.all(
      Array.from({ length: lookupsPerCodePerWindow + 1 }, () => signedInUser()),
    );
    const answers = await Promise.allSettled(guests.map((guest) => lookUp(guest, code)));
    const found = answers.filter((answer) => answer.status === 'fulfilled');
    // The lookups run at once, so up to three refusals are tolerated: with a limit of 10, 11
    // guests ask and at least 8 must succeed. The next lookup then has to be refused.
    expect(found.length).toBeGreaterThanOrEqual(lookupsPerCodePerWindow - 2);
    expect(await refusal(lookUp(await signedInUser(), code))).toBe(tooMany);
  });
});
