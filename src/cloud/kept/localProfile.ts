import { LOCAL_PROFILE_KEY, phase1CurrentUser, type Profile } from '../../domain';
import { deviceStorage, type KeyValueStorage } from '../../device/keyValueStorage';
import { isRecord } from '../../domain';
import { profileFromValue } from '../documents/documentMapping';

/** The signed-in person, as far as their kept profile needs them. */
export interface SignedInUser {
  uid: string;
  displayName?: string | null;
}

export interface LocalProfileStore {
  readLocalProfile(user: SignedInUser): Promise<Profile>;
  /** The profile the person chose (named themselves, or accepted under), or null while they have none. */
  readChosenProfile(user: SignedInUser): Promise<Profile | null>;
  saveLocalProfile(profile: Profile): Promise<void>;
}

export interface AccountProfileHints {
  /** A user made just now has no profile on any other device: nothing to ask the account for. */
  madeJustNow(uid: string): void;
}

/** The seeded host's badge with the user's uid and, when it has one, display name. */
export function defaultProfileFor(user: SignedInUser): Profile {
  const displayName = typeof user.displayName === 'string' ? user.displayName.trim() : '';
  return {
    ...phase1CurrentUser,
    uid: user.uid,
    nickname: displayName === '' ? phase1CurrentUser.nickname : displayName,
  };
}

/** The profile the person's account keeps for them, or null when it keeps none. */
export type ReadAccountProfile = (uid: string) => Promise<Record<string, unknown> | null>;

function storedProfileOf(stored: string | null | undefined, uid: string): Record<string, unknown> | null {
  if (!stored) return null;
  try {
    const value: unknown = JSON.parse(stored);
    return isRecord(value) && value.uid === uid ? value : null;
  } catch {
    return null;
  }
}

/**
 * The device user's own profile, valid only for the uid it was stored for.
 * A device that has none for this uid (one just signed in to the account)
 * takes the account's copy, when there is one, and keeps it.
 */
export function createLocalProfileStore(
  storage: KeyValueStorage = deviceStorage,
  readAccountProfile?: ReadAccountProfile,
): LocalProfileStore & AccountProfileHints {
  // Users whose account keeps no profile, as far as this run knows: one
  // round trip each, not one per screen.
  const withoutAccountProfile = new Set<string>();
  async function readChosenProfile(user: SignedInUser): Promise<Profile | null> {
    const fallback = defaultProfileFor(user);
    const stored = storedProfileOf(await storage.getItem(LOCAL_PROFILE_KEY), user.uid);
    if (stored) return profileFromValue(user.uid, stored, fallback);
    // An account's own display name is a name chosen.
    const named = fallback.nickname !== phase1CurrentUser.nickname ? fallback : null;
    if (withoutAccountProfile.has(user.uid)) return named;
    const kept = readAccountProfile ? await readAccountProfile(user.uid) : null;
    if (!kept) {
      withoutAccountProfile.add(user.uid);
      return named;
    }
    const restored = profileFromValue(user.uid, kept, fallback);
    await storage.setItem(LOCAL_PROFILE_KEY, JSON.stringify(restored));
    return restored;
  }
  return {
    madeJustNow(uid) {
      withoutAccountProfile.add(uid);
    },
    readChosenProfile,
    async readLocalProfile(user) {
      return (await readChosenProfile(user)) ?? defaultProfileFor(user);
    },
    async saveLocalProfile(profile) {
      await storage.setItem(LOCAL_PROFILE_KEY, JSON.stringify(profile));
    },
  };
}
