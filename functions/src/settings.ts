// Settings of the back end with sound defaults; each may be set in the
// functions' environment (the emulated test run sets small values).
export interface BackendSettings {
  /** Members of one event group, host included; later guests still connect, outside the group. */
  groupMemberLimit: number;
  /** New invites one user may make inside the invite window. */
  invitesPerWindow: number;
  inviteWindowMs: number;
  /** Safety reports one user may file inside the report window. */
  reportsPerWindow: number;
  reportWindowMs: number;
  /** Short codes one user may look up inside the code window, found or not. */
  codeLookupsPerWindow: number;
  codeLookupWindowMs: number;
  /** Lookups of one code by everyone inside the code window. */
  lookupsPerCodePerWindow: number;
  /** Per chat and recipient: notices of a burst of messages are this far apart at least. */
  noticeWindowMs: number;
}

const hourMs = 60 * 60 * 1000;

// A group document grows by about 140-300 bytes a member; 1000 members stay far below
// Firestore's 1 MiB. A host makes a new invite only when the last one is full, revoked
// or expired, so 20 an hour never touches normal use.
export const defaultBackendSettings: BackendSettings = {
  groupMemberLimit: 1000,
  invitesPerWindow: 20,
  inviteWindowMs: hourMs,
  reportsPerWindow: 20,
  reportWindowMs: hourMs,
  // A guest mistypes a few times; a guesser of 40-bit codes gets nowhere at 20 in ten minutes.
  codeLookupsPerWindow: 20,
  codeLookupWindowMs: hourMs / 6,
  // A room of a hundred typing one code at once, several times over.
  lookupsPerCodePerWindow: 500,
  noticeWindowMs: 5000,
};

export const backendSettingVariables: Record<keyof BackendSettings, string> = {
  groupMemberLimit: 'KELVANE_GROUP_MEMBER_LIMIT',
  invitesPerWindow: 'KELVANE_INVITES_PER_WINDOW',
  inviteWindowMs: 'KELVANE_INVITE_WINDOW_MS',
  reportsPerWindow: 'KELVANE_REPORTS_PER_WINDOW',
  reportWindowMs: 'KELVANE_REPORT_WINDOW_MS',
  codeLookupsPerWindow: 'KELVANE_CODE_LOOKUPS_PER_WINDOW',
  codeLookupWindowMs: 'KELVANE_CODE_LOOKUP_WINDOW_MS',
  lookupsPerCodePerWindow: 'KELVANE_LOOKUPS_PER_CODE_PER_WINDOW',
  noticeWindowMs: 'KELVANE_NOTICE_WINDOW_MS',
};

// A group always has room for its host and one guest.
const minimums: Record<keyof BackendSettings, number> = {
  groupMemberLimit: 2,
  invitesPerWindow: 1,
  inviteWindowMs: 1,
  reportsPerWindow: 1,
  reportWindowMs: 1,
  codeLookupsPerWindow: 1,
  codeLookupWindowMs: 1,
  lookupsPerCodePerWindow: 1,
  noticeWindowMs: 1,
};

/** The settings from the environment; a missing or unreadable value keeps its default. */
export function readBackendSettings(env: Record<string, string | undefined> = process.env): BackendSettings {
  const settings = { ...defaultBackendSettings };
  for (const key of Object.keys(settings) as (keyof BackendSettings)[]) {
    const text = env[backendSettingVariables[key]];
    const value = text === undefined || text.trim() === '' ? NaN : Number(text);
    if (Number.isInteger(value) && value >= minimums[key]) settings[key] = value;
  }
  return settings;
}
