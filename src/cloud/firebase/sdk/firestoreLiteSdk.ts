// Firestore's light SDK: one-shot reads straight from the server, with no
// cache, listener or queue to start first. Loaded on demand like the full one.
export {
  collection,
  connectFirestoreEmulator,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  limit,
  query,
  where,
} from 'firebase/firestore/lite';
