import type { WhereFilterOp } from 'firebase/firestore';
import { noteDocumentReads } from './documentReads';
import { isPermissionDeniedError } from '../errors/permissionDenied';
import type { CloudFirestore, CloudFirestoreLite, KelvaneFirebaseClient } from './firebaseClient';

/** What a one-shot read gives, from either SDK. */
export interface ReadSnapshot {
  id: string;
  exists(): boolean;
  data(): Record<string, unknown> | undefined;
  get(field: string): unknown;
}

/** A query's documents, and whether they came from the full SDK's cache rather than the server. */
export interface ReadQuery {
  docs: ReadSnapshot[];
  fromCache: boolean;
}

/** A query of one collection, in terms both SDKs understand. */
export interface QueryOnce {
  collection: string;
  where: [field: string, op: WhereFilterOp, value: unknown][];
  limit?: number;
}

/**
 * Until the full SDK is open, a one-shot read goes straight to the server
 * through the light SDK, which has no cache or stream to start first (and
 * until then this tab has written nothing the full SDK would show in its
 * place). A read it cannot make (no network, no answer, its script not
 * loaded) is made by the full SDK, which answers from its cache when the
 * server cannot; a refusal stands. Either way the full SDK starts next, now
 * that the first screen has what it reads; from then on it makes every read.
 */
async function readOnce<T>(
  client: KelvaneFirebaseClient,
  light: (firestore: CloudFirestoreLite) => Promise<T>,
  full: (firestore: CloudFirestore) => Promise<T>,
): Promise<T> {
  const open = client.firestoreIfOpen();
  if (open) return full(open);
  try {
    return await light(await client.firestoreLite());
  } catch (error) {
    if (isPermissionDeniedError(error)) throw error;
    return await full(await client.firestore());
  } finally {
    void client.firestore().catch(() => undefined);
  }
}

export function readDocumentOnce(
  client: KelvaneFirebaseClient,
  collection: string,
  id: string,
): Promise<ReadSnapshot> {
  return readOnce(
    client,
    async ({ db, sdk }) => {
      const snapshot = await sdk.getDoc(sdk.doc(db, collection, id));
      noteDocumentReads(db, 1);
      return snapshot;
    },
    async ({ db, sdk }) => {
      const snapshot = await sdk.getDoc(sdk.doc(db, collection, id));
      noteDocumentReads(db, 1);
      return snapshot;
    },
  );
}

/** The query's documents; the caller notes the reads, knowing whether they came from the server. */
export function queryOnce(client: KelvaneFirebaseClient, described: QueryOnce): Promise<ReadQuery> {
  return readOnce<ReadQuery>(
    client,
    async ({ db, sdk }) => {
      const filters = described.where.map(([field, op, value]) => sdk.where(field, op, value));
      const limits = described.limit === undefined ? [] : [sdk.limit(described.limit)];
      const snapshot = await sdk.getDocs(
        sdk.query(sdk.collection(db, described.collection), ...filters, ...limits),
      );
      return { docs: snapshot.docs, fromCache: false };
    },
    async ({ db, sdk }) => {
      const filters = described.where.map(([field, op, value]) => sdk.where(field, op, value));
      const limits = described.limit === undefined ? [] : [sdk.limit(described.limit)];
      const snapshot = await sdk.getDocs(
        sdk.query(sdk.collection(db, described.collection), ...filters, ...limits),
      );
      return { docs: snapshot.docs, fromCache: snapshot.metadata.fromCache };
    },
  );
}
