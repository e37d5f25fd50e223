// What a person may say when reporting a connection, and the one report each
// person sends about it; shared by the device and the cloud functions.

/** The reasons a report offers, stored as the report's `reason`. */
export const reportReasons = ['Spam', 'Made me uncomfortable', 'Fake identity', 'Something else'] as const;

export type ReportReason = (typeof reportReasons)[number];

export const alreadyReportedMessage = 'You already sent a report about this connection.';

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

export const onlyBlockerUnblocksMessage = 'Only the person who blocked this connection can unblock it.';

interface BlockFacts {
  state: string;
  blockedByUid?: string;
}

/** Who blocked, in plain words; null when the connection is not blocked. */
export function blockedText(connection: BlockFacts, ownUid: string | null, otherName: string): string | null {
  if (connection.state !== 'blocked') return null;
  if (connection.blockedByUid === undefined) return 'This connection is blocked.';
  return connection.blockedByUid === ownUid ? `You blocked ${otherName}.` : `${otherName} blocked you.`;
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
