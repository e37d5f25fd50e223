// What a person may say when reporting a connection, and the one report each
// person sends about it; shared by the device and the cloud functions.
import { english } from './words/english';

/** The reasons a report offers, stored as the report's `reason`. */
export const reportReasons = ['Spam', 'Made me uncomfortable', 'Fake identity', 'Something else'] as const;

export type ReportReason = (typeof reportReasons)[number];

export const alreadyReportedMessage = english('safety.alreadyReported');

interface ReportFacts {
  connectionId: string;
  reporterUid: string;
}

/** True when the reporter already reported this connection. */
export function isRepeatReport(reports: readonly ReportFacts[], report: ReportFacts): boolean {
  return reports.some(
    (earlier) => earlier.connectionId === report.connectionId && earlier.reporterUid === report.reporterUid,
  );
}

/** The reason that asks for a few words of the reporter's own. */
export const ownWordsReason: ReportReason = 'Something else';
export const reportDetailsLimit = 200;

/** The reason as stored: "Something else" carries the reporter's words. */
export function reportReasonText(reason: ReportReason, details: string): string {
  const words = details.trim();
  return reason === ownWordsReason && words !== '' ? `${reason}: ${words}` : reason;
}

/** A report can go once it has a reason, and "Something else" its words. */
export function reportIsComplete(reason: ReportReason | null, details: string): boolean {
  if (reason === null) return false;
  return reason !== ownWordsReason || details.trim() !== '';
}

export const onlyBlockerUnblocksMessage = english('safety.onlyBlockerUnblocks');

interface BlockFacts {
  state: string;
  blockedByUid?: string;
}

/** Who blocked: this person, the other, or no one known; null when the connection is not blocked. */
export function whoBlocked(
  connection: BlockFacts,
  ownUid: string | null,
): 'self' | 'other' | 'unknown' | null {
  if (connection.state !== 'blocked') return null;
  if (connection.blockedByUid === undefined) return 'unknown';
  return connection.blockedByUid === ownUid ? 'self' : 'other';
}

/** Only the one who blocked may unblock. */
export function mayUnblock(connection: BlockFacts, ownUid: string | null): boolean {
  return connection.state === 'blocked' && connection.blockedByUid === ownUid;
}

interface ConnectionPeople extends BlockFacts {
  userIds: readonly string[];
}

/** Everyone the person has a blocked connection with, either way: they do not see each other in a group. */
export function blockedPeopleOf(
  connections: readonly ConnectionPeople[],
  ownUid: string | null,
): Set<string> {
  const people = new Set<string>();
  for (const connection of connections) {
    if (connection.state !== 'blocked' || ownUid === null || !connection.userIds.includes(ownUid)) continue;
    for (const uid of connection.userIds) if (uid !== ownUid) people.add(uid);
  }
  return people;
}
