import * as Clipboard from 'expo-clipboard';
import { Platform, Share } from 'react-native';
import { english, type ActionNotice, type MagicInviteRuntime } from '../../domain';
import { say } from '../../words';

// In English, as notices are kept; the status line says them in the person's language.
export const inviteCopiedMessage = english('home.copied');
export const shareSheetOpenedMessage = english('home.shareOpened');
export const shareUnavailableCopiedMessage = english('home.copiedInstead');

export function inviteShareMessage(inviteUrl: string): string {
  // What the person sends, in their own language.
  return say('home.shareText') + inviteUrl;
}

interface BrowserShare {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
}

function isDismissal(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'AbortError';
}

async function copyInviteLink(link: string): Promise<ActionNotice> {
  await Clipboard.setStringAsync(link);
  return { ok: true, message: inviteCopiedMessage };
}

// A browser may have no share sheet: then the link goes to the clipboard and the notice says so.
async function shareOnWeb(inviteUrl: string, title: string): Promise<ActionNotice> {
  const browser = (globalThis as { navigator?: BrowserShare }).navigator;
  if (typeof browser?.share !== 'function') {
    await Clipboard.setStringAsync(inviteUrl);
    return { ok: true, message: shareUnavailableCopiedMessage };
  }
  try {
    await browser.share({ title, text: inviteShareMessage(inviteUrl) });
  } catch (error) {
    // What the user did in the sheet is not read: a dismissal counts as opened.
    if (!isDismissal(error)) throw error;
  }
  return { ok: true, message: shareSheetOpenedMessage };
}

async function shareInvite({
  inviteUrl,
  title,
}: {
  inviteUrl: string;
  title: string;
}): Promise<ActionNotice> {
  if (Platform.OS === 'web') return shareOnWeb(inviteUrl, title);
  await Share.share(
    { message: inviteShareMessage(inviteUrl), title },
    { dialogTitle: title, subject: title },
  );
  return { ok: true, message: shareSheetOpenedMessage };
}

/** The app's device actions: the clipboard and the system share sheet. */
export const magicInviteNativeRuntime: MagicInviteRuntime = Object.freeze({ copyInviteLink, shareInvite });
