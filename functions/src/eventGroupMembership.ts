// One event group per inviting host and event. Its id is built here from the
// host's uid (the invite's creator, set from sign-in) and the event's id, so no
// one's invite can decide the host, the labels or the members of a group that
// another host's guests join.
import { createHash } from 'node:crypto';
import { FieldValue, type DocumentSnapshot, type WriteBatch } from 'firebase-admin/firestore';
import { ownRecord, stringList, type EventAttachment, type Profile } from '../../src/domain';
import { groupSeatsRef, pickFreePlace, planPlaceClaim } from './places';

/** 64 hex digits: a document id, never a path, never reserved. */
export function eventGroupIdFor(hostUid: string, eventId: string): string {
  return createHash('sha256')
    .update(JSON.stringify([hostUid, eventId]))
    .digest('hex');
}

/** What a group shows of its event; a time the event no longer gives goes. */
export function groupLabelsOf(attachment: EventAttachment) {
  return {
    title: attachment.title,
    dateLabel: attachment.dateLabel,
    timeLabel: attachment.timeLabel ? attachment.timeLabel : FieldValue.delete(),
    areaLabel: attachment.areaLabel,
  };
}

/**
 * Adds the guest to the host's group of the event (creating it with the
 * host's labels), unless the group is full: then nothing is written and the
 * result is false. A guest already in the group shows their new profile, and
 * the host the name and avatar of the invite just accepted: their current ones.
 *
 * The group's document takes only blind writes (a union, named fields), so
 * guests joining at once never conflict on it; what keeps the limit exact is
 * each new member's seat, a numbered document only one guest can create.
 * Members from before seats existed hold no seat and count against the limit.
 */
export function planGroupMembership(
  batch: WriteBatch,
  group: DocumentSnapshot,
  attachment: EventAttachment,
  host: Profile,
  guest: Profile,
  memberLimit: number,
  /** When the join happened, as the acceptance's records say; the server's time by default. */
  at: unknown = FieldValue.serverTimestamp(),
): boolean {
  const now = at;
  const memberUids = group.exists ? stringList(group.get('memberUids')) : [];
  // Merged field by field: guests who find no group all make it at once without conflict.
  const profiles = {
    hostPreview: host,
    visibleMembers: { [host.uid]: host, [guest.uid]: guest },
    updatedAt: now,
  };
  if (memberUids.includes(guest.uid)) {
    batch.set(group.ref, { memberUids: FieldValue.arrayUnion(host.uid), ...profiles }, { merge: true });
    return true;
  }
  const seatOf = (group.exists ? ownRecord(group.get('seatOf')) : null) ?? {};
  const seated = new Set(Object.values(seatOf).filter((seat): seat is number => typeof seat === 'number'));
  const unseated = memberUids.filter((uid) => uid !== host.uid && !(uid in seatOf)).length;
  // The host always has a place of their own.
  const seat = pickFreePlace(memberLimit - 1 - unseated, seated);
  if (seat === null) return false;
  planPlaceClaim(batch, groupSeatsRef(group), seat, {});
  const labels = group.exists
    ? {}
    : {
        id: group.id,
        eventId: attachment.eventId,
        ...groupLabelsOf(attachment),
        visibility: 'invite-only',
        status: 'active',
        hostUid: host.uid,
        createdAt: now,
      };
  batch.set(
    group.ref,
    {
      ...labels,
      memberUids: FieldValue.arrayUnion(host.uid, guest.uid),
      seatOf: { [guest.uid]: seat },
      ...profiles,
    },
    { merge: true },
  );
  return true;
}
