// The device's own read markers and notice choices, in an entry of their own
// beside the state document. Nothing here sends a notice: the device-only
// back end has none to send, but it counts what is unread and keeps mutes.
import {
  defaultNoticeSettings,
  readNoticeSettings,
  unreadSummary,
  type NoticeSettings,
  type NoticeSettingsListener,
  type NoticeSettingsService,
  type Phase1Store,
  type UnreadListener,
  type UnreadService,
} from '../domain';
import type { KeyValueStorage } from '../device/keyValueStorage';
import { noteStateWritten, onStateWritten } from './stateWrites';
import { runExclusive } from './writeQueue';

export const LOCAL_NOTICES_KEY = 'kelvane.local.notices.v1';

interface NoticeEntry {
  seen: Record<string, number>;
  settings: NoticeSettings;
}

function readEntry(text: string | null): NoticeEntry {
  let data: unknown = null;
  try {
    data = text ? JSON.parse(text) : null;
  } catch {
    // An unreadable entry counts as none; the next write replaces it.
  }
  const value = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  const seen: Record<string, number> = {};
  if (typeof value.seen === 'object' && value.seen !== null) {
    for (const [id, count] of Object.entries(value.seen as Record<string, unknown>)) {
      if (typeof count === 'number' && Number.isFinite(count) && count >= 0) seen[id] = Math.floor(count);
    }
  }
  return { seen, settings: readNoticeSettings(value.settings ?? defaultNoticeSettings) };
}

export interface LocalNoticeServices {
  unreadService: UnreadService;
  noticeSettingsService: NoticeSettingsService;
  /** Forgets every marker and choice (the device's data is cleared). */
  forget(): Promise<void>;
}

export function createLocalNoticeServices(store: Phase1Store, storage: KeyValueStorage): LocalNoticeServices {
  const read = async () => readEntry(await storage.getItem(LOCAL_NOTICES_KEY));
  const change = (transform: (entry: NoticeEntry) => NoticeEntry | null) =>
    runExclusive(storage, LOCAL_NOTICES_KEY, async () => {
      const next = transform(await read());
      if (!next) return;
      await storage.setItem(LOCAL_NOTICES_KEY, JSON.stringify(next));
      // Every watch on this device hears it, as it hears the state's own writes.
      noteStateWritten(storage);
    });

  /** Calls `deliver` with fresh values now and after every write on this device, the latest read winning. */
  function watchWrites<T>(
    readValue: () => Promise<T>,
    listener: (value: T | null, error?: Error) => void,
  ): () => void {
    let open = true;
    let reads = 0;
    let lastSent: string | null = null;
    const send = () => {
      reads += 1;
      const current = reads;
      readValue().then(
        (value) => {
          if (!open || current !== reads) return;
          const text = JSON.stringify(value);
          if (text === lastSent) return;
          lastSent = text;
          listener(value);
        },
        (error: unknown) => {
          if (open && current === reads)
            listener(null, error instanceof Error ? error : new Error(String(error)));
        },
      );
    };
    const stop = onStateWritten(storage, send);
    send();
    return () => {
      open = false;
      stop();
    };
  }

  const summary = async () => {
    const [state, entry] = await Promise.all([store.load(), read()]);
    return unreadSummary({
      ownUid: state.activeProfileUid,
      conversations: state.conversations,
      connections: state.connections,
      seen: entry.seen,
      settings: entry.settings,
    });
  };

  const unreadService: UnreadService = {
    watchUnread: (listener: UnreadListener) => watchWrites(summary, listener),
    markSeen: (conversationId, messageCount) =>
      change((entry) => {
        const count = Math.floor(messageCount);
        if (!Number.isFinite(count) || count <= (entry.seen[conversationId] ?? 0)) return null;
        return { ...entry, seen: { ...entry.seen, [conversationId]: count } };
      }),
  };

  const noticeSettingsService: NoticeSettingsService = {
    watchSettings: (listener: NoticeSettingsListener) =>
      watchWrites(async () => (await read()).settings, listener),
    changeSettings: (settingsChange) =>
      change((entry) => ({ ...entry, settings: { ...entry.settings, ...settingsChange } })),
    setMuted: (conversationId, muted) =>
      change((entry) => {
        const others = entry.settings.mutedConversationIds.filter((id) => id !== conversationId);
        const mutedConversationIds = muted ? [...others, conversationId] : others;
        return { ...entry, settings: { ...entry.settings, mutedConversationIds } };
      }),
  };

  return {
    unreadService,
    noticeSettingsService,
    forget: () =>
      runExclusive(storage, LOCAL_NOTICES_KEY, async () => {
        await storage.removeItem(LOCAL_NOTICES_KEY);
        noteStateWritten(storage);
      }),
  };
}
