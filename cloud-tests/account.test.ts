/** @jest-environment node */
// The account through the real SDK: an e-mail added to an anonymous account,
// the account opened on a second phone, and deleted.
import { beforeAuthStateChanged, signOut } from 'firebase/auth';

import { uniqueId } from '../backend-tests/support/emulators';
import { latestSignInLink, withWrongCode } from '../backend-tests/support/emailLinks';
import { backend } from '../backend-tests/support/rest';
import {
  accountGoneMessage,
  deviceHasConnectionsMessage,
  emailInUseMessage,
  LAST_PRIMARY_INVITE_KEY,
  noAccountForEmailMessage,
  noPendingLinkMessage,
  notEmailLinkMessage,
  personLeftMessage,
  PRIMARY_INVITE_TOKEN_KEY,
  resolveConversationAccess,
  wrongLinkMessage,
} from '../src/domain';
import { connectPair, openConnectedPair } from './support/acceptance';
import { closePhones, openPhone, type Phone } from './support/phones';
import { isClosed, recorder } from './support/watching';

// Runs once after the last test, so phones opened in a beforeAll, such as orvan and ivra below,
// stay open for all the tests that share them.
afterAll(closePhones);

/**
 * Asks for the link and completes it on the same phone. That matters: a phone that asked for
 * nothing is refused with noPendingLinkMessage. It returns nothing, so a caller that expects
 * undefined checks just that no step was refused.
 */
async function addEmail(phone: Phone, email: string): Promise<void> {
  await phone.services.accountService.sendLinkToAddEmail(email);
  const { link } = await latestSignInLink(email);
  await phone.services.accountService.completeEmailLink(link);
}

/**
 * Takes the same path as addEmail, but hands back the status that completeEmailLink gives. A
 * refusal at any of the three steps reaches the caller, so tests tell them apart by the message.
 */
async function signIn(phone: Phone, email: string) {
  await phone.services.accountService.sendLinkToSignIn(email);
  const { link } = await latestSignInLink(email);
  return phone.services.accountService.completeEmailLink(link);
}

