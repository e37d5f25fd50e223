/** @jest-environment node */
import {
  LOCAL_PROFILE_KEY,
  ownNameNeededMessage,
  PRIMARY_INVITE_TOKEN_KEY,
  type PrivateConnection,
} from '../src/domain';
import { acceptRequest } from './support/acceptance';
import { closePhones, openNewcomerPhone, openPhone } from './support/phones';

// closePhones works from the shared list that openPhone and openNewcomerPhone fill, so phones
// opened by a test that failed halfway are closed too.
afterAll(closePhones);

/**
 * Each use overrides at most one field, so a padded nickname or a bad colour is the only thing
 * that can explain the outcome.
 */
const zoe = { nickname: 'Zoë', avatarLabel: 'Z', avatarColor: '#7AA7B8' };

describe('the person’s own name and avatar', () => {
  it('makes no code before the person has named themselves; the name then goes on it', async () => {
    // It has to be a newcomer's phone: the getPrimaryInvite that openPhone hands out first saves
    // the seeded name when there is none, so the refusal below could never appear.
    const host = openNewcomerPhone();
    const invites = host.services.magicInviteService;
    await expect(invites.hasOwnName()).resolves.toBe(false);
    // Asking made no account: nothing of theirs exists yet.
    await expect(host.services.store.holdsNoAccount()).resolves.toBe(true);
    // A refused request must leave no trace: no token is stored, and the person still counts as
    // unnamed.
    await expect(invites.getPrimaryInvite()).rejects.toThrow(ownNameNeededMessage);
    expect(await host.storage.getItem(PRIMARY_INVITE_TOKEN_KEY)).toBeNull();
    await expect(invites.hasOwnName()).resolves.toBe(false);

    await invites.changeOwnProfile({ nickname: 'Maëlle', avatarLabel: 'M', avatarColor: '#8FBF8A' });
    await expect(invites.hasOwnName()).resolves.toBe(true);
    const { invite } = await invites.getPrimaryInvite();
    // The guest has separate in-memory storage and a separate Firebase app, so the name seen here
    // can't come from the host's device.
    const guest = openNewcomerPhone();
    const seen = await guest.services.magicInviteService.resolveInvite(invite.token);
    expect(seen?.invitedBy).toMatchObject({ nickname: 'Maëlle', avatarLabel: 'M' });

    // The name a guest accepts under is theirs: their own code may be made.
    await guest.services.magicInviteService.acceptInvite(
      acceptRequest(invite.token, {
        acceptingProfile: { uid: 'ignored', nickname: 'Jules', avatarLabel: 'J', avatarColor: '#7AA7B8' },
      }),
    );
    // changeOwnProfile was never called on this phone, so the name can only have come from the
    // accepting profile.
    await expect(guest.services.magicInviteService.hasOwnName()).resolves.toBe(true);
    const own = await guest.services.magicInviteService.getPrimaryInvite();
    expect(own.invitedBy.nickname).toBe('Jules');
  });

  it('renames the live invite in place on a change: the same code shows the new name', async () => {
    const host = openPhone();
    // hasOwnName is false at this point, so openPhone's wrapper saves the seeded identity before
    // asking for the code, hence "Orvan".
    const before = await host.services.magicInviteService.getPrimaryInvite();
    expect(before.invitedBy.nickname).toBe('Orvan');

    // The spaces around the nickname must be trimmed: ' Zoë ' is saved as 'Zoë', and the result
    // also carries the account's uid.
    const saved = await host.services.magicInviteService.changeOwnProfile({ ...zoe, nickname: ' Zoë ' });
    expect(saved).toEqual({ uid: await host.uid(), ...zoe });
    expect(await host.services.magicInviteService.getOwnProfile()).toEqual(saved);
    // The printed or shared code keeps working, and says who the host is now.
    expect(await host.storage.getItem(PRIMARY_INVITE_TOKEN_KEY)).toBe(before.invite.token);
    const after = await host.services.magicInviteService.getPrimaryInvite();
    expect(after.invite.token).toBe(before.invite.token);
    // The label contains the host's name, so a rename has to rewrite it as well; the guest's
    // memory takes it over as metAt below.
    expect(after.invite.contextLabel).toBe('Met through Zoë in Calgary');
    const guest = openPhone();
    const seen = await guest.services.magicInviteService.resolveInvite(before.invite.token);
    // The public preview names the host as they chose, without their account.
    expect(seen?.acceptDisabledReason).toBeUndefined();
    expect(seen?.invitedBy).toEqual({ ...saved, uid: '' });
    const result = await guest.services.magicInviteService.acceptInvite(acceptRequest(before.invite.token));
    expect(result.memory.sharedContext.metAt).toBe('Met through Zoë in Calgary');
    // Unlike the public preview, whose uid is blank, the connection holds the host's real uid,
    // both as the key and inside the profile.
    expect(result.connection.participantPreviews?.[saved.uid]).toEqual(saved);
  });

  it('changes how long and how many in place, and the guest’s preview follows', async () => {
    const host = openPhone();
    const before = await host.services.magicInviteService.getPrimaryInvite();
    expect(before.invite.lifetime).toBe('night');
    // Milliseconds divided by 3,600,000 give hours, so an expiry 18 hours ahead yields 18. The
    // test accepts a range, above 0 and up to 24, because the time left depends on when it runs.
    const hoursLeft = (Date.parse(before.invite.expiresAt) - Date.now()) / 3_600_000;
    expect(hoursLeft).toBeGreaterThan(0);
    expect(hoursLeft).toBeLessThanOrEqual(24);

    const changed = await host.services.magicInviteService.changeInviteTerms({
      lifetime: 'week',
      maxAcceptances: 1,
    });
    expect(changed.invite).toMatchObject({ token: before.invite.token, lifetime: 'week', maxAcceptances: 1 });
    const guest = openPhone();
    const seen = await guest.services.magicInviteService.resolveInvite(before.invite.token);
    expect(seen?.invite.expiresAt).toBe(changed.invite.expiresAt);
    // Places left are the limit minus those taken, here 1 - 0 = 1. A missing preview makes the
    // expression null, which fails the check too.
    expect(seen && seen.invite.maxAcceptances - seen.invite.acceptedCount).toBe(1);
    await guest.services.magicInviteService.acceptInvite(acceptRequest(before.invite.token));
    // A third phone is needed: if the same guest accepted again, the refusal might not be about
    // the limit.
    const late = openPhone();
    await expect(
      late.services.magicInviteService.acceptInvite(acceptRequest(before.invite.token)),
    ).rejects.toThrow('This invite reached its acceptance limit.');
    // Zero is the nearest whole number below the allowed range. Leaving out lifetime shows that
    // one term can be sent alone.
    await expect(host.services.magicInviteService.changeInviteTerms({ maxAcceptances: 0 })).rejects.toThrow(
      'The acceptance limit must be a whole number from 1 to 100.',
    );
  });

  it('refuses an identity the back end would refuse, and changes nothing', async () => {
    const host = openPhone();
    // Asking for the code first gives the phone a saved profile and a live invite, both of which
    // the refused change could damage.
    const { invite } = await host.services.magicInviteService.getPrimaryInvite();
    const kept = await host.storage.getItem(LOCAL_PROFILE_KEY);
    await expect(
      host.services.magicInviteService.changeOwnProfile({ ...zoe, avatarColor: 'teal' }),
    ).rejects.toThrow('Avatar color must be written like #8FBF8A.');
    // Storage is compared before the invite is asked for again, because openPhone's wrapper would
    // save the seeded name if the profile had gone, hiding the loss.
    expect(await host.storage.getItem(LOCAL_PROFILE_KEY)).toBe(kept);
    expect((await host.services.magicInviteService.getPrimaryInvite()).invite.token).toBe(invite.token);
  });

  it('gives a guest’s code, made before they accepted, their chosen name afterwards', async () => {
    const host = openPhone();
    const guest = openPhone();
    const early = await guest.services.magicInviteService.getPrimaryInvite();
    expect(early.invitedBy.nickname).toBe('Orvan');
    const { invite } = await host.services.magicInviteService.getPrimaryInvite();
    await guest.services.magicInviteService.acceptInvite(
      acceptRequest(invite.token, {
        acceptingProfile: { uid: 'ignored', nickname: 'Dorran', avatarLabel: 'D', avatarColor: '#7AA7B8' },
      }),
    );
    const third = openPhone();
    // The wrapper finds a name already chosen and leaves it, so this call doesn't put "Orvan" back
    // over "Dorran".
    const own = await guest.services.magicInviteService.getPrimaryInvite();
    expect(own.invite.token).toBe(early.invite.token);
    const seen = await third.services.magicInviteService.resolveInvite(early.invite.token);
    expect(seen?.acceptDisabledReason).toBeUndefined();
    expect(seen?.invitedBy.nickname).toBe('Dorran');
  });
});

