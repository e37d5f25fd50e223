/*
 * Checks which source a user's own profile is read from: the device's storage, the account or the
 * seeded default. Each case builds its own memory storage and store, so nothing kept in one
 * reaches the next. The account's answer is a function the case passes in, which lets it fix the
 * answer and, where it matters, count the calls.
 */
import { LOCAL_PROFILE_KEY, phase1CurrentUser } from '../../domain';
import { createMemoryStorage } from '../../device/keyValueStorage';
import { createLocalProfileStore } from './localProfile';

const user = { uid: 'u-1', displayName: null };
const kept = { uid: 'u-1', nickname: 'Zoë', avatarLabel: 'Z', avatarColor: '#7AA7B8' };
const seeded = { ...phase1CurrentUser, uid: 'u-1' };

describe('the device user’s own profile', () => {
  it.each([
    ['an account that keeps one: taken once, then kept on the device', kept, kept, 1],
    ['an account that keeps none: asked once in a run', null, seeded, 1],
  ])('for a returning user with nothing on the device, %s', async (_name, answer, expected, asked) => {
    const storage = createMemoryStorage();
    const readAccountProfile = jest.fn(async () => answer);
    const store = createLocalProfileStore(storage, readAccountProfile);
    expect(await store.readLocalProfile(user)).toEqual(expected);
    // The second read must give the same profile without asking the account again, even when the
    // first answer was null.
    expect(await store.readLocalProfile(user)).toEqual(expected);
    expect(readAccountProfile).toHaveBeenCalledTimes(asked);
    // With a null answer this expects no profile on the device: the seeded one is returned but not
    // stored.
    expect(JSON.parse((await storage.getItem(LOCAL_PROFILE_KEY)) ?? 'null')).toEqual(answer);
  });

  it('does not ask the account of a user made just now', async () => {
    const readAccountProfile = jest.fn(async () => kept);
    const store = createLocalProfileStore(createMemoryStorage(), readAccountProfile);
    // Has to come before the read, which would otherwise ask the account and return its profile.
    store.madeJustNow(user.uid);
    expect(await store.readLocalProfile(user)).toEqual(seeded);
    expect(readAccountProfile).not.toHaveBeenCalled();
  });
});

describe('whether the person has chosen a name', () => {
  it.each([
    ['nothing on the device or the account', null, { displayName: null }, null],
    ['a profile of another uid on the device', { ...kept, uid: 'u-2' }, { displayName: null }, null],
    ['a profile stored for them (named, or accepted under)', kept, { displayName: null }, kept],
    [
      'an account with a display name of its own',
      null,
      { displayName: ' Jules ' },
      { ...seeded, nickname: 'Jules' },
    ],
  ])('%s', async (_case, stored, names, chosen) => {
    const storage = createMemoryStorage();
    if (stored) await storage.setItem(LOCAL_PROFILE_KEY, JSON.stringify(stored));
    // The account answers null here, so a chosen profile can only come from storage or the display
    // name: ' Jules ' gives the seeded profile with nickname 'Jules', trimmed.
    const store = createLocalProfileStore(storage, async () => null);
    expect(await store.readChosenProfile({ uid: 'u-1', ...names })).toEqual(chosen);
  });
});
