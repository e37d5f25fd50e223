// A host whose code was just used is told who joined, once per connection.
import { FieldValue, type DocumentData, type Firestore } from 'firebase-admin/firestore';
import { collections, joinedNotice, profileFromValue, stringList } from '../../../src/domain';
import { deliverInEachLanguage, liveDevicesOf, readNoticeSettingsOf, removeGoneDevices } from './devices';
import { sayIn } from '../words';
import { claim, type NoticeRun } from './messageNotices';

export async function notifyHostOfJoin(
  run: Pick<NoticeRun, 'firestore' | 'transports' | 'now'>,
  connectionId: string,
  connection: DocumentData,
): Promise<void> {
  const firestore: Firestore = run.firestore;
  const hostUid = connection.createdByUid;
  const guestUid = connection.acceptedByUid;
  if (typeof hostUid !== 'string' || typeof guestUid !== 'string' || hostUid === guestUid) return;
  // Read again: a guest who already left, or a host who deleted the account meanwhile, is told nothing.
  const current = await firestore.collection(collections.connections).doc(connectionId).get();
  if (current.get('state') !== 'active' || !stringList(current.get('participantUids')).includes(hostUid))
    return;
  const account = firestore.collection(collections.noticeAccounts).doc(hostUid);
  // The chat opens with the host's own greeting, which is never unread for the host.
  await claim(account.collection(collections.readMarkers).doc(connectionId), {
    seenMessageCount: 1,
    seenAt: FieldValue.serverTimestamp(),
  });
  const settings = await readNoticeSettingsOf(firestore, hostUid);
  if (!settings.notices) return;
  if (
    !(await claim(account.collection(collections.joinedNotices).doc(connectionId), {
      claimedAtMs: run.now(),
    }))
  )
    return;
  const devices = await liveDevicesOf(firestore, hostUid, run.now());
  if (devices.length === 0) return;
  const guestName = profileFromValue(guestUid, connection.participantPreviews?.[guestUid]).nickname;
  const results = await deliverInEachLanguage(devices, (group, language) =>
    run.transports.deliver(group, joinedNotice({ guestName, connectionId }, sayIn(language))),
  );
  await removeGoneDevices(firestore, hostUid, results);
}
