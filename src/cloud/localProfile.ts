import { LOCAL_PROFILE_KEY, phase1CurrentUser, type Profile } from '../domain';
import { deviceStorage, type KeyValueStorage } from '../device/keyValueStorage';
import { isRecord } from '../domain';
import { profileFromValue } from './documentMapping';
import type { SignedInUser } from './ensureSignedIn';

export interface LocalProfileStore {
  readLocalProfile(user: SignedInUser): Promise<Profile>;
  saveLocalProfile(profile: Profile): Promise<void>;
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

/** The device user's own profile, valid only for the uid it was stored for. */
export function createLocalProfileStore(storage: KeyValueStorage = deviceStorage): LocalProfileStore {
  return {
    async readLocalProfile(user) {
      const fallback = defaultProfileFor(user);
      const stored = await storage.getItem(LOCAL_PROFILE_KEY);
      if (!stored) return fallback;
      let value: unknown;
      try {
        value = JSON.parse(stored);
      } catch {
        return fallback;
      }
      if (!isRecord(value) || value.uid !== user.uid) return fallback;
      return profileFromValue(user.uid, value, fallback);
    },
    async saveLocalProfile(profile) {
      await storage.setItem(LOCAL_PROFILE_KEY, JSON.stringify(profile));
    },
  };
}

const deviceProfiles = createLocalProfileStore();

export const readLocalProfile = deviceProfiles.readLocalProfile;
export const saveLocalProfile = deviceProfiles.saveLocalProfile;
