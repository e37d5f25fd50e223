// The Firestore SDK and the code built on it, loaded on demand (see
// firebaseClient.ts): it is the largest part of the cloud back end and the
// first screen needs none of it.
export {
  collection,
  connectFirestoreEmulator,
  doc,
  getDoc,
  getDocs,
  increment,
  limit,
  onSnapshot,
  query,
  serverTimestamp,
  where,
  writeBatch,
} from 'firebase/firestore';
export { createConversationFeed, messagesQuery } from '../../services/messaging/conversationFeed';
export { mapLiveMessage } from '../../services/messaging/liveMessages';
export { openFirestore } from './openFirestore';