// These tests share one account and depend on their order. The first one adds the e-mail to
// orvan's account; the later ones need that address to be in use already, so they can't be run
// alone.
describe('an e-mail on the account', () => {
  // Orvan hosts on his phone and keeps a connection with Ivra.
  let orvan: Phone;
  let ivra: Phone;
  let email: string;
  let connectionId: string;
  let inviteToken: string;

  beforeAll(async () => {
    const { host, guest, preview, result } = await openConnectedPair();
    orvan = host;
    ivra = guest;
    // The link is looked up by address, so an address of its own keeps another test's link from
    // being picked up.
    email = `${uniqueId('orvan')}@example.com`;
    connectionId = result.connection.id;
    inviteToken = preview.invite.token;
  });

  it('is added to the same uid, and opens every record and the profile on a second phone', async () => {
    // Read before the e-mail is added: the comparison after it shows that the anonymous account
    // was extended, not exchanged for another.
    const uid = await orvan.uid();
    await addEmail(orvan, email);
    expect(await orvan.services.accountService.getStatus()).toEqual({ kind: 'linked', email });
    expect(await orvan.uid()).toBe(uid);
    const onFirst = await orvan.services.store.load();

    // The second phone opened KELVANE before signing in: its own anonymous user made an invite.
    const second = openPhone();
    // Gives the second phone's anonymous user an invite in the back end, so that the check for its
    // removal below has a real document to miss.
    const ownInvite = await second.services.magicInviteService.getPrimaryInvite();
    // Must be read before the sign-in, because afterwards uid() gives orvan's uid and the
    // anonymous one can no longer be asked for.
    const anonymousUid = await second.uid();
    expect(await signIn(second, email)).toEqual({ kind: 'linked', email });
    expect(await second.uid()).toBe(uid);

    const onSecond = await second.services.store.load();
    expect(onSecond.connections.map(({ id }) => id)).toEqual(onFirst.connections.map(({ id }) => id));
    // Two empty lists would also be equal; this makes sure the connection from beforeAll is really
    // among them.
    expect(onSecond.connections.map(({ id }) => id)).toContain(connectionId);
    expect(onSecond.memories).toEqual(onFirst.memories);
    // A conversation has the id of its connection, so the one connection gives exactly this one
    // id.
    expect(onSecond.conversations.map(({ id }) => id)).toEqual([connectionId]);
    expect(onSecond.eventGroups.map(({ id }) => id)).toEqual(onFirst.eventGroups.map(({ id }) => id));
    expect(onSecond.profiles[0]).toEqual(onFirst.profiles[0]);
    // The same invite shows on both phones.
    expect((await second.services.magicInviteService.getPrimaryInvite()).invite.token).toBe(inviteToken);

    // The anonymous user it replaced had nothing anyone could miss, and is gone with its invite.
    expect(await backend.get(`magicInvites/${ownInvite.invite.token}`)).toBeUndefined();
    // The anonymous user's quota record has to go along with the invite. backend.get gives
    // undefined for a document that isn't there.
    expect(await backend.get(`userQuotas/${anonymousUid}`)).toBeUndefined();
  });

  it('refuses an address another account already uses, and keeps this account as it was', async () => {
    // This phone is anonymous and has nothing on it. The refusal must neither move it to orvan's
    // account nor leave it half linked, hence the checks of both uid and kind.
    const other = openPhone();
    const uid = await other.uid();
    await expect(addEmail(other, email)).rejects.toThrow(emailInUseMessage);
    expect(await other.uid()).toBe(uid);
    expect((await other.services.accountService.getStatus()).kind).toBe('anonymous');
  });

  // Each row holds a name, a function that spoils the real link, and the message expected. The
  // first row changes the link's code; the second ignores the link and returns another page.
  it.each([
    ['a wrong code', (link: string) => withWrongCode(link), wrongLinkMessage],
    ['a page that is no sign-in link', () => 'https://kelvane.app/account', notEmailLinkMessage],
  ])('says so for %s, and the right link still works after it', async (_case, spoil, message) => {
    // Each row ends with the address linked, so each needs its own phone and address.
    const phone = openPhone();
    const address = `${uniqueId('sol')}@example.com`;
    await phone.services.accountService.sendLinkToAddEmail(address);
    const { link } = await latestSignInLink(address);
    await expect(phone.services.accountService.completeEmailLink(spoil(link))).rejects.toThrow(message);
    // The failed try must leave the pending request in place: the same phone completes the same
    // link without asking for a new one.
    await expect(phone.services.accountService.completeEmailLink(link)).resolves.toEqual({
      kind: 'linked',
      email: address,
    });
  });

  it('says a used link is used, and a link asked for elsewhere belongs there', async () => {
    const phone = openPhone();
    const address = `${uniqueId('tam')}@example.com`;
    await phone.services.accountService.sendLinkToAddEmail(address);
    const { link } = await latestSignInLink(address);
    // A phone that never asked for a link is refused before the link is used up; otherwise the
    // completion on the first phone just below would fail.
    await expect(openPhone().services.accountService.completeEmailLink(link)).rejects.toThrow(
      noPendingLinkMessage,
    );
    await phone.services.accountService.completeEmailLink(link);
    // This phone has a pending request of its own, so it gets past the noPendingLinkMessage case.
    // The link it is given is the older, used one, read before the new request, and that is
    // refused as wrong.
    const again = openPhone();
    await again.services.accountService.sendLinkToSignIn(address);
    await expect(again.services.accountService.completeEmailLink(link)).rejects.toThrow(wrongLinkMessage);
  });

  it('signs in to no new, empty account for an address nobody added', async () => {
    const phone = openPhone();
    // Makes something the device could lose. The uid and this invite are compared after the
    // refused sign-in.
    const ownInvite = await phone.services.magicInviteService.getPrimaryInvite();
    const anonymousUid = await phone.uid();
    const address = `${uniqueId('nobody')}@example.com`;
    await expect(signIn(phone, address)).rejects.toThrow(noAccountForEmailMessage);
    expect((await phone.services.accountService.getStatus()).kind).toBe('anonymous');
    // The device is back on the account it had, its invite still live.
    expect(await phone.uid()).toBe(anonymousUid);
    expect(await backend.get(`magicInvites/${ownInvite.invite.token}`)).toBeDefined();
    // Nothing was left behind under that address: adding it elsewhere works.
    await expect(addEmail(openPhone(), address)).resolves.toBeUndefined();
  });

  it('loses nothing of the device’s account over a wrong link, and lets it go once the right one worked', async () => {
    const phone = openPhone();
    const ownInvite = await phone.services.magicInviteService.getPrimaryInvite();
    const anonymousUid = await phone.uid();
    // The address belongs to orvan's account since the first test, so the right link leads to an
    // existing account.
    await phone.services.accountService.sendLinkToSignIn(email);
    const { link } = await latestSignInLink(email);
    await expect(phone.services.accountService.completeEmailLink(withWrongCode(link))).rejects.toThrow(
      wrongLinkMessage,
    );
    // A sign-in that fails must not have given up the anonymous account beforehand. Three things
    // show it: the uid, the invite in the back end, and the invite the phone itself still hands
    // out.
    expect(await phone.uid()).toBe(anonymousUid);
    expect(await backend.get(`magicInvites/${ownInvite.invite.token}`)).toBeDefined();
    expect((await phone.services.magicInviteService.getPrimaryInvite()).invite.token).toBe(
      ownInvite.invite.token,
    );

    await expect(phone.services.accountService.completeEmailLink(link)).resolves.toEqual({
      kind: 'linked',
      email,
    });
    // Now the switch has happened: the anonymous user's records are gone and the phone hands out
    // orvan's invite, the one kept in beforeAll.
    expect(await phone.uid()).not.toBe(anonymousUid);
    expect(await backend.get(`magicInvites/${ownInvite.invite.token}`)).toBeUndefined();
    expect(await backend.get(`userQuotas/${anonymousUid}`)).toBeUndefined();
    expect((await phone.services.magicInviteService.getPrimaryInvite()).invite.token).toBe(inviteToken);
  });

  it('keeps a phone with connections of its own from signing in over them', async () => {
    // The refusal comes from the request itself, before any link is opened. Ivra's phone has its
    // connection from beforeAll.
    await expect(ivra.services.accountService.sendLinkToSignIn(email)).rejects.toThrow(
      deviceHasConnectionsMessage,
    );
  });
});

