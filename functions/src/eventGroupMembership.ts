// One event group per inviting host and event. Its id is built here from the
// host's uid (the invite's creator, set from sign-in) and the event's id, so no
// one's invite can decide the host, the labels or the members of a group that
// another host's guests join.
import { createHash } from 'node:crypto';
import { FieldValue, type DocumentSnapshot, type WriteBatch } from 'firebase-admin/firestore';
import { ownRecord, stringList, type EventAttachment, type Profile } from '../../src/domain';
import { unchangedSince } from './optimisticCommit';

/** 64 hex digits: a document id, never a path, never reserved. */
export function eventGroupIdFor(hostUid: string, eventId: string): string {
  return createHash('sha256')
    .update(JSON.stringify([hostUid, eventId]))
    .digest('hex');
}

/**
 * Adds the guest to the host's group of the event (creating it with the
 * host's labels), unless the group is full: then nothing is written and the
 * result is false. A guest already in the group shows their new profile, and
 * the host the name and avatar of the invite just accepted: their current ones.
 */
export function planGroupMembership(
  batch: WriteBatch,
  group: DocumentSnapshot,
  attachment: EventAttachment,
  host: Profile,
  guest: Profile,
  memberLimit: number,
): boolean {
  if (!group.exists) {
    batch.create(group.ref, {
      id: group.id,
      eventId: attachment.eventId,
      title: attachment.title,
      dateLabel: attachment.dateLabel,
      ...(attachment.timeLabel ? { timeLabel: attachment.timeLabel } : {}),
      areaLabel: attachment.areaLabel,
      visibility: 'invite-only',
      status: 'active',
      hostUid: host.uid,
      hostPreview: host,
      memberUids: [host.uid, guest.uid],
      visibleMembers: { [host.uid]: host, [guest.uid]: guest },
      createdAt: FieldValue.serverTimestamp(),
      updatedAt: FieldValue.serverTimestamp(),
    });
    return true;
  }
  const memberUids = stringList(group.get('memberUids'));
  if (!memberUids.includes(host.uid)) memberUids.unshift(host.uid);
  const isMember = memberUids.includes(guest.uid);
  if (!isMember && memberUids.length >= memberLimit) return false;
  if (!isMember) memberUids.push(guest.uid);
  const visibleMembers = { ...(ownRecord(group.get('visibleMembers')) ?? {}) };
  visibleMembers[host.uid] = host;
  visibleMembers[guest.uid] = guest;
  batch.update(
    group.ref,
    { memberUids, hostPreview: host, visibleMembers, updatedAt: FieldValue.serverTimestamp() },
    unchangedSince(group),
  );
  return true;
}
