// An account this app made just now has no records anywhere until it asks a
// function for one: every record starts in a function (an invite, an
// acceptance), and nobody else can reach an account before it has an invite.
// Until then a load needs to ask the back end for none of them. Only for a
// minute: another tab of the same browser shares the account and may call
// functions this one never sees, and nobody meets, scans and accepts in less.
export const recordlessForMs = 60_000;

const madeAt = new Map<string, number>();

export function madeWithoutRecords(uid: string): void {
  madeAt.set(uid, Date.now());
}

/** Said before every function call of the account: from then on, its records are read. */
export function mayHaveRecords(uid: string | undefined): void {
  if (uid !== undefined) madeAt.delete(uid);
}

export function hasNoRecords(uid: string): boolean {
  const at = madeAt.get(uid);
  return at !== undefined && Date.now() - at < recordlessForMs;
}
