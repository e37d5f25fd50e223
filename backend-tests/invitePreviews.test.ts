import { Timestamp } from 'firebase/firestore';
import { backfillInvitePreviews, removeExpiredInvitePreviews } from '../functions/src/invitePreview';
import { db } from '../functions/src/store';
import { closeUsers, signedInUser, uniqueId } from './support/emulators';
import { accept, createInvite, eventAttachment, invitePayload } from './support/invites';
import { backend, restAs } from './support/rest';

afterAll(async () => {
  await closeUsers();
  await db().terminate();
});

const hostPreview = { nickname: 'Orvan', avatarLabel: 'O', avatarColor: '#8FBF8A' };

describe('invite previews', () => {
  it('shows a link holder only what the acceptance screen needs, kept up to date by the functions', async () => {
    const [host, guest, linkHolder] = await Promise.all([signedInUser(), signedInUser(), signedInUser()]);
    const attachment = eventAttachment();
    const token = await createInvite(host, { eventAttachment: attachment, maxAcceptances: 2 });
    const asLinkHolder = await restAs(linkHolder);

    const preview = (await asLinkHolder.get(`invitePreviews/${token}`))!;
    expect(Object.keys(preview).sort()).toEqual(
      [
        'contextLabel',
        'eventAttachment',
        'expiresAt',
        'hostPreview',
        'placesLeft',
        'status',
        'token',
        'type',
      ].sort(),
    );
    expect(preview).toMatchObject({
      token,
      type: 'event_connection',
      hostPreview,
      contextLabel: 'Met through Orvan in Calgary',
      eventAttachment: attachment,
      status: 'active',
      placesLeft: 2,
    });
    const invite = (await backend.get(`magicInvites/${token}`))!;
    expect((preview.expiresAt as Timestamp).toMillis()).toBe((invite.expiresAt as Timestamp).toMillis());
    await expect(asLinkHolder.get(`magicInvites/${token}`)).rejects.toMatchObject({
      code: 'permission-denied',
    });

    await accept(guest, token);
    expect((await asLinkHolder.get(`invitePreviews/${token}`))?.placesLeft).toBe(1);
    // The guest, too, sees the preview and not the invite with everyone's connections.
    await expect((await restAs(guest)).get(`magicInvites/${token}`)).rejects.toMatchObject({
      code: 'permission-denied',
    });

    await host.call('revokeMagicInvite', { token });
    // An old printed code must not go on showing the name its host gave up.
    const revoked = await asLinkHolder.get(`invitePreviews/${token}`);
    expect(revoked).toEqual({
      token,
      type: 'event_connection',
      status: 'revoked',
      expiresAt: preview.expiresAt,
      placesLeft: 1,
    });
  });

  it('gives an invite made before previews existed its preview, and leaves newer ones alone', async () => {
    const host = await signedInUser();
    const old = uniqueId('old-invite');
    const payload = invitePayload();
    await backend.set(`magicInvites/${old}`, {
      token: old,
      type: 'event_connection',
      createdByUid: host.uid,
      creatorPreview: { uid: host.uid, ...hostPreview },
      contextLabel: payload.contextLabel,
      maxAcceptances: 25,
      eventAttachment: payload.eventAttachment,
      status: 'active',
      acceptedCount: 3,
      acceptedConnectionIds: ['a', 'b', 'c'],
      createdAt: Timestamp.now(),
      expiresAt: Timestamp.fromMillis(Date.now() + 60_000),
    });
    const current = await createInvite(host);
    await host.call('revokeMagicInvite', { token: current });

    expect(await backfillInvitePreviews(db())).toBeGreaterThanOrEqual(1);

    expect(await (await restAs(host)).get(`invitePreviews/${old}`)).toMatchObject({
      token: old,
      hostPreview,
      status: 'active',
      placesLeft: 22,
    });
    expect((await backend.get(`invitePreviews/${current}`))?.status).toBe('revoked');
    // A second run finds nothing left to do for these.
    await backfillInvitePreviews(db());
    expect((await backend.get(`invitePreviews/${old}`))?.placesLeft).toBe(22);
  });

  it('keeps no name in the preview of an expired invite, and removes it once expired', async () => {
    const host = await signedInUser();
    const [live, expiring] = await Promise.all([createInvite(host), createInvite(host)]);
    await backend.update(`magicInvites/${expiring}`, { expiresAt: Timestamp.fromMillis(Date.now() - 1000) });
    // A preview written after the expiry (a revoke, a backfill) says only that.
    await host.call('revokeMagicInvite', { token: expiring });
    expect(JSON.stringify(await backend.get(`invitePreviews/${expiring}`))).not.toMatch(/Orvan|hostPreview/);

    expect(await removeExpiredInvitePreviews(db())).toBeGreaterThanOrEqual(1);
    expect(await backend.get(`invitePreviews/${expiring}`)).toBeUndefined();
    expect(await backend.get(`invitePreviews/${live}`)).toMatchObject({ hostPreview, status: 'active' });
  });

  it('backfills a closed invite with a preview that names no one', async () => {
    const host = await signedInUser();
    const payload = invitePayload();
    const stored = (token: string, changes: Record<string, unknown>) =>
      backend.set(`magicInvites/${token}`, {
        token,
        type: 'event_connection',
        createdByUid: host.uid,
        creatorPreview: { uid: host.uid, ...hostPreview },
        contextLabel: payload.contextLabel,
        maxAcceptances: 25,
        eventAttachment: payload.eventAttachment,
        status: 'active',
        acceptedCount: 0,
        acceptedConnectionIds: [],
        createdAt: Timestamp.now(),
        expiresAt: Timestamp.fromMillis(Date.now() + 60_000),
        ...changes,
      });
    const [revoked, expired] = [uniqueId('revoked-invite'), uniqueId('expired-invite')];
    await stored(revoked, { status: 'revoked' });
    await stored(expired, { expiresAt: Timestamp.fromMillis(Date.now() - 60_000) });
    await backfillInvitePreviews(db());
    for (const token of [revoked, expired]) {
      const preview = await backend.get(`invitePreviews/${token}`);
      expect(preview?.token).toBe(token);
      expect(JSON.stringify(preview)).not.toMatch(/Orvan|hostPreview|Met through/);
    }
  });
});
