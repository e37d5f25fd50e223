/** @jest-environment node */
// A newcomer's form reads the link's public preview over Firestore's REST
// interface, before any SDK has loaded: it must give what the SDK's read gives.
import { startOpenedLinkRead } from '../src/page/openedLinkReadInPage';
import { previewOfRestAnswer, readPublicPreviewOverHttp } from '../src/cloud/services/publicPreviewOverHttp';
import { appExtra } from '../src/config';
import { closePhones, openPhone, type Phone } from './support/phones';

afterAll(closePhones);

let host: Phone;

beforeAll(async () => {
  host = openPhone();
});

/** The preview a newcomer's SDK gives for the token. */
const sdkPreview = (token: string) => openPhone().services.magicInviteService.resolveInvite(token);

/**
 * Taken from the SDK's own read, so unread accepts the HTTP result only while both have compatible
 * shapes.
 */
type Preview = Awaited<ReturnType<typeof sdkPreview>>;
/** A public preview holds no creation time: each read gives its own time of reading. */
const unread = (preview: Preview) =>
  preview && { ...preview, invite: { ...preview.invite, createdAt: 'the time of reading' } };

describe('the public preview over HTTP', () => {
  it('is the SDK’s preview of an open invite, and of the same invite once revoked', async () => {
    const { invite } = await host.services.magicInviteService.getPrimaryInvite();
    const open = await readPublicPreviewOverHttp(invite.token);
    // unread passes null through, so two missing previews would compare as equal; this check rules
    // that out first.
    expect(open?.invite.token).toBe(invite.token);
    expect(open?.acceptDisabledReason).toBeUndefined();
    expect(unread(open)).toEqual(unread(await sdkPreview(invite.token)));

    // The open preview has to be read before this, as the same token is used for both states. A
    // revoked invite still gives a preview, now with a reason, rather than null.
    await host.services.magicInviteService.revokeInvite(invite.id);
    const revoked = await readPublicPreviewOverHttp(invite.token);
    expect(revoked?.acceptDisabledReason).toBeDefined();
    expect(unread(revoked)).toEqual(unread(await sdkPreview(invite.token)));
  });

  it('is what the exported page reads itself for a newcomer on the public link', async () => {
    // This test opens its own host because the shared one's invite has been revoked above.
    const { invite } = await openPhone().services.magicInviteService.getPrimaryInvite();
    const page = {
      location: { pathname: `/kelvane/i/${invite.token}` },
      fetch: (url: string) => fetch(url),
      readNow: () => null,
    };
    // The token is handed over only within the path, so the next check shows it was taken from
    // there.
    const read = startOpenedLinkRead(page, appExtra);
    expect(read?.token).toBe(invite.token);
    // The check above has already failed if read is undefined, so the assertion here holds. The
    // answer is still in REST form until previewOfRestAnswer converts it.
    const preview = previewOfRestAnswer(invite.token, await read!.answer);
    expect(preview?.invite.token).toBe(invite.token);
    expect(unread(preview)).toEqual(unread(await sdkPreview(invite.token)));
  });

  it.each([
    ['a token with no invite', 'no-such-invite'],
    ['a token that cannot name a document', 'a/b'],
    ['an empty token', ''],
    ['a token that would climb out of the collection', '..'],
  ])('is none for %s', async (_, token) => {
    await expect(readPublicPreviewOverHttp(token)).resolves.toBeNull();
  });

  it('fails, for the SDK to try, when no server answers', async () => {
    const refused: typeof fetch = (input) =>
      fetch(String(input).replace(/^http:\/\/[^/]+/, 'http://127.0.0.1:9'));
    // With a server answering, this token gives null, so the rejection must come from the failed
    // connection. Callers can thus tell "no invite" from "could not ask".
    await expect(readPublicPreviewOverHttp('no-such-invite', refused)).rejects.toThrow();
  });
});
