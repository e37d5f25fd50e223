// Places counted one document each, so guests arriving together never queue
// behind one counter: each claims a numbered place with a create, which the
// database lets only one of them win. Numbers run from 0 to the capacity, so
// at most that many claims can ever succeed, however many race.
import type { DocumentReference, DocumentSnapshot, Firestore, WriteBatch } from 'firebase-admin/firestore';
import { FieldValue } from 'firebase-admin/firestore';
import { collections } from '../../src/domain';

/** Marks an invite whose places are documents of their own (invites made before count on the invite). */
export const placesCountedApart = 'per-place';

export function invitePlacesRef(firestore: Firestore, token: string) {
  return firestore.collection(collections.invites).doc(token).collection(collections.invitePlaces);
}

/** The numbers of the places in [0, capacity) that no one holds, as far as `taken` knows. */
export function freePlaces(capacity: number, taken: ReadonlySet<number>): number[] {
  const free: number[] = [];
  for (let place = 0; place < capacity; place += 1) if (!taken.has(place)) free.push(place);
  return free;
}

/**
 * A free place picked at random, so that guests who read the same taken set
 * seldom pick the same one; null when none is free. A stale read only costs a
 * retry: the create of a taken place fails.
 */
export function pickFreePlace(capacity: number, taken: ReadonlySet<number>): number | null {
  const free = freePlaces(capacity, taken);
  return free.length === 0 ? null : free[Math.floor(Math.random() * free.length)];
}

/** A place's number from its document id; ids that are not place numbers are none. */
export function placeNumberOf(id: string): number | null {
  return /^(0|[1-9][0-9]{0,5})$/.test(id) ? Number(id) : null;
}

export interface InvitePlaces {
  /** Numbers held by guests or closed by the host. */
  taken: Set<number>;
  /** Numbers the host closed when the invite took fewer. */
  closed: Set<number>;
  /** How many are held by guests. */
  held: number;
}

export async function readInvitePlaces(firestore: Firestore, token: string): Promise<InvitePlaces> {
  const snapshot = await invitePlacesRef(firestore, token).select('closed').get();
  const taken = new Set<number>();
  const closed = new Set<number>();
  for (const place of snapshot.docs) {
    const number = placeNumberOf(place.id);
    if (number === null) continue;
    taken.add(number);
    if (place.get('closed') === true) closed.add(number);
  }
  return { taken, closed, held: taken.size - closed.size };
}

/** Claims `place` for the guest in the acceptance's batch; the batch fails if someone holds it. */
export function planPlaceClaim(
  batch: WriteBatch,
  placesRef: { doc(id: string): DocumentReference },
  place: number,
  record: Record<string, unknown>,
): void {
  batch.create(placesRef.doc(String(place)), { ...record, createdAt: FieldValue.serverTimestamp() });
}

/** The seats of an event group, for the same create-wins claim. */
export function groupSeatsRef(group: DocumentSnapshot) {
  return group.ref.collection(collections.groupSeats);
}
