/** @jest-environment node */
import { onAuthStateChanged, signOut } from 'firebase/auth';
import { FunctionsError } from 'firebase/functions';

import { callCloudFunction } from '../src/cloud/firebase/callCloudFunction';
import { createFirebasePhase1Services } from '../src/cloud/bundle/phase1Services';
import {
  LAST_PRIMARY_INVITE_KEY,
  LOCAL_PROFILE_KEY,
  PRIMARY_INVITE_TOKEN_KEY,
  conversationGreeting,
  kelvaneSenderUid,
} from '../src/domain';
import { acceptRequest, connectPair } from './support/acceptance';
import { setFields } from './support/backend';
import { closePhones, namedBeforeFirstCode, openPhone, type Phone } from './support/phones';
import { readsDuring } from './support/reads';
import { refusalOf } from './support/refusal';

afterAll(closePhones);

describe('getPrimaryInvite', () => {
  // Each test in this group gets a new phone, with no user and no stored token, so the first
  // getPrimaryInvite in each has to create an invite.
  let host: Phone;
  beforeEach(() => {
    host = openPhone();
  });

  it('creates an invite once, stores its token and then reuses it', async () => {
    const first = await host.services.magicInviteService.getPrimaryInvite();
    const uid = await host.uid();
    expect(first.invite).toMatchObject({
      createdByUid: uid,
      contextLabel: 'Met through Orvan in Calgary',
      maxAcceptances: 25,
      acceptedCount: 0,
      status: 'active',
      eventAttachment: { eventId: 'lumaris-aug1', timeLabel: '9 PM – 2 AM' },
    });
    // The id and the token are the same string. That is why revokeInvite can take invite.id here
    // while the back end's path is built from the token.
    expect(first.invite.id).toBe(first.invite.token);
    expect(first.invitedBy).toEqual({ uid, nickname: 'Orvan', avatarLabel: 'O', avatarColor: '#8FBF8A' });
    expect(first.inviteUrl).toBe(`https://kelvane.app/kelvane/i/${first.invite.token}`);
    expect(first.appInviteUrl).toBe(`kelvane://i/${first.invite.token}`);
    expect(first.acceptDisabledReason).toBeUndefined();
    expect(await host.storage.getItem(PRIMARY_INVITE_TOKEN_KEY)).toBe(first.invite.token);

    // Made from the function's answer, without reading it back: what a read gives, to the second.
    const read = await host.services.magicInviteService.resolveInvite(first.invite.token);
    // Just createdAt is taken over from the first answer, because the two times may differ; every
    // other field must match the read exactly. The line after it bounds the difference to less
    // than ten seconds.
    expect(first).toEqual({ ...read, invite: { ...read!.invite, createdAt: first.invite.createdAt } });
    expect(Math.abs(Date.parse(first.invite.createdAt) - Date.parse(read!.invite.createdAt))).toBeLessThan(
      10_000,
    );

    // The device's own invite is read alone: no public preview beside it.
    const { value: again, reads } = await readsDuring(host, () =>
      host.services.magicInviteService.getPrimaryInvite(),
    );
    // The same token shows that the stored one was reused and no second invite was made.
    expect(again.invite.token).toBe(first.invite.token);
    expect(reads).toBe(1);
  });

  it('replaces a revoked invite, and revoking forgets the stored token', async () => {
    const { invite } = await host.services.magicInviteService.getPrimaryInvite();
    await host.services.magicInviteService.revokeInvite(invite.id);
    expect(await host.storage.getItem(PRIMARY_INVITE_TOKEN_KEY)).toBeNull();
    // A revoked invite still resolves for its host, with a reason why it can't be accepted,
    // instead of giving null like a missing one.
    expect((await host.services.magicInviteService.resolveInvite(invite.token))?.acceptDisabledReason).toBe(
      'This invite was revoked.',
    );

    // A revoked token still stored (revoked elsewhere) is not reused either.
    await host.storage.setItem(PRIMARY_INVITE_TOKEN_KEY, invite.token);
    // The token was just put back by hand, so finding one in storage isn't enough: the invite's
    // status has to be looked at, and a new token must overwrite the old.
    const replacement = await host.services.magicInviteService.getPrimaryInvite();
    expect(replacement.invite.token).not.toBe(invite.token);
    expect(await host.storage.getItem(PRIMARY_INVITE_TOKEN_KEY)).toBe(replacement.invite.token);
  });

  // One long run through the life of the device's copy: made, read after a restart, expired,
  // damaged, replaced by another user's and revoked. Each step builds on what the one before left
  // in storage.
  it('keeps the last invite on the device for the next opening, until another user replaces it or it is revoked', async () => {
    const service = host.services.magicInviteService;
    expect(await service.getLastKnownPrimaryInvite()).toBeNull();
    // Handing out the invite also writes the copy to the device; there is no separate call for
    // keeping it.
    const shown = await service.getPrimaryInvite();
    // A new bundle on the same phone, as after a restart: no read of the back end.
    const restarted = namedBeforeFirstCode(
      createFirebasePhase1Services({ client: host.client, storage: host.storage }),
    );
    expect(await restarted.magicInviteService.getLastKnownPrimaryInvite()).toEqual(shown);
    // Read at once for the home's first render, where the store allows it; later where it answers only later.
    expect(restarted.magicInviteService.peekLastKnownPrimaryInvite()).toEqual(shown);
    // Passes on just the three calls that answer with a promise and leaves out whatever else
    // host.storage offers. With such a store, peek has nothing it can read at once and gives null,
    // while the asynchronous getter still finds the copy.
    const answersLater = {
      getItem: (key: string) => host.storage.getItem(key),
      setItem: (key: string, value: string) => host.storage.setItem(key, value),
      removeItem: (key: string) => host.storage.removeItem(key),
    };
    const slowStore = namedBeforeFirstCode(
      createFirebasePhase1Services({ client: host.client, storage: answersLater }),
    );
    expect(slowStore.magicInviteService.peekLastKnownPrimaryInvite()).toBeNull();
    expect(await slowStore.magicInviteService.getLastKnownPrimaryInvite()).toEqual(shown);

    // The same copy with an end date in the past: it is whole and readable, but an expired invite
    // must not be shown, whether asked for at once or later.
    await host.storage.setItem(
      LAST_PRIMARY_INVITE_KEY,
      JSON.stringify({ ...shown, invite: { ...shown.invite, expiresAt: '2000-01-01T00:00:00.000Z' } }),
    );
    expect(await service.getLastKnownPrimaryInvite()).toBeNull();
    expect(service.peekLastKnownPrimaryInvite()).toBeNull();
    // JSON that breaks off in the middle, as after an interrupted write. It has to count as no
    // copy; an error here would stop the app's opening.
    await host.storage.setItem(LAST_PRIMARY_INVITE_KEY, '{"invite":');
    expect(await service.getLastKnownPrimaryInvite()).toBeNull();

    // Signed out by Auth itself (an account gone): the kept invite stands only until the check replaces it.
    const before = await service.getPrimaryInvite();
    // Ends the session past the services, so the token and copy of the old user stay in storage.
    // The next getPrimaryInvite gets a new anonymous user and must not reuse an invite which that
    // user didn't create.
    await signOut(host.client.auth);
    const replaced = await service.getPrimaryInvite();
    expect(replaced.invite.createdByUid).toBe(await host.uid());
    expect(replaced.invite.createdByUid).not.toBe(before.invite.createdByUid);
    // The new invite has also taken the old one's place in the device's copy.
    expect(await service.getLastKnownPrimaryInvite()).toEqual(replaced);

    const own = await service.getPrimaryInvite();
    // The screens' drawing of the code is kept beside its own invite only, and goes with it.
    const elsewhere = 'https://elsewhere.example/kelvane/i/other';
    // The drawing is offered for a link that isn't the device's own invite. The call doesn't fail,
    // but nothing is kept.
    await service.keepPrimaryInviteCode(elsewhere, '21:0');
    expect(service.peekPrimaryInviteCode(elsewhere)).toBeNull();
    await service.keepPrimaryInviteCode(own.inviteUrl, '21:ab');
    expect(service.peekPrimaryInviteCode(own.inviteUrl)).toBe('21:ab');
    // The link is compared as a whole: a single added letter already gives null.
    expect(service.peekPrimaryInviteCode(`${own.inviteUrl}x`)).toBeNull();
    // The home's picture likewise, and only of the invite exactly as a first
    // render would show it from the device: the invite as the back end gave it is that.
    const picture = {
      shownFor: JSON.stringify(own),
      build: '/_expo/static/js/web/index-0a1b.js',
      width: 390,
      height: 844,
      code: { modules: 21, path: 'M0 0h1v1h-1z', box: { left: 88, top: 300, width: 214, height: 214 } },
      frame: { left: 71, top: 283, width: 248, height: 248 },
      name: { text: 'Orvan', box: { left: 96, top: 220, width: 60, height: 18 } },
      places: { text: '25 of 25 places left', box: { left: 36, top: 548, width: 318, height: 20 } },
    };
    // Differs from the kept invite in one number: acceptedCount is 1 instead of 0. The picture's
    // shownFor then no longer matches the copy's JSON, so the picture is turned away.
    const stale = { ...own, invite: { ...own.invite, acceptedCount: own.invite.acceptedCount + 1 } };
    await service.keepHomePicture({ ...picture, shownFor: JSON.stringify(stale) });
    expect(service.peekHomePicture()).toBeNull();
    await service.keepHomePicture(picture);
    expect(service.peekHomePicture()).toEqual(picture);
    // Revoking clears everything that hangs on the invite: the copy, the drawing of the code and
    // the home's picture. The last two were seen present just above, so null now means they were
    // removed.
    await service.revokeInvite(own.invite.id);
    expect(await service.getLastKnownPrimaryInvite()).toBeNull();
    expect(service.peekLastKnownPrimaryInvite()).toBeNull();
    expect(service.peekPrimaryInviteCode(own.inviteUrl)).toBeNull();
    expect(service.peekHomePicture()).toBeNull();
  });

  it('gives the invite even when the device cannot keep its copy for next time', async () => {
    const full = new Error('QuotaExceededError');
    // Behaves like the phone's own storage except for one key: writing the last invite's copy is
    // refused, while the token is still written.
    const storage = {
      ...host.storage,
      setItem: (key: string, value: string) =>
        key === LAST_PRIMARY_INVITE_KEY ? Promise.reject(full) : host.storage.setItem(key, value),
    };
    const service = namedBeforeFirstCode(
      createFirebasePhase1Services({ client: host.client, storage }),
    ).magicInviteService;
    // The refused write must not reach the caller, because the copy is a convenience and the
    // invite itself was already made.
    const shown = await service.getPrimaryInvite();
    expect(await host.storage.getItem(PRIMARY_INVITE_TOKEN_KEY)).toBe(shown.invite.token);
    expect(await service.getLastKnownPrimaryInvite()).toBeNull();
    // The token alone is enough to find the invite again; without it each call would create
    // another one.
    expect((await service.getPrimaryInvite()).invite.token).toBe(shown.invite.token);
  });

  it('replaces a full invite, one of another user and one that is gone', async () => {
    const { invite } = await host.services.magicInviteService.getPrimaryInvite();
    // Sets the count straight in the back end. The invite allows 25 acceptances, so 25 of 25 makes
    // it full without 25 guests having to accept.
    await setFields(`magicInvites/${invite.token}`, { acceptedCount: 25 });
    const afterFull = await host.services.magicInviteService.getPrimaryInvite();
    expect(afterFull.invite.token).not.toBe(invite.token);

    const other = openPhone();
    const othersInvite = await other.services.magicInviteService.getPrimaryInvite();
    // A valid, active invite, but made by another user. The token must be checked against the
    // creator too, or this phone would show someone else's code.
    await host.storage.setItem(PRIMARY_INVITE_TOKEN_KEY, othersInvite.invite.token);
    const own = await host.services.magicInviteService.getPrimaryInvite();
    expect(own.invite.createdByUid).toBe(await host.uid());
    expect(own.invite.token).not.toBe(othersInvite.invite.token);

    // A token with no document behind it. The call has to recover by making a new invite and
    // storing its token over the dead one.
    await host.storage.setItem(PRIMARY_INVITE_TOKEN_KEY, 'no-such-invite');
    const fresh = await host.services.magicInviteService.getPrimaryInvite();
    expect(fresh.invite.token).not.toBe('no-such-invite');
    expect(await host.storage.getItem(PRIMARY_INVITE_TOKEN_KEY)).toBe(fresh.invite.token);
  });
});

