// What a notice says and carries, and how unread counts and mutes are read.
// The functions word the notices; the app reads the same payload when a
// notice is tapped, and both back ends count unread messages the same way.
import type { Say } from './words/catalog';

/** How a device receives notices. `inbox` is the local back end's stand-in for a push service. */
export type NoticeDeviceKind = 'expo' | 'webPush' | 'inbox';

export const noticeDeviceKinds: readonly NoticeDeviceKind[] = ['expo', 'webPush', 'inbox'];

/** A device unheard from for this long gets no notices and is removed when next met. */
export const staleDeviceMs = 30 * 24 * 60 * 60 * 1000;

/** A person's own choices, kept on the server so every device follows them. */
export interface NoticeSettings {
  /** Any notices at all. */
  notices: boolean;
  /** The message text in the notice; off, a notice names only the sender. */
  previews: boolean;
  mutedConversationIds: string[];
}

export const defaultNoticeSettings: NoticeSettings = {
  notices: true,
  previews: false,
  mutedConversationIds: [],
};

/** What a tap needs: which chat, and which kind of notice. */
export type NoticeData =
  { kind: 'message'; conversationId: string; messageId: string } | { kind: 'joined'; conversationId: string };

export interface NoticeContent {
  title: string;
  body: string;
  /** Notices with one tag replace one another on the device: one per chat. */
  tag: string;
  data: NoticeData;
}

const appName = 'KELVANE';

export function messageNoticeTag(conversationId: string): string {
  return `chat-${conversationId}`;
}

/** "New message from Zoë" / "3 new messages from Zoë"; the text only when previews are on. */
export function messageNotice(
  input: {
    conversationId: string;
    messageId: string;
    senderName: string;
    unreadCount: number;
    text: string;
    previews: boolean;
  },
  say: Say,
): NoticeContent {
  const count = Math.max(1, Math.floor(input.unreadCount));
  const headline = say('notice.newMessages', { count, name: input.senderName });
  return {
    title: input.previews ? headline : appName,
    body: input.previews ? input.text : headline,
    tag: messageNoticeTag(input.conversationId),
    data: { kind: 'message', conversationId: input.conversationId, messageId: input.messageId },
  };
}

/** A chat's id is its connection's, so a tap on either notice opens that chat. */
export function joinedNotice(input: { guestName: string; connectionId: string }, say: Say): NoticeContent {
  return {
    title: appName,
    body: say('notice.joined', { name: input.guestName }),
    tag: messageNoticeTag(input.connectionId),
    data: { kind: 'joined', conversationId: input.connectionId },
  };
}

/** Reads a notice's data from outside (a tap, a worker's push); null when it names no chat. */
export function readNoticeData(value: unknown): NoticeData | null {
  if (typeof value !== 'object' || value === null) return null;
  const data = value as Record<string, unknown>;
  const id = (field: unknown) => typeof field === 'string' && field !== '' && !field.includes('/');
  if (data.kind === 'message' && id(data.conversationId) && typeof data.messageId === 'string')
    return { kind: 'message', conversationId: data.conversationId as string, messageId: data.messageId };
  if (data.kind === 'joined' && id(data.conversationId))
    return { kind: 'joined', conversationId: data.conversationId as string };
  return null;
}

/** Every chat opens with KELVANE's greeting, made with the chat: it is never unread. */
export const greetingMessageCount = 1;

/**
 * Messages of a chat the person has not seen: the chat's count past their
 * read marker, the greeting counted as seen (a guest who never opened the
 * chat has no marker).
 */
export function unreadCount(messageCount: unknown, seenMessageCount: unknown): number {
  const total = typeof messageCount === 'number' && Number.isFinite(messageCount) ? messageCount : 0;
  const seen =
    typeof seenMessageCount === 'number' && Number.isFinite(seenMessageCount) ? seenMessageCount : 0;
  return Math.max(0, Math.floor(total - Math.max(seen, greetingMessageCount)));
}

/** The web tab's title: "(2) KELVANE" while anything is unread. */
export function unreadTitle(total: number): string {
  return total > 0 ? `(${total}) ${appName}` : appName;
}

export function readNoticeSettings(value: unknown): NoticeSettings {
  if (typeof value !== 'object' || value === null) return { ...defaultNoticeSettings };
  const data = value as Record<string, unknown>;
  return {
    notices: typeof data.notices === 'boolean' ? data.notices : defaultNoticeSettings.notices,
    previews: typeof data.previews === 'boolean' ? data.previews : defaultNoticeSettings.previews,
    mutedConversationIds: Array.isArray(data.mutedConversationIds)
      ? data.mutedConversationIds.filter((id): id is string => typeof id === 'string')
      : [],
  };
}
