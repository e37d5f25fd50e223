/**
 * In the browser the SDK's cache lives in IndexedDB, shared by every tab: a
 * message written offline is still queued after the tab closes, and the next
 * tab of the app sends it.
 */
export const writesSurviveRestart = true;
