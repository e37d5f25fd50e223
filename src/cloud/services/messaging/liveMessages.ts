// The ordered messages of one conversation, live, at a cost that does not
// grow with the chat's length: every listener target costs the SDK (and the
// emulator) work in proportion to its size on each change, so the messages
// already timed by the server are folded into a settled history and only a
// short tail, from the last settled message on, stays under a listener.
// A long chat's whole list takes the server a while: until it has come, a
// second listener on the newest messages alone shows those first.
import type { QueryDocumentSnapshot, QuerySnapshot, Timestamp, Unsubscribe } from 'firebase/firestore';
import { collections, type Message } from '../../../domain';
import { mapMessage } from '../../documents/documentMapping';
import { noteSnapshotReads } from '../../firebase/documentReads';
import type { CloudFirestore, FirestoreSdk } from '../../firebase/firebaseClient';

/** Above this many messages under the listener, the tail is moved on. */
const tailLimit = 100;
/** The newest messages shown first, while the whole list is on its way. */
const newestFirst = 40;
/**
 * A listener whose cached answer already holds what the server then says
 * (another listener brought those messages) hears the server's answer only
 * with metadata changes: without them it would never know it is the server's.
 */
const serverAnswers = { includeMetadataChanges: true };

export interface LiveMessages {
  /** The whole list in `createdAt` order, or undefined before the first snapshot. */
  messages(): Message[] | undefined;
  /** The list has come from the server at least once. */
  fromServer(): boolean;
  /** The list holds the server's newest messages, but not yet every earlier one. */
  partial(): boolean;
  /** Detaches every listener: nothing more is heard. */
  stop(): void;
}

interface Segment {
  stop: Unsubscribe;
  list: Message[] | undefined;
  /** The server's time of every settled message of the segment, by id. */
  times: Map<string, Timestamp>;
  fromServer: boolean;
}

/**
 * A message as the SDK holds it: one written here and not yet confirmed reads
 * with the SDK's estimate of its server time and is marked pending.
 */
export function mapLiveMessage(document: QueryDocumentSnapshot): Message {
  const message = mapMessage({
    id: document.id,
    data: () => document.data({ serverTimestamps: 'estimate' }),
  });
  return document.metadata.hasPendingWrites ? { ...message, pending: true } : message;
}

function noteTime(sdk: FirestoreSdk, segment: Segment, document: QueryDocumentSnapshot) {
  const createdAt: unknown = document.get('createdAt');
  if (!document.metadata.hasPendingWrites && createdAt instanceof sdk.Timestamp) {
    segment.times.set(document.id, createdAt);
  }
}

/** The next list from the last one and a snapshot's changes, mapping only what changed. */
function applyChanges(sdk: FirestoreSdk, segment: Segment, snapshot: QuerySnapshot): Message[] {
  let next = segment.list ? [...segment.list] : [];
  for (const change of snapshot.docChanges()) {
    const { id } = change.doc;
    if (change.oldIndex >= 0) next.splice(change.oldIndex, 1);
    segment.times.delete(id);
    if (change.type === 'removed') continue;
    next.splice(change.newIndex, 0, mapLiveMessage(change.doc));
    noteTime(sdk, segment, change.doc);
  }
  // The changes always add up to the snapshot; if they ever did not, map it whole.
  if (next.length !== snapshot.size) {
    segment.times.clear();
    for (const document of snapshot.docs) noteTime(sdk, segment, document);
    next = snapshot.docs.map(mapLiveMessage);
  }
  // The listener sorts a message still waiting for its server time after every
  // timed one; its estimate (this device's clock) must not read earlier than theirs.
  let firstPending = next.length;
  while (firstPending > 0 && next[firstPending - 1].pending) firstPending -= 1;
  if (firstPending > 0) {
    const floor = next[firstPending - 1].createdAt;
    for (let at = firstPending; at < next.length; at += 1) {
      if (next[at].createdAt < floor) next[at] = { ...next[at], createdAt: floor };
    }
  }
  return next;
}

function sameMessages(a: Message[] | undefined, b: Message[]): boolean {
  if (!a || a.length !== b.length) return false;
  for (let index = 0; index < a.length; index += 1) {
    const [left, right] = [a[index], b[index]];
    if (left.id !== right.id || left.createdAt !== right.createdAt || left.pending !== right.pending) {
      return false;
    }
  }
  return true;
}

/**
 * The cached messages older than the newest ones the server has given, then
 * those: what is known of the chat, with nothing the server has said missing
 * from its newest part.
 */
function withNewest(cached: Message[], newest: Message[]): Message[] {
  if (newest.length === 0) return cached;
  const ids = new Set(newest.map(({ id }) => id));
  const from = newest[0].createdAt;
  return cached.filter(({ id, createdAt }) => !ids.has(id) && createdAt < from).concat(newest);
}