describe('the device after its person leaves', () => {
  // Reads both of the device's invite keys together. The answer keeps the order of the keys, the
  // token first and then the last invite, with null for a key that holds nothing.
  const kept = (phone: Phone) =>
    Promise.all([PRIMARY_INVITE_TOKEN_KEY, LAST_PRIMARY_INVITE_KEY].map((key) => phone.storage.getItem(key)));

  it.each([
    ['signing out', (phone: Phone) => phone.services.accountService.signOut()],
    ['deleting the account', (phone: Phone) => phone.services.accountService.deleteAccount()],
  ])(
    'forgets the device before %s ends the session, so a tab closed in between leaves nothing',
    async (_case, leave) => {
      const phone = openPhone();
      await addEmail(phone, `${uniqueId('leaving')}@example.com`);
      await phone.services.magicInviteService.getPrimaryInvite();
      // Both keys must be filled before the person leaves, or finding null later would prove
      // nothing.
      expect(await kept(phone)).not.toContain(null);
      const keptAtSignOut: (string | null)[][] = [];
      // Firebase Auth waits for this callback before it changes the user, so it sees the storage
      // as it is just before the session ends. The user is null for a sign-out; a later anonymous
      // sign-in passes a user and is skipped.
      const stop = beforeAuthStateChanged(phone.client.auth, async (user) => {
        if (!user) keptAtSignOut.push(await kept(phone));
      });
      try {
        await leave(phone);
      } finally {
        stop();
      }
      // Exactly one entry: the session ended once, and both keys were already empty. Clearing them
      // after the sign-out would leave strings here.
      expect(keptAtSignOut).toEqual([[null, null]]);
    },
  );

  it('shows a new anonymous user nothing of a person whose session ended without forgetting', async () => {
    const phone = openPhone();
    const previous = await phone.services.magicInviteService.getPrimaryInvite();
    // The session ends with the device's copies still there (signed out elsewhere, a tab closed).
    await signOut(phone.client.auth);
    // Confirms the starting point: the sign-out went straight to Firebase, past accountService, so
    // the earlier person's invite is still on the device.
    expect(await phone.services.magicInviteService.getLastKnownPrimaryInvite()).not.toBeNull();
    await phone.services.accountService.sendLinkToAddEmail(`${uniqueId('next')}@example.com`);
    // The phone now has another user. Its uid differs from the creator of the old invite, and with
    // that change the old copies must have gone.
    expect(await phone.uid()).not.toBe(previous.invite.createdByUid);
    expect(await phone.services.magicInviteService.getLastKnownPrimaryInvite()).toBeNull();
    expect(await kept(phone)).toEqual([null, null]);
    const own = await phone.services.magicInviteService.getPrimaryInvite();
    expect(own.invite.token).not.toBe(previous.invite.token);
    expect(own.invite.createdByUid).toBe(await phone.uid());
  });
});

