// The Firestore SDK's functions the app uses, loaded on demand (see
// ../firebaseClient.ts): it is the largest part of the cloud back end and the
// first screen needs none of it. The app's own code on it (the chat's feed)
// takes these as it is handed them, so that it stays out of this script.
export {
  arrayRemove,
  arrayUnion,
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  increment,
  limit,
  limitToLast,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  startAt,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';
export { openFirestore } from './openFirestore';
