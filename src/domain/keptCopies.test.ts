/*
 * Checks that copies kept as text on the device are read back only when they have the expected
 * shape and still apply. Each reader takes the raw stored text, or null for nothing stored, and
 * answers null instead of throwing. Previews must also still be open, and a preview or drawing can
 * be asked for by the token or link it belongs to.
 */
import {
  openKeptDrawing,
  openKeptHomePicture,
  openKeptPreview,
  openKeptPreviewOf,
  shownForKeptInvite,
} from './keptCopies';

/**
 * Openness is judged against the real clock, so the expiry has to be a day ahead of whenever the
 * tests run; a fixed date would in time close every case.
 */
const future = new Date(Date.now() + 86_400_000).toISOString();
const preview = {
  inviteUrl: 'https://invites.example/kelvane/i/tok',
  appInviteUrl: 'kelvane://i/tok',
  invitedBy: { nickname: 'Orvan' },
  invite: {
    id: 'inv',
    token: 'tok',
    contextLabel: 'Event night',
    createdByUid: 'host',
    expiresAt: future,
    acceptedCount: 0,
    maxAcceptances: 25,
    status: 'active',
  },
};
/**
 * Gives the stored text of a changed clone, so no case alters the shared `preview`.
 */
const kept = (change: (copy: typeof preview) => unknown = (copy) => copy) =>
  JSON.stringify(change(structuredClone(preview)));

describe('a kept invite read back', () => {
  it.each<[string, string | null, boolean]>([
    ['as this device wrote it', kept(), true],
    ['none kept', null, false],
    ['garbled text', '{"invite":', false],
    ['a field of another shape', kept((c) => ({ ...c, invite: { ...c.invite, acceptedCount: '0' } })), false],
    [
      'expired by its own date',
      kept((c) => ({ ...c, invite: { ...c.invite, expiresAt: '2020-01-01T00:00:00Z' } })),
      false,
    ],
    ['full', kept((c) => ({ ...c, invite: { ...c.invite, acceptedCount: 25 } })), false],
    ['revoked', kept((c) => ({ ...c, invite: { ...c.invite, status: 'revoked' } })), false],
  ])('%s', (_name, text, open) => {
    // The count '0' fails on its type, though it would compare as a number. The full case fails on
    // 25 of 25.
    expect(openKeptPreview(text)?.invite.token ?? null).toBe(open ? 'tok' : null);
    // The first render's name comes from the same opened preview, so both must be null for the
    // same texts.
    expect(shownForKeptInvite(text) !== null).toBe(open);
  });

  // The name is the parsed preview written out again, so the indentation in the second text drops
  // out of it.
  it('is read for its own token only, and names the first render by the preview it shows', () => {
    // The stored text has no `isExpired`; reading adds it from the date.
    expect(openKeptPreviewOf(kept(), 'tok')).toMatchObject({ isExpired: false });
    expect(openKeptPreviewOf(kept(), 'other')).toBeNull();
    // Two texts of the same preview name the same first render.
    expect(shownForKeptInvite(JSON.stringify(preview, null, 2))).toBe(shownForKeptInvite(kept()));
  });
});

describe('what is kept beside it', () => {
  const picture = {
    shownFor: 'x',
    build: 'index-1.js',
    width: 390,
    height: 844,
    code: { modules: 21, path: 'M0 0h1v1h-1z', box: { left: 88, top: 300, width: 214, height: 214 } },
    frame: { left: 71, top: 283, width: 248, height: 248 },
    name: { text: 'Orvan', box: { left: 96, top: 220, width: 60, height: 18 } },
    places: { text: '25 of 25 places left', box: { left: 36, top: 548, width: 318, height: 20 } },
  };

  it.each<[string, string | null, boolean]>([
    ['a picture this device wrote', JSON.stringify(picture), true],
    ['one without its code', JSON.stringify({ ...picture, code: undefined }), false],
    [
      'one of markup and rules',
      JSON.stringify({ ...picture, code: undefined, html: '<div></div>', css: '' }),
      false,
    ],
    ['garbled', 'not json', false],
    ['none', null, false],
  ])('%s', (_name, text, read) => {
    // `JSON.stringify` leaves out undefined values, so these texts have no `code` key at all.
    expect(openKeptHomePicture(text) !== null).toBe(read);
  });

  it.each<[string, string | null, string | null]>([
    ['the drawing of this link', JSON.stringify({ inviteUrl: 'u', drawing: 'd' }), 'd'],
    ['another link’s', JSON.stringify({ inviteUrl: 'v', drawing: 'd' }), null],
    ['a drawing of another shape', JSON.stringify({ inviteUrl: 'u', drawing: 1 }), null],
    ['garbled', '{', null],
  ])('%s', (_name, text, drawing) => {
    // Each text is opened for link 'u', so the drawing kept for 'v' is passed over although it is
    // well formed.
    expect(openKeptDrawing(text, 'u')).toBe(drawing);
  });
});
