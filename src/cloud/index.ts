// The cloud back end. Loading this index makes the process-wide bundle (and
// with it the client); code that must not, imports the modules themselves.
export {
  connectFirebaseClient,
  createKelvaneFirebaseClient,
  type KelvaneFirebaseClient,
} from './firebaseClient';
export { getOrCreateAuth } from './getOrCreateAuth';
export { createEnsureSignedIn, type EnsureSignedIn, type SignedInUser } from './ensureSignedIn';
export {
  fallbackProfile,
  inviteUrls,
  isExpired,
  isPermissionDeniedError,
  isRecord,
  mapConnection,
  mapConversation,
  mapEventAttachment,
  mapEventGroup,
  mapInvite,
  mapMemory,
  mapMessage,
  namesDocument,
  profileFromValue,
  readString,
  timestampToIso,
  type SnapshotLike,
} from './documentMapping';
export { callCloudFunction, withoutHttpStatus } from './callCloudFunction';
export { createMemoryStorage, deviceStorage, type KeyValueStorage } from '../device/keyValueStorage';
export {
  createLocalProfileStore,
  defaultProfileFor,
  readLocalProfile,
  saveLocalProfile,
  type LocalProfileStore,
} from './localProfile';
export {
  acceptedRecordsUnreadableMessage,
  createdInviteUnresolvedMessage,
  createFirebasePhase1MagicInviteService,
  primaryInviteMaxAcceptances,
  type MagicInviteServiceDependencies,
} from './magicInviteService';
export {
  conversationCreationRefusedMessage,
  createFirebasePhase1MessagingService,
  type FirebaseMessaging,
} from './messagingService';
export { createFirebasePhase1ReadModelStore, readModelStoreMessage } from './readModelStore';
export {
  connectionCreationRefusedMessage,
  connectionRevocationRefusedMessage,
  createFirebasePhase1ConnectionService,
} from './connectionService';
export {
  createFirebasePhase1RelationshipMemoryService,
  memoryCreationRefusedMessage,
} from './relationshipMemoryService';
export { createFirebasePhase1AbusePreventionService } from './abusePreventionService';
export { createFirebasePhase1Services, type FirebasePhase1ServicesOptions } from './phase1Services';
export { phase1FirebaseServices } from './phase1FirebaseServices';
