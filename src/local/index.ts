export { createId, nowIso } from './ids';
export { createLocalPhase1Store, PHASE1_STORAGE_KEY, type LocalPhase1StoreOptions } from './localStore';
export { createMemoryStorage, deviceStorage, type KeyValueStorage } from '../device/keyValueStorage';
export { createConnectionService, connectionCreationFailedMessage } from './connectionService';
export { createRelationshipMemoryService, memoryCreationFailedMessage } from './relationshipMemoryService';
export {
  conversationCreationFailedMessage,
  conversationNotFoundMessage,
  createMessagingService,
} from './messagingService';
export { createAbusePreventionService } from './abusePreventionService';
export { createAccountService } from './accountService';
export {
  createMagicInviteService,
  inviteAcceptanceBlockedMessage,
  noInviteSeedMessage,
  primaryInviteInvalidMessage,
  type MagicInviteServiceDependencies,
} from './magicInviteService';
export { createPhase1Services } from './phase1Services';