describe('deleting the account', () => {
  it("closes the other person's chat, and signs out a second phone on its next request", async () => {
    const orvan = openPhone();
    const ivra = openPhone();
    const email = `${uniqueId('orvan')}@example.com`;
    const { result } = await connectPair(orvan, ivra);
    const conversationId = result.conversation.id;
    await addEmail(orvan, email);
    // With an interval of 0 no earlier check of the account stands for a later request, so the
    // first load after the deletion already notices it.
    const second = openPhone({}, { accountCheckIntervalMs: 0 });
    await signIn(second, email);
    // Shows that the second phone was really in the account, so that its empty list after the
    // deletion means something.
    expect((await second.services.store.load()).connections).toHaveLength(1);

    const seen = recorder();
    const stop = ivra.services.messagingService.watchConversation!(conversationId, seen.listener);
    try {
      // Waits until the open conversation has been delivered. Deleting earlier could make the
      // closing the first thing the watcher sees, rather than a change during a running watch.
      await seen.next((delivery) => delivery.conversation !== null);
      expect(await orvan.services.accountService.deleteAccount()).toEqual({ kind: 'anonymous' });
      const closed = await seen.next(isClosed);
      expect(closed.error?.message).toBe(personLeftMessage);
    } finally {
      stop();
    }
    // A fresh load must lead to the same reason as the running watch gave, so the chat is closed
    // after a restart too.
    const ivraState = await ivra.services.store.load();
    expect(resolveConversationAccess(ivraState, conversationId)).toEqual({
      allowed: false,
      reason: personLeftMessage,
    });
    // Ivra's own memory of the connection outlives the other person's account.
    expect(ivraState.memories).toHaveLength(1);
    await expect(
      ivra.services.messagingService.sendMessage({ conversationId, senderUid: '', text: 'Still there?' }),
    ).rejects.toThrow();

    // The load is refused once, and that refusal also moves the phone to the anonymous state. The
    // next load therefore works, on a new and empty account.
    await expect(second.services.store.load()).rejects.toThrow(accountGoneMessage);
    expect((await second.services.accountService.getStatus()).kind).toBe('anonymous');
    const fresh = await second.services.store.load();
    expect(fresh.connections).toEqual([]);
    // Orvan was the host, so createdByUid is the deleted account's uid; the fresh user must not be
    // given it again.
    expect(fresh.activeProfileUid).not.toBe(result.connection.createdByUid);

    // The first phone starts afresh too; the address is free again.
    expect((await orvan.services.store.load()).connections).toEqual([]);
    await expect(addEmail(openPhone(), email)).resolves.toBeUndefined();
  });

  it('on a phone still anonymous, removes it all the same', async () => {
    const { host, guest } = await openConnectedPair();
    // Read before the deletion, since the phone's user may be another one afterwards.
    const uid = await guest.uid();
    await guest.services.accountService.deleteAccount();
    expect(await backend.get(`accountProfiles/${uid}`)).toBeUndefined();
    // The host keeps the connection record, but its state becomes 'left' instead of the record
    // disappearing.
    expect((await host.services.store.load()).connections.map(({ state }) => state)).toEqual(['left']);
  });
});