describe('watching the connections', () => {
  it('hears a new acceptance, and nothing after it is stopped', async () => {
    const host = openPhone();
    const { invite } = await host.services.magicInviteService.getPrimaryInvite();
    const lists: (PrivateConnection[] | null)[] = [];
    // It starts as a function that does nothing because the listener may fire before until has set
    // a resolver.
    let wake: () => void = () => undefined;
    const stop = host.services.connectionService.watchConnections((connections) => {
      lists.push(connections);
      wake();
    });
    // The test is checked again after each delivery or after 500 ms, whichever comes first, so a
    // delivery that lands between two waits costs at most half a second. After 60 seconds it
    // throws instead of hanging.
    const until = async (test: () => boolean) => {
      const deadline = Date.now() + 60_000;
      while (!test()) {
        if (Date.now() > deadline) throw new Error(`Still waiting after ${lists.length} deliveries.`);
        await new Promise<void>((resolve) => {
          wake = resolve;
          setTimeout(resolve, 500);
        });
      }
    };
    // Waiting for the empty first list proves the watch is running before the guest accepts, so
    // the new connection arrives as a change.
    await until(() => lists.length > 0);
    expect(lists[0]).toEqual([]);

    const guest = openPhone();
    const result = await guest.services.magicInviteService.acceptInvite(acceptRequest(invite.token));
    // All lists so far are searched, since the delivery may arrive before acceptInvite returns.
    await until(() => lists.some((list) => list?.some(({ id }) => id === result.connection.id)));
    const joined = lists.at(-1)?.find(({ id }) => id === result.connection.id);
    expect(joined?.participantPreviews?.[result.connection.acceptedByUid]?.nickname).toBe('Ivra');

    stop();
    const count = lists.length;
    // Another person's acceptance is a real change to the host's connections, one that a watch
    // still attached would report.
    await openPhone().services.magicInviteService.acceptInvite(acceptRequest(invite.token));
    // Deliveries arrive asynchronously, so without this pause the count could match merely because
    // a late one was still on its way.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(lists).toHaveLength(count);
  });
});