describe('resolving and accepting', () => {
  // Acceptance returns whole records to spare the guest further reads, so each of them has to
  // equal what a later read gives. A field filled in differently in the answer would show up here.
  it('answers a first acceptance with what it made, as stored: the guest reads none of it back', async () => {
    const host = openPhone();
    const guest = openPhone();
    const { invite } = await host.services.magicInviteService.getPrimaryInvite();
    // Signs the guest in beforehand, so that nothing done for the sign-in falls within the counted
    // span.
    await guest.uid();
    const { value: result, reads } = await readsDuring(guest, () =>
      guest.services.magicInviteService.acceptInvite(
        acceptRequest(invite.token, { privateNote: 'Blue jacket' }),
      ),
    );
    expect(reads).toBe(0);
    const { connectionService, relationshipMemoryService, messagingService, store } = guest.services;
    // These reads come after the count was taken. They compare the answer with the stored
    // connection, memory, conversation and event group, one by one.
    expect(result.connection).toEqual(await connectionService.getConnection(result.connection.id));
    expect(result.memory).toEqual(
      await relationshipMemoryService.getMemoryForConnection(result.connection.id),
    );
    expect(result.conversation).toEqual(await messagingService.getConversation(result.conversation.id));
    const group = (await store.load()).eventGroups.find(({ id }) => id === result.eventGroup?.id);
    expect(result.eventGroup).toEqual(group);

    // A repeat's answer names the records; they are read back, the same.
    const again = await guest.services.magicInviteService.acceptInvite(acceptRequest(invite.token));
    expect(again.connection).toEqual(result.connection);
    expect(again.memory).toEqual(result.memory);
  });

  it('lets the guest resolve and accept, and both loads show what the acceptance made', async () => {
    const host = openPhone();
    const guest = openPhone();
    const preview = await host.services.magicInviteService.getPrimaryInvite();
    const [hostUid, guestUid] = [await host.uid(), await guest.uid()];

    // The guest sees the host's name and avatar and the event, but neither the
    // host's account nor anyone's connections.
    const resolved = await guest.services.magicInviteService.resolveInvite(preview.invite.token);
    // Takes the uid out of the host's face, so that the name and avatar can be compared with the
    // guest's view, in which the uid is blank.
    const { uid: _hostUid, ...hostFace } = preview.invitedBy;
    // The expected value starts from the host's own preview and overwrites what a guest may not
    // see. toEqual treats an undefined field like an absent one, so lifetime and shortCode pass
    // just when the guest gets no value for them.
    expect(resolved).toEqual({
      ...preview,
      invite: {
        ...preview.invite,
        createdByUid: '',
        createdAt: expect.any(String),
        maxAcceptances: 25,
        acceptedCount: 0,
        acceptedConnectionIds: [],
        // The host's choice of lifetime is theirs; the guest sees only when it ends.
        lifetime: undefined,
        // The typed code is the host's to show; the guest already has the link.
        shortCode: undefined,
      },
      invitedBy: { ...hostFace, uid: '' },
    });

    // The uid is made up and the nickname has spaces around it, both on purpose. The connection
    // must carry the signed-in uid instead, the device keeps the name as typed, and the loaded
    // profile has it trimmed to 'Ivra'.
    const guestProfile = {
      uid: 'guest-ivra',
      nickname: '  Ivra  ',
      avatarLabel: 'I',
      avatarColor: '#D6A56F',
    };
    const result = await guest.services.magicInviteService.acceptInvite(
      acceptRequest(preview.invite.token, { acceptingProfile: guestProfile, privateNote: 'Blue jacket' }),
    );
    // The host comes first in userIds and the guest second. The label is the connection's own,
    // 'Lumaris', not the longer contextLabel of the invite.
    expect(result.connection).toMatchObject({
      inviteId: preview.invite.token,
      userIds: [hostUid, guestUid],
      createdByUid: hostUid,
      acceptedByUid: guestUid,
      state: 'active',
      contextLabel: 'Lumaris',
    });
    expect(result.memory).toMatchObject({
      connectionId: result.connection.id,
      ownerUid: guestUid,
      privateNote: 'Blue jacket',
    });
    // The conversation shares the connection's id and starts with a single greeting, sent by
    // kelvaneSenderUid and not by either person.
    expect(result.conversation.id).toBe(result.connection.id);
    expect(result.conversation.messages.map(({ senderUid, text }) => ({ senderUid, text }))).toEqual([
      { senderUid: kelvaneSenderUid, text: conversationGreeting },
    ]);
    expect(result.gift).toEqual({
      type: 'coming_soon',
      title: 'Exclusive Mix',
      subtitle: 'Your mix is reserved.',
    });
    expect(result.giftDelivery).toEqual({ by: 'email', to: 'ivra@example.com' });
    // The seeded invite is an event invite: the guest joins its group.
    expect(result.eventGroup?.memberUids).toEqual(expect.arrayContaining([hostUid, guestUid]));
    // The identity is kept with the signed-in uid, as typed.
    expect(JSON.parse((await guest.storage.getItem(LOCAL_PROFILE_KEY)) ?? 'null')).toEqual({
      ...guestProfile,
      uid: guestUid,
    });

    const hostState = await host.services.store.load();
    expect(hostState.activeProfileUid).toBe(hostUid);
    // The loading user's own profile comes first and the other person's after it.
    expect(hostState.profiles.map(({ uid }) => uid)).toEqual([hostUid, guestUid]);
    expect(hostState.invites.map(({ token }) => token)).toEqual([preview.invite.token]);
    // The acceptance counted once, from 0 to 1.
    expect(hostState.invites[0].acceptedCount).toBe(1);
    expect(hostState.connections.map(({ id }) => id)).toEqual([result.connection.id]);
    // Each person has a memory of their own. The host's load shows just the host's, so the guest's
    // private note stays with the guest.
    expect(hostState.memories.map(({ ownerUid }) => ownerUid)).toEqual([hostUid]);
    expect(hostState.conversations.map(({ id }) => id)).toEqual([result.connection.id]);
    expect(hostState.blockedConnectionIds).toEqual([]);
    expect([hostState.reports, hostState.inviteAttempts]).toEqual([[], []]);

    const guestState = await guest.services.store.load();
    expect(guestState.activeProfileUid).toBe(guestUid);
    expect(guestState.profiles[0]).toMatchObject({ uid: guestUid, nickname: 'Ivra' });
    // The invite belongs to the host, so the guest's state lists none even after accepting one.
    expect(guestState.invites).toEqual([]);
    expect(guestState.memories).toEqual([result.memory]);
    // A load lists the conversations without their messages: the greeting that the acceptance
    // returned is not in it.
    expect(guestState.conversations.map(({ id, messages }) => [id, messages])).toEqual([
      [result.conversation.id, []],
    ]);

    // Passing the host's uid doesn't open the host's memory; the guest still gets their own.
    expect(
      await guest.services.relationshipMemoryService.getMemoryForConnection(result.connection.id, hostUid),
    ).toEqual(result.memory);
    expect(await guest.services.connectionService.getConnection(result.connection.id)).toEqual(
      hostState.connections[0],
    );
  });

  it('keeps the invite a guest opened for the next opening of its link, until it is accepted or the person leaves', async () => {
    const host = openPhone();
    const guest = openPhone();
    const { token } = (await host.services.magicInviteService.getPrimaryInvite()).invite;
    const service = guest.services.magicInviteService;
    const opened = (await service.resolveInvite(token))!;
    // Resolving an invite keeps nothing by itself. The copy exists only once keepLastKnownInvite
    // has been called with the token and the answer.
    expect(await service.getLastKnownInvite(token)).toBeNull();
    await service.keepLastKnownInvite(token, opened);
    // A new bundle on the same phone, as after a restart.
    const restarted = createFirebasePhase1Services({ client: guest.client, storage: guest.storage });
    expect(await restarted.magicInviteService.getLastKnownInvite(token)).toEqual(opened);
    // Read at once for a first render, where the store allows it; later where it answers only later.
    expect(restarted.magicInviteService.peekLastKnownInvite(token)).toEqual(opened);
    // The copy is tied to its token, so another link must not be shown this invite.
    expect(restarted.magicInviteService.peekLastKnownInvite('another-token')).toBeNull();
    const answersLater = {
      getItem: (key: string) => guest.storage.getItem(key),
      setItem: (key: string, value: string) => guest.storage.setItem(key, value),
      removeItem: (key: string) => guest.storage.removeItem(key),
    };
    const slowStore = createFirebasePhase1Services({ client: guest.client, storage: answersLater });
    // With a store that answers only by promise, the immediate read gives null although the copy
    // is there, as the asynchronous read on the next line shows.
    expect(slowStore.magicInviteService.peekLastKnownInvite(token)).toBeNull();
    expect(await slowStore.magicInviteService.getLastKnownInvite(token)).toEqual(opened);
    expect(await service.getLastKnownInvite('another-token')).toBeNull();
    // Another link's answer leaves this one's copy alone; its own empty answer forgets it.
    await service.keepLastKnownInvite('another-token', null);
    expect(await service.getLastKnownInvite(token)).toEqual(opened);
    await service.keepLastKnownInvite(token, null);
    expect(await service.getLastKnownInvite(token)).toBeNull();

    // Kept again because the step before cleared it; otherwise the null after the acceptance would
    // prove nothing.
    await service.keepLastKnownInvite(token, opened);
    await service.acceptInvite(acceptRequest(token));
    expect(await service.getLastKnownInvite(token)).toBeNull();
    expect(service.peekLastKnownInvite(token)).toBeNull();

    const second = openPhone();
    const other = (await second.services.magicInviteService.getPrimaryInvite()).invite.token;
    // The first invite's copy went with the acceptance, so a second host's invite supplies a new
    // copy for the deletion to clear.
    await service.keepLastKnownInvite(other, (await service.resolveInvite(other))!);
    // The person leaves: the device starts afresh.
    await guest.services.accountService.deleteAccount();
    expect(await service.getLastKnownInvite(other)).toBeNull();
    expect(service.peekLastKnownInvite(other)).toBeNull();
  });

  it('gives null for invites that are missing, not visible, or named by no document id', async () => {
    const guest = openPhone();
    // The first two can't name a document at all, one being empty and the other containing a
    // slash, so they must be caught before a read throws. The third is a proper id with no
    // document behind it. All give null.
    for (const token of ['', 'a/b', 'no-such-invite-token']) {
      expect(await guest.services.magicInviteService.resolveInvite(token)).toBeNull();
    }
    expect(await guest.services.messagingService.getConversation('no-such-conversation')).toBeNull();
  });

  // The functions' texts are shown to people as they stand, so the message is compared whole, and
  // the code stays on the error for callers that branch on it.
  it('carries the function’s own refusal text, without the HTTP status, and keeps its code', async () => {
    const host = openPhone();
    const guest = openPhone();
    const unknown = await refusalOf(
      guest.services.magicInviteService.acceptInvite(acceptRequest('no-such-invite')),
    );
    expect(unknown).toBeInstanceOf(FunctionsError);
    expect(unknown.message).toBe('Invite not found.');
    expect((unknown as FunctionsError).code).toBe('functions/not-found');

    const { invite } = await host.services.magicInviteService.getPrimaryInvite();
    // The invite is active and has places left; the one reason to refuse is that the host is
    // accepting it.
    const own = await refusalOf(host.services.magicInviteService.acceptInvite(acceptRequest(invite.token)));
    expect(own.message).toBe('This is your invite. Show it to someone in person.');

    // Calls the function directly with the guest's client, past revokeInvite, to show that the
    // back end itself checks who created the invite.
    const revoke = await refusalOf(
      callCloudFunction(guest.client, 'revokeMagicInvite', { token: invite.token }),
    );
    expect(revoke.message).toBe('Only the person who created this invite can revoke it.');
  });

  it('refuses an identity out of bounds before storing it, so the host’s later invites still work', async () => {
    const host = openPhone();
    const guest = openPhone();
    const { invite } = await host.services.magicInviteService.getPrimaryInvite();
    // 41 letters, one more than the 40 allowed.
    const tooLong = { uid: 'x', nickname: 'N'.repeat(41), avatarLabel: 'I', avatarColor: '#D6A56F' };
    const refused = await refusalOf(
      guest.services.magicInviteService.acceptInvite(
        acceptRequest(invite.token, { acceptingProfile: tooLong }),
      ),
    );
    expect(refused.message).toBe('Nickname must be 1 to 40 characters.');
    // The check has to come before the write. A stored name that is out of bounds would be sent
    // again with each invite this phone makes later.
    expect(await guest.storage.getItem(LOCAL_PROFILE_KEY)).toBeNull();
    // With no profile stored, the guest's phone makes its own invite under the name 'Orvan'; the
    // name of 41 letters has left no trace.
    const guestsOwn = await guest.services.magicInviteService.getPrimaryInvite();
    expect(guestsOwn.invitedBy.nickname).toBe('Orvan');
  });

  it('keeps a valid identity stored even when the acceptance is refused', async () => {
    const guest = openPhone();
    // The identity is valid but the invite doesn't exist. The profile is written before the
    // acceptance is answered, and a refusal doesn't take it back.
    await refusalOf(guest.services.magicInviteService.acceptInvite(acceptRequest('no-such-invite')));
    const stored = JSON.parse((await guest.storage.getItem(LOCAL_PROFILE_KEY)) ?? 'null');
    expect(stored).toMatchObject({ uid: await guest.uid(), nickname: 'Ivra' });
  });

  it('makes overlapping first calls of one bundle share one anonymous sign-in', async () => {
    const phone = openPhone();
    // A set, because the listener may report the same user more than once; what counts is how many
    // different uids appear.
    const users = new Set<string>();
    const stopWatching = onAuthStateChanged(phone.client.auth, (user) => {
      if (user) users.add(user.uid);
    });
    try {
      // All four calls start before anyone is signed in, and each may need a user. The two with
      // 'none' find nothing and are there just to add to the overlap.
      const [state, preview] = await Promise.all([
        phone.services.store.load(),
        phone.services.magicInviteService.getPrimaryInvite(),
        phone.services.relationshipMemoryService.getMemoryForConnection('none'),
        phone.services.magicInviteService.resolveInvite('none'),
      ]);
      // Had each call signed in for itself, the load and the invite could belong to different
      // users, and the set would hold more than one uid.
      expect(state.activeProfileUid).toBe(preview.invite.createdByUid);
      expect([...users]).toEqual([state.activeProfileUid]);
    } finally {
      stopWatching();
    }
  });

  it('answers a repeated acceptance with the same connection', async () => {
    const host = openPhone();
    const guest = openPhone();
    const { result } = await connectPair(host, guest);
    // The connection's inviteId is the invite's token, so it can be accepted again directly.
    const repeat = await guest.services.magicInviteService.acceptInvite(
      acceptRequest(result.connection.inviteId),
    );
    // A guest who opens the link twice gets the existing connection back, not a refusal and not a
    // second record.
    expect(repeat.connection.id).toBe(result.connection.id);
  });
});
