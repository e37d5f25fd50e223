// What the worker does with a pushed notice and with a tap on one. A notice is
// not shown while the very chat it is about is open in front of the person
// (the worker asks its pages, which know their focus); a tap brings an open
// KELVANE tab to that chat, or opens one there.
import { readNoticeData, type NoticeData } from '../domain/noticeRules';
import { conversationIdOfPath, conversationPath } from '../shell/chatPaths';
import { workerMessages, type WorkerChatAnswer, type WorkerOpenChat } from '../shell/workerMessages';

export interface PushedNotice {
  title: string;
  body: string;
  tag: string;
  data: NoticeData;
}

/** The functions' payload (`title`, `body`, `tag`, `data`), or null when it is not one. */
export function readPushedNotice(value: unknown): PushedNotice | null {
  if (typeof value !== 'object' || value === null) return null;
  const payload = value as Record<string, unknown>;
  const data = readNoticeData(payload.data);
  if (!data || typeof payload.title !== 'string' || typeof payload.body !== 'string') return null;
  const tag = typeof payload.tag === 'string' && payload.tag !== '' ? payload.tag : data.conversationId;
  return { title: payload.title, body: payload.body, tag, data };
}

/** The parts of a window client the handlers use. */
export interface NoticeWindow {
  url: string;
  focus(): Promise<unknown>;
  navigate(url: string): Promise<unknown>;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

export interface NoticeWindows {
  windows(): Promise<readonly NoticeWindow[]>;
  openWindow(url: string): Promise<unknown>;
}

/** A page busy with a long task still answers well within this; a page that does not is not looking. */
const pageAnswerMs = 1000;

function ask<T>(page: NoticeWindow, message: object, ms = pageAnswerMs): Promise<T | null> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const done = (answer: T | null) => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(answer);
    };
    const timer = setTimeout(() => done(null), ms);
    channel.port1.onmessage = (event: MessageEvent<T>) => done(event.data ?? null);
    try {
      page.postMessage(message, [channel.port2]);
    } catch {
      done(null);
    }
  });
}

/** True when a page shows this chat, visible and focused. */
export async function chatInFront(pages: NoticeWindows, conversationId: string): Promise<boolean> {
  const answers = await Promise.all(
    (await pages.windows()).map((page) => ask<WorkerChatAnswer>(page, { type: workerMessages.whichChat })),
  );
  return answers.some((answer) => answer?.focused === true && answer.conversationId === conversationId);
}

/** Shows the notice unless its chat is in front; one per tag, the newest replacing the last. */
export async function showPushedNotice(
  registration: Pick<ServiceWorkerRegistration, 'showNotification'>,
  pages: NoticeWindows,
  notice: PushedNotice,
): Promise<boolean> {
  if (await chatInFront(pages, notice.data.conversationId)) return false;
  await registration.showNotification(notice.title, {
    body: notice.body,
    tag: notice.tag,
    data: notice.data,
    icon: '/icons/icon-192.png',
    // A newer notice of the same chat replaces the last one silently unless asked.
    renotify: true,
  } as NotificationOptions);
  return true;
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

/**
 * A tap on a notice: the open tab already showing that chat comes to the
 * front; else any open KELVANE tab comes to the front and goes to the chat
 * (in the app, so home stays beneath it); else a new window opens on it.
 */
export async function openNoticedChat(
  pages: NoticeWindows,
  origin: string,
  data: NoticeData,
): Promise<'focused' | 'moved' | 'opened'> {
  const path = conversationPath(data.conversationId);
  const open = (await pages.windows()).filter((page) => originOf(page.url) === origin);
  const showing = open.find(
    (page) => conversationIdOfPath(new URL(page.url).pathname) === data.conversationId,
  );
  if (showing) {
    await showing.focus().catch(() => undefined);
    return 'focused';
  }
  const page = open[0];
  if (page) {
    await page.focus().catch(() => undefined);
    const message: WorkerOpenChat = { type: workerMessages.openChat, conversationId: data.conversationId };
    // A page that does not say it went (one still loading) is taken there by loading the chat's address.
    const went = await ask<{ ok?: boolean }>(page, message);
    if (!went?.ok) await page.navigate(new URL(path, origin).href);
    return 'moved';
  }
  await pages.openWindow(path);
  return 'opened';
}
