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