export interface LiveMessagesEvents {
  /** The list has changed. */
  onChange(): void;
  /** These messages now carry the server's time (their text or time may look the same as before). */
  onSettled(messageIds: string[]): void;
  /** A listener failed; nothing follows. */
  onError(error: unknown): void;
}

/** Listens to the conversation's messages. */
export function listenToMessages(
  { db, sdk }: CloudFirestore,
  conversationId: string,
  { onChange, onSettled, onError }: LiveMessagesEvents,
): LiveMessages {
  const messagesOf = sdk.collection(db, collections.conversations, conversationId, collections.messages);
  /** Settled messages older than the tail's anchor, oldest first. */
  const history: Message[] = [];
  let output: Message[] | undefined;
  let outputPartial = false;
  let stopped = false;

  let active: Segment;
  let next: { segment: Segment; anchor: Timestamp } | undefined;

  const fail = (error: unknown) => {
    if (stopped) return;
    stop();
    onError(error);
  };

  function open(anchor: Timestamp | null): Segment {
    const segment: Segment = {
      stop: () => undefined,
      list: undefined,
      times: new Map(),
      fromServer: false,
    };
    const target = anchor
      ? sdk.query(messagesOf, sdk.orderBy('createdAt', 'asc'), sdk.startAt(anchor))
      : sdk.query(messagesOf, sdk.orderBy('createdAt', 'asc'));
    segment.stop = sdk.onSnapshot(
      target,
      serverAnswers,
      (snapshot) => {
        if (stopped) return;
        noteSnapshotReads(db, snapshot);
        segment.list = applyChanges(sdk, segment, snapshot);
        if (!snapshot.metadata.fromCache) segment.fromServer = true;
        if (segment === active) {
          publish();
          const settled = snapshot
            .docChanges()
            .filter((change) => change.type !== 'removed' && !change.doc.metadata.hasPendingWrites)
            .map((change) => change.doc.id);
          if (settled.length > 0) onSettled(settled);
          maybeMoveTail();
        } else if (next?.segment === segment && segment.fromServer) {
          switchTo(next);
        }
      },
      fail,
    );
    return segment;
  }

  /** The newest messages alone, until the whole list has the server's view; then it is detached. */
  let preview: Segment | undefined = {
    stop: () => undefined,
    list: undefined,
    times: new Map(),
    fromServer: false,
  };
  const previewSegment = preview;
  previewSegment.stop = sdk.onSnapshot(
    sdk.query(messagesOf, sdk.orderBy('createdAt', 'asc'), sdk.limitToLast(newestFirst)),
    serverAnswers,
    (snapshot) => {
      if (stopped || preview !== previewSegment) return;
      noteSnapshotReads(db, snapshot);
      previewSegment.list = applyChanges(sdk, previewSegment, snapshot);
      if (!snapshot.metadata.fromCache) previewSegment.fromServer = true;
      publish();
    },
    fail,
  );

  const publish = () => {
    const list = active.list ?? [];
    let combined = history.length > 0 ? history.concat(list) : list;
    let partial = false;
    if (preview && active.fromServer) {
      preview.stop();
      preview = undefined;
    }
    // The whole list from the cache stands until the server's newest messages have come.
    if (preview?.list && (preview.fromServer || !active.list)) {
      combined = withNewest(list, preview.list);
      partial = preview.fromServer;
    }
    if (output && partial === outputPartial && sameMessages(output, combined)) return;
    output = combined;
    outputPartial = partial;
    onChange();
  };

  /** Moves the tail on to the last settled message once it holds too many. */
  const maybeMoveTail = () => {
    if (next || !active.fromServer || !active.list || active.list.length <= tailLimit) return;
    for (let index = active.list.length - 1; index >= 0; index -= 1) {
      const anchor = active.times.get(active.list[index].id);
      if (!anchor) continue;
      // The old tail answers until the new one has the server's view.
      next = { segment: open(anchor), anchor };
      return;
    }
  };

  /**
   * The new tail holds every message from its anchor on; the old tail's
   * settled messages before the anchor join the history, and it is detached.
   */
  const switchTo = ({ segment, anchor }: { segment: Segment; anchor: Timestamp }) => {
    const cut = anchor.valueOf();
    for (const message of active.list ?? []) {
      const time = active.times.get(message.id);
      if (time === undefined || time.valueOf() >= cut) continue;
      history.push(message);
    }
    active.stop();
    active = segment;
    next = undefined;
    publish();
    onSettled([...active.times.keys()]);
    maybeMoveTail();
  };

  active = open(null);

  function stop() {
    if (stopped) return;
    stopped = true;
    active.stop();
    next?.segment.stop();
    preview?.stop();
  }

  return {
    messages: () => output,
    fromServer: () => active.fromServer,
    partial: () => outputPartial,
    stop,
  };
}
