export { createId, nowIso } from './ids';
export { createLocalPhase1Store, PHASE1_STORAGE_KEY, type LocalPhase1StoreOptions } from './localStore';
export { createMemoryStorage, deviceStorage, type KeyValueStorage } from './storageBackend';
export { createConnectionService, connectionCreationFailedMessage } from './connectionService';
export {
  createRelationshipMemoryService,
  memoryCreationFailedMessage,
  memoryFuturePlanWithoutEvent,
  memoryWhyItMatters,
} from './relationshipMemoryService';
export {
  conversationCreationFailedMessage,
  conversationGreeting,
  conversationNotFoundMessage,
  createMessagingService,
} from './messagingService';
export {
  createAbusePreventionService,
  inviteAttemptLimit,
  inviteAttemptWindowMs,
  tooManyInviteAttemptsMessage,
} from './abusePreventionService';
export {
  createMagicInviteService,
  inviteAcceptanceBlockedMessage,
  inviteNotFoundMessage,
  noInviteSeedMessage,
  primaryInviteInvalidMessage,
  type MagicInviteServiceDependencies,
} from './magicInviteService';
export { createPhase1Services } from './phase1Services';
