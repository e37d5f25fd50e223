// How many documents the services read from the server, per app (through
// either Firestore SDK): nothing is kept unless a bench or test observes.
import type { FirebaseApp } from 'firebase/app';
import type { QuerySnapshot } from 'firebase/firestore';

/** A Firestore instance of either SDK. */
type Firestore = { app: FirebaseApp };

type Observer = (documents: number) => void;

const observers = new WeakMap<FirebaseApp, Set<Observer>>();

export function noteDocumentReads(firestore: Firestore, documents: number): void {
  const watching = observers.get(firestore.app);
  if (watching && documents > 0) for (const observer of watching) observer(documents);
}

/** The documents a listener's snapshot brought from the server: new and changed ones, not local echoes. */
export function noteSnapshotReads(firestore: Firestore, snapshot: QuerySnapshot): void {
  if (!observers.has(firestore.app) || snapshot.metadata.fromCache) return;
  const fromServer = snapshot
    .docChanges()
    .filter((change) => change.type !== 'removed' && !change.doc.metadata.hasPendingWrites).length;
  noteDocumentReads(firestore, fromServer);
}

export function observeDocumentReads(firestore: Firestore, observer: Observer): () => void {
  let watching = observers.get(firestore.app);
  if (!watching) {
    watching = new Set();
    observers.set(firestore.app, watching);
  }
  watching.add(observer);
  return () => {
    watching.delete(observer);
    if (watching.size === 0) observers.delete(firestore.app);
  };
}
