// Times the cloud services on the emulators against the floor of the bare SDK
// in the same run, and counts the documents each operation reads.
// Run with `npm run bench:cloud` (it starts and stops the emulators).
import { performance } from 'node:perf_hooks';
import { signOut } from 'firebase/auth';
import {
  collection,
  doc,
  getDoc,
  getDocs,
  onSnapshot,
  orderBy,
  query,
  increment,
  serverTimestamp,
  writeBatch,
  where,
} from 'firebase/firestore';

import { backend } from '../backend-tests/support/rest';
import { sinkAddress, sinkRequests, type SinkRequest } from '../backend-tests/support/noticeSink';
import { uniqueId } from '../backend-tests/support/emulators';
import { acceptRequest, connectPair, openConnectedPair } from '../cloud-tests/support/acceptance';
import type { PushPlatform } from '../src/device/pushPlatformTypes';
import { closePhones, openPhone, type Phone } from '../cloud-tests/support/phones';
import { callCloudFunction } from '../src/cloud/firebase/callCloudFunction';
import { fill } from './support/fillChat';
import { observeDocumentReads } from '../src/cloud/firebase/documentReads';
import type { KelvaneFirebaseClient } from '../src/cloud/firebase/firebaseClient';
import { collections, firstHeartbeatEventAttachment, type Conversation } from '../src/domain';

/**
 * Interpolates linearly between the two nearest ranks. With 15 samples and q = 0.95 the position
 * is 14 × 0.95 = 13.3, so the result is sorted[13] plus 0.3 of the step to sorted[14]. A whole
 * position makes low equal high and gives that sample itself. No samples give NaN.
 */
function quantile(samples: number[], q: number): number {
  // Sorts a copy, so the caller's samples keep their order. The comparator is needed because the
  // default sort compares numbers as text.
  const sorted = [...samples].sort((a, b) => a - b);
  const position = (sorted.length - 1) * q;
  const low = Math.floor(position);
  const high = Math.ceil(position);
  return sorted[low] + (sorted[high] - sorted[low]) * (position - low);
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * One table line, with each cell already formatted as text. The parts use the later columns
 * loosely: the contended accept figure puts its wall time under floor and its refusal texts under
 * reads.
 */
interface Row {
  figure: string;
  median: string;
  p95: string;
  floor: string;
  ratio: string;
  reads: string;
}

const rows: Row[] = [];

/**
 * Both quantiles come from the same samples. The extra cells are spread last, so they replace the
 * blanks, and a part without a floor can leave them out.
 */
function addRow(figure: string, samples: number[], extra: Partial<Row> = {}) {
  rows.push({
    figure,
    median: ms(quantile(samples, 0.5)),
    p95: ms(quantile(samples, 0.95)),
    floor: '',
    ratio: '',
    reads: '',
    ...extra,
  });
}

/** Runs `operation` and returns its time and the documents the services read meanwhile. */
async function measured<T>(
  phone: Phone,
  operation: () => Promise<T>,
): Promise<{ ms: number; reads: number; value: T }> {
  let reads = 0;
  // The observer is in place before the clock starts, so neither opening Firestore nor attaching
  // it is part of the time. It counts on this phone's database only.
  const stop = observeDocumentReads((await phone.client.firestore()).db, (count) => {
    reads += count;
  });
  const started = performance.now();
  try {
    const value = await operation();
    return { ms: performance.now() - started, reads, value };
  } finally {
    // Runs on a throw too, so no observer outlives its own sample.
    stop();
  }
}

async function createInvite(host: Phone, maxAcceptances: number): Promise<string> {
  await host.uid();
  const { token } = await callCloudFunction<{ token: string }>(host.client, 'createMagicInvite', {
    contextLabel: 'Met through Orvan in Calgary',
    creatorProfile: { uid: 'ignored', nickname: 'Orvan', avatarLabel: 'O', avatarColor: '#8FBF8A' },
    maxAcceptances,
    eventAttachment: { ...firstHeartbeatEventAttachment },
  });
  return token;
}

/** A new anonymous user on the same phone: sign out, and the next call signs in afresh. */
async function asNewUser(phone: Phone): Promise<void> {
  await signOut(phone.client.auth);
}

/** A host with `size` guests, each on an invite of at most 100 places. */
async function connectionsOf(size: number): Promise<{ host: Phone; conversationIds: string[] }> {
  const host = openPhone();
  await host.services.magicInviteService.getPrimaryInvite();
  // One phone plays all the guests, one user after another. The loop must stay sequential, since
  // each round replaces the user signed in on that phone.
  const guest = openPhone();
  const conversationIds: string[] = [];
  let token = '';
  for (let index = 0; index < size; index += 1) {
    // Starts a new invite whenever the last one is used up: 200 connections take two invites, made
    // at index 0 and index 100.
    if (index % 100 === 0) token = await createInvite(host, 100);
    await asNewUser(guest);
    const result = await guest.services.magicInviteService.acceptInvite(acceptRequest(token));
    conversationIds.push(result.conversation.id);
  }
  return { host, conversationIds };
}

/**
 * The floor of a load: one query per collection the state needs, and the
 * primary invite, all at once on the bare SDK of the same app.
 */
async function bareLoad(phone: Phone, token: string): Promise<number> {
  const uid = await phone.uid();
  const { db: firestore } = await phone.client.firestore();
  // The leading comma skips the invite's snapshot, which is a single document and has no size to
  // add.
  const [, ...snapshots] = await Promise.all([
    getDoc(doc(firestore, collections.invites, token)),
    getDocs(
      query(collection(firestore, collections.connections), where('participantUids', 'array-contains', uid)),
    ),
    getDocs(query(collection(firestore, collections.memories), where('ownerUid', '==', uid))),
    getDocs(
      query(
        collection(firestore, collections.eventGroups),
        where('memberUids', 'array-contains', uid),
        where('status', '==', 'active'),
      ),
    ),
    getDocs(
      query(
        collection(firestore, collections.conversations),
        where('participantUids', 'array-contains', uid),
      ),
    ),
  ]);
  // The starting 1 stands for the invite document. Query results of 10, 10, 1 and 10 documents
  // would total 32.
  return snapshots.reduce((total, snapshot) => total + snapshot.size, 1);
}

async function benchLoad(runs: number) {
  // Pairs of connections and messages in each chat. Only the largest case takes its message count
  // from the environment; at the default, its 200 chats hold 20,000 messages together.
  const sizes: [number, number][] = [
    [1, 1],
    [10, 1],
    [50, 1],
    [200, Number(process.env.BENCH_LOAD_MESSAGES ?? 100)],
  ];
  for (const [size, messages] of sizes) {
    const { host, conversationIds } = await connectionsOf(size);
    const hostUid = await host.uid();
    // The greeting is one of each chat's messages.
    for (const conversationId of conversationIds) await fill(hostUid, conversationId, messages - 1);
    const token = (await host.services.magicInviteService.getPrimaryInvite()).invite.token;
    // Both the load and its floor run once untimed, so the costs of a first use fall into neither
    // set of samples.
    await host.services.store.load();
    await bareLoad(host, token);
    const samples: number[] = [];
    const floor: number[] = [];
    let reads = 0;
    let floorReads = 0;
    for (let run = 0; run < runs; run += 1) {
      const result = await measured(host, () => host.services.store.load());
      // A load that came back with records missing would look fast, so it ends the part instead of
      // entering the figures.
      if (result.value.connections.length !== size) throw new Error('load lost a connection');
      if (result.value.conversations.length !== size) throw new Error('load lost a conversation');
      samples.push(result.ms);
      // Keeps the count of the latest run, not a sum over the runs; the floor's count below works
      // the same way, so their ratio compares one load with one load.
      reads = result.reads;
      // The floor is timed straight after the load in every run, so a slow spell of the emulator
      // tends to weigh on both.
      const started = performance.now();
      floorReads = await bareLoad(host, token);
      floor.push(performance.now() - started);
    }
    const floorMedian = quantile(floor, 0.5);
    addRow(
      `load, ${size} connection${size === 1 ? '' : 's'} × ${messages} message${messages === 1 ? '' : 's'}`,
      samples,
      {
        floor: `one query per collection ${ms(floorMedian)}, ${floorReads} documents`,
        ratio: `${(quantile(samples, 0.5) / floorMedian).toFixed(2)}× time; ${(reads / floorReads).toFixed(2)}× documents`,
        reads: String(reads),
      },
    );
  }
}

async function messagesOf(client: KelvaneFirebaseClient, conversationId: string) {
  const { db } = await client.firestore();
  return collection(db, collections.conversations, conversationId, collections.messages);
}

/** The records a send writes, with nothing around them: the message and the chat's summary, in one batch. */
async function bareWrite(phone: Phone, conversationId: string, text: string): Promise<string> {
  // A reference made without a path gets its id on the client, before any write. That lets the
  // message and the chat's summary carry the same id in one batch.
  const ref = doc(await messagesOf(phone.client, conversationId));
  const senderUid = await phone.uid();
  const { db } = await phone.client.firestore();
  const batch = writeBatch(db);
  batch.set(ref, { id: ref.id, conversationId, senderUid, text, createdAt: serverTimestamp() });
  // The batch commits as a whole, and an update needs an existing document, so a missing
  // conversation would leave no message behind either.
  batch.update(doc(db, collections.conversations, conversationId), {
    lastMessage: { id: ref.id, senderUid, text, createdAt: serverTimestamp() },
    messageCount: increment(1),
    updatedAt: serverTimestamp(),
  });
  await batch.commit();
  return ref.id;
}

/** Resolves when `holds` first accepts a delivery after it is armed. */
function deliveryWaiter<T>() {
  // Holds one waiter at most. Arming again before the first has resolved replaces it, and the
  // first promise then stays pending.
  let waiting: { test: (value: T) => boolean; resolve: () => void } | undefined;
  return {
    offer(value: T) {
      if (waiting && waiting.test(value)) {
        const { resolve } = waiting;
        // Cleared before resolving, so later deliveries are ignored until the next arming.
        waiting = undefined;
        resolve();
      }
    },
    // Looks only at deliveries offered from now on, not at past ones, so callers must arm before
    // they start the action they wait for.
    arm(test: (value: T) => boolean): Promise<void> {
      return new Promise((resolve) => {
        waiting = { test, resolve };
      });
    },
  };
}

async function benchDelivery(count: number) {
  const { host, guest, conversationId } = await openConnectedPair();
  const seen = deliveryWaiter<Conversation | null>();
  const stop = guest.services.messagingService.watchConversation!(conversationId, (conversation) =>
    seen.offer(conversation),
  );
  const samples: number[] = [];
  const deliveredReads: number[] = [];
  try {
    // The first five messages warm up both apps and are not kept: a count of 200 sends 205
    // messages and records 200. Nothing is deleted in between, so the chat grows through the run.
    for (let index = 0; index < count + 5; index += 1) {
      const text = `delivery ${index}`;
      let reads = 0;
      // Observes the guest's database, so the figure is what the receiving side reads for one
      // message.
      const stopCount = observeDocumentReads((await guest.client.firestore()).db, (n) => {
        reads += n;
      });
      // Armed before the send, or a quick delivery could pass unnoticed. The index makes each text
      // unique, so a late delivery of an earlier message cannot match.
      const delivered = seen.arm((conversation) => conversation?.messages.at(-1)?.text === text);
      const started = performance.now();
      const sending = host.services.messagingService.sendMessage({ conversationId, senderUid: '', text });
      // The clock stops when the guest sees the message, even if the host's own call is still
      // running.
      await delivered;
      const elapsed = performance.now() - started;
      stopCount();
      // Waits for the send outside the sample, so that two sends never overlap.
      await sending;
      if (index >= 5) {
        samples.push(elapsed);
        deliveredReads.push(reads);
      }
    }
  } finally {
    stop();
  }

  // The floor: a bare write on one app and a bare query listener on the other.
  const floorPair = await openConnectedPair();
  const floorSeen = deliveryWaiter<string[]>();
  const stopFloor = onSnapshot(
    query(await messagesOf(floorPair.guest.client, floorPair.conversationId), orderBy('createdAt', 'asc')),
    (snapshot) => floorSeen.offer(snapshot.docs.map((document) => document.get('text') as string)),
  );
  const floor: number[] = [];
  try {
    for (let index = 0; index < count + 5; index += 1) {
      const text = `floor ${index}`;
      // The listener's query sorts by creation time ascending, so the newest message is the last
      // text.
      const delivered = floorSeen.arm((texts) => texts.at(-1) === text);
      const started = performance.now();
      const writing = bareWrite(floorPair.host, floorPair.conversationId, text);
      await delivered;
      const elapsed = performance.now() - started;
      await writing;
      if (index >= 5) floor.push(elapsed);
    }
  } finally {
    stopFloor();
  }
  const floorMedian = quantile(floor, 0.5);
  // The floor cell carries its own p95 beside the median, and the reads cell is the median over
  // the kept messages.
  addRow(`delivery to the other watch, ${count} messages`, samples, {
    floor: `bare listener ${ms(floorMedian)} (p95 ${ms(quantile(floor, 0.95))})`,
    ratio: `${(quantile(samples, 0.5) / floorMedian).toFixed(2)}×`,
    reads: String(quantile(deliveredReads, 0.5)),
  });
}

async function benchSend(runs: number) {
  for (const size of (process.env.BENCH_SIZES ?? '10,100,1000').split(',').map(Number)) {
    const { host, guest, conversationId } = await openConnectedPair();
    // The greeting is one of the chat's messages.
    await fill(await guest.uid(), conversationId, size - 1);
    // The floor: a chat of the same length on apps with no listener at all.
    const bare = await openConnectedPair();
    await fill(await bare.guest.uid(), bare.conversationId, size - 1);
    // A second floor: a chat of the same length that a bare listener on the
    // writing app watches, so the emulator's work for a watched target is in it too.
    const watched = await openConnectedPair();
    await fill(await watched.guest.uid(), watched.conversationId, size - 1);
    const stopWatchedFloor = onSnapshot(
      query(await messagesOf(watched.host.client, watched.conversationId), orderBy('createdAt', 'asc')),
      () => undefined,
    );
    const watchedFloor: number[] = [];
    // The sender's screen watches its chat, as the conversation screen does,
    // and a person sends once the chat is on it.
    const shown = deliveryWaiter<Conversation | null>();
    // Armed before the watch starts, so its first delivery cannot be missed. A null conversation
    // does not count as shown.
    const chatShown = shown.arm((conversation) => conversation !== null);
    const stop = host.services.messagingService.watchConversation!(conversationId, (conversation) =>
      shown.offer(conversation),
    );
    await chatShown;
    const samples: number[] = [];
    const floor: number[] = [];
    let reads = 0;
    try {
      // Three warm-up runs come first. Each run times the service, the bare write and the watched
      // bare write in turn, so all three meet much the same emulator load.
      for (let run = 0; run < runs + 3; run += 1) {
        const result = await measured(host, () =>
          host.services.messagingService.sendMessage({ conversationId, senderUid: '', text: `send ${run}` }),
        );
        // Removals of earlier samples may still be on their way to the listeners.
        const sent = result.value.messages.some(({ text }) => text === `send ${run}`);
        // More messages than expected are accepted, fewer are not. For a chat of 10, a result of
        // 11 passes, and so does 12 while an earlier removal is still on its way; 10 fails, as
        // does any result without the text just sent.
        if (result.value.messages.length < size + 1 || !sent) {
          throw new Error(`sendMessage returned ${result.value.messages.length} messages, not ${size + 1}`);
        }
        const sentId = result.value.messages.find(({ text }) => text === `send ${run}`)?.id;
        // Takes the sample's message out again, outside the timed span, so every run sends into a
        // chat of about the same length. Both floors do the same.
        await backend.delete(
          `${collections.conversations}/${conversationId}/${collections.messages}/${sentId}`,
        );
        const started = performance.now();
        const bareId = await bareWrite(bare.host, bare.conversationId, `floor ${run}`);
        const bareMs = performance.now() - started;
        await backend.delete(
          `${collections.conversations}/${bare.conversationId}/${collections.messages}/${bareId}`,
        );
        const watchedStarted = performance.now();
        const watchedId = await bareWrite(watched.host, watched.conversationId, `floor ${run}`);
        const watchedMs = performance.now() - watchedStarted;
        await backend.delete(
          `${collections.conversations}/${watched.conversationId}/${collections.messages}/${watchedId}`,
        );
        if (run >= 3) {
          samples.push(result.ms);
          floor.push(bareMs);
          watchedFloor.push(watchedMs);
          // Keeps the highest count of the recorded runs, so a run that read more than the others
          // shows in the table.
          reads = Math.max(reads, result.reads);
        }
      }
    } finally {
      stop();
      stopWatchedFloor();
    }
    const floorMedian = quantile(floor, 0.5);
    const watchedMedian = quantile(watchedFloor, 0.5);
    const median = quantile(samples, 0.5);
    // The two ratios follow the order of the two floors. Medians of 30 ms for the service, 10 ms
    // bare and 15 ms watched would print as 3.0× and 2.0×.
    addRow(`sendMessage, ${size} messages in the chat`, samples, {
      floor: `bare write ${ms(floorMedian)}; under a bare listener ${ms(watchedMedian)}`,
      ratio: `${(median / floorMedian).toFixed(1)}×; ${(median / watchedMedian).toFixed(1)}×`,
      reads: String(reads),
    });
  }
}

async function benchAccept(runs: number) {
  const host = openPhone();
  // All uncontended runs share this invite and take one place each, so BENCH_RUNS has to stay
  // within 100 for this part.
  const token = await createInvite(host, 100);
  const guest = openPhone();
  const samples: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    await asNewUser(guest);
    // Settles the new user's uid before the clock starts, so the sample holds the acceptance and
    // not the sign-in.
    await guest.uid();
    const result = await measured(guest, () =>
      guest.services.magicInviteService.acceptInvite(acceptRequest(token)),
    );
    samples.push(result.ms);
  }
  addRow('acceptInvite, uncontended', samples);

  const busyHost = openPhone();
  const busyToken = await createInvite(busyHost, 25);
  // Thirty guests for 25 places force a contest for the last ones, and at least five refusals are
  // expected.
  const guests = Array.from({ length: 30 }, () => openPhone());
  // Every guest has a uid before the shared start, so the burst consists of acceptances alone.
  await Promise.all(guests.map((phone) => phone.uid()));
  const started = performance.now();
  const outcomes = await Promise.all(
    guests.map(async (phone) => {
      const begin = performance.now();
      try {
        await phone.services.magicInviteService.acceptInvite(acceptRequest(busyToken));
        return { ms: performance.now() - begin, accepted: true, message: '' };
      } catch (error) {
        // A refusal becomes an ordinary outcome with its time. Rethrowing would make Promise.all
        // reject and lose the other guests' results.
        return { ms: performance.now() - begin, accepted: false, message: (error as Error).message };
      }
    }),
  );
  const wall = performance.now() - started;
  const accepted = outcomes.filter(({ accepted: ok }) => ok).length;
  // The set folds equal messages together, so five guests refused for the same reason show one
  // text.
  const refusals = [...new Set(outcomes.filter(({ accepted: ok }) => !ok).map(({ message }) => message))];
  // The quantiles cover accepted and refused guests alike. The accepted count is printed for the
  // reader and not checked here.
  addRow(
    '30 guests at once on a 25-place invite',
    outcomes.map(({ ms: elapsed }) => elapsed),
    { floor: `wall ${ms(wall)}`, ratio: `${accepted} accepted`, reads: refusals.join(' / ') },
  );
}

interface RushOutcome {
  ms: number;
  accepted: boolean;
  message: string;
}

/** `count` guests, each on a phone of their own and signed in, accept `token` at the same instant. */
async function rush(guests: Phone[], token: string): Promise<{ outcomes: RushOutcome[]; wall: number }> {
  const started = performance.now();
  const outcomes = await Promise.all(
    guests.map(async (phone): Promise<RushOutcome> => {
      const begin = performance.now();
      try {
        await phone.services.magicInviteService.acceptInvite(acceptRequest(token));
        return { ms: performance.now() - begin, accepted: true, message: '' };
      } catch (error) {
        return { ms: performance.now() - begin, accepted: false, message: (error as Error).message };
      }
    }),
  );
  return { outcomes, wall: performance.now() - started };
}

async function signedInPhones(count: number): Promise<Phone[]> {
  const phones = Array.from({ length: count }, () => openPhone());
  await Promise.all(phones.map((phone) => phone.uid()));
  return phones;
}

/** An invite as made before its places were documents of their own: it counts on itself. */
async function countedOnItself(token: string): Promise<void> {
  const stored = (await backend.get(`${collections.invites}/${token}`))!;
  await backend.set(`${collections.invites}/${token}`, { ...stored, placesCounted: undefined });
}

/**
 * A rush at the door: 100 guests at once on a 100-place invite against 10 at
 * once on a 10-place one (the floor), then 110 on 100 places, where exactly 100
 * get in and the rest are told it is full, and the same 100 on an invite that
 * counts on itself, for comparison.
 */
async function benchRush() {
  const full = 'This invite reached its acceptance limit.';
  const row = (figure: string, outcomes: RushOutcome[], wall: number, floorP95?: number) => {
    const samples = outcomes.map(({ ms: elapsed }) => elapsed);
    const accepted = outcomes.filter(({ accepted: ok }) => ok).length;
    const refusals = [...new Set(outcomes.filter(({ accepted: ok }) => !ok).map(({ message }) => message))];
    addRow(figure, samples, {
      floor: `wall ${ms(wall)}`,
      ratio:
        floorP95 === undefined
          ? `${accepted} accepted`
          : `p95 ${(quantile(samples, 0.95) / floorP95).toFixed(2)}× the 10's; ${accepted} accepted`,
      reads: refusals.join(' / '),
    });
    return { accepted, refusals, p95: quantile(samples, 0.95) };
  };
  const host = openPhone();
  // The Functions emulator starts a worker for each call it runs at once: the
  // first rush of a run waits for them, so one goes unmeasured.
  await rush(await signedInPhones(100), await createInvite(host, 100));
  const ten = await rush(await signedInPhones(10), await createInvite(host, 10));
  const floor = row('10 guests at once on a 10-place invite', ten.outcomes, ten.wall);
  const hundred = await rush(await signedInPhones(100), await createInvite(host, 100));
  const rushed = row('100 guests at once on a 100-place invite', hundred.outcomes, hundred.wall, floor.p95);
  if (floor.accepted !== 10 || rushed.accepted !== 100) throw new Error('a guest of the rush was refused');
  const over = await rush(await signedInPhones(110), await createInvite(host, 100));
  const overRow = row('110 guests at once on a 100-place invite', over.outcomes, over.wall, floor.p95);
  if (overRow.accepted !== 100 || overRow.refusals.join() !== full) {
    throw new Error(`110 on 100 places: ${overRow.accepted} accepted (${overRow.refusals.join(' / ')})`);
  }
  if (process.env.BENCH_RUSH_BEFORE !== '0') {
    const token = await createInvite(host, 100);
    await countedOnItself(token);
    const before = await rush(await signedInPhones(100), token);
    row('100 at once, counted on the invite as before', before.outcomes, before.wall, floor.p95);
  }
}

/** A browser that has said yes to notices, its subscription pointing at the sink. */
function browserAtSink(subscriptionId: string): PushPlatform {
  return {
    kind: 'webPush',
    label: 'Bench browser',
    permission: async () => 'granted',
    askPermission: async () => 'granted',
    address: async () => ({
      kind: 'webPush',
      subscription: {
        endpoint: sinkAddress(`/push/${subscriptionId}`),
        keys: {
          p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM',
          auth: 'tBHItJI5svbpez7KI4CCXg',
        },
      },
    }),
    forget: async () => undefined,
  };
}

/** A chat whose host has a registered browser; the guest writes. */
async function noticedChat(label: string) {
  const subscriptionId = uniqueId(label);
  const host = openPhone({}, { pushPlatform: browserAtSink(subscriptionId) });
  const guest = openPhone();
  const { result } = await connectPair(host, guest);
  const turnedOn = await host.services.noticeDeviceService.turnOn();
  if (!turnedOn.on) throw new Error(`The bench browser's notices did not turn on: ${turnedOn.reason}`);
  return { sender: guest, conversationId: result.conversation.id, path: `/push/${subscriptionId}` };
}

const sleep = (milliseconds: number) => new Promise((resolve) => setTimeout(resolve, milliseconds));

async function sinkUntil(found: (requests: SinkRequest[]) => boolean, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const requests = await sinkRequests();
    if (found(requests)) return requests;
    if (Date.now() > deadline) throw new Error('The notice sink heard nothing in time.');
    await sleep(50);
  }
}

const floorOf = (requests: SinkRequest[], messageId: string) =>
  requests.find(
    (request) =>
      request.path === '/trigger-floor' &&
      (JSON.parse(request.body.toString('utf8')) as { messageId: string }).messageId === messageId,
  );

/**
 * A message stored until its notice's request reaches the sink (a Web Push
 * delivery), beside an empty trigger on the same messages (the floor, in the
 * same run, timed from the same write). Each chat waits out the collapse
 * window between its messages, so every message is a chat's first and
 * notified at once. Then a burst of 20 into one chat, counting its notices.
 */
async function benchNotices(rounds: number) {
  const windowMs = Number(process.env.KELVANE_NOTICE_WINDOW_MS ?? 5000);
  const chats = await Promise.all([0, 1, 2, 3, 4].map((index) => noticedChat(`bench-notice-${index}`)));
  const lastSentAt = new Map<string, number>();
  const notice: number[] = [];
  const floor: number[] = [];
  const warmUp = chats.length;
  for (let round = 0; round < rounds + warmUp; round += 1) {
    const chat = chats[round % chats.length];
    const wait = (lastSentAt.get(chat.path) ?? 0) + windowMs + 500 - Date.now();
    if (wait > 0) await sleep(wait);
    const before = (await sinkRequests()).filter((request) => request.path === chat.path).length;
    const stored = Date.now();
    lastSentAt.set(chat.path, stored);
    const messageId = await bareWrite(chat.sender, chat.conversationId, `notice ${round}`);
    const requests = await sinkUntil(
      (all) =>
        floorOf(all, messageId) !== undefined &&
        all.filter((request) => request.path === chat.path).length > before,
    );
    const pushed = requests.filter((request) => request.path === chat.path)[before];
    if (round >= warmUp) {
      notice.push(pushed.receivedAtMs - stored);
      floor.push(floorOf(requests, messageId)!.receivedAtMs - stored);
    }
  }
  const floorMedian = quantile(floor, 0.5);
  const ratio = quantile(notice, 0.5) / floorMedian;
  addRow(`notice: message stored → Web Push request at the sink, ${rounds} messages`, notice, {
    floor: `empty trigger ${ms(floorMedian)} (p95 ${ms(quantile(floor, 0.95))})`,
    ratio: `${ratio.toFixed(2)}× (target ≤ 1.5×: ${ratio <= 1.5 ? 'met' : 'NOT met'})`,
  });

  // A burst: twenty messages as fast as one phone writes them.
  const burst = await noticedChat('bench-burst');
  const started = Date.now();
  for (let index = 0; index < 20; index += 1)
    await bareWrite(burst.sender, burst.conversationId, `burst ${index}`);
  const wall = Date.now() - started;
  // Past the window that the burst's last message opened, with room for a slow trigger.
  await sleep(2 * windowMs + 5000);
  const notices = (await sinkRequests()).filter((request) => request.path === burst.path).length;
  rows.push({
    figure: 'burst of 20 messages into one chat: notices to the device',
    median: `${notices} notices`,
    p95: '',
    floor: `written in ${ms(wall)}`,
    ratio: `target ≤ 3: ${notices <= 3 ? 'met' : 'NOT met'}`,
    reads: '',
  });
}

/**
 * Runs a part again, on fresh apps, when it failed: the emulator's streams to
 * the Node SDK now and then lose their framing (see docs/emulators.md), after which the
 * SDK serves its cache for a minute. The failure is printed, not hidden.
 */
let partsFailed = 0;

async function onceMore(part: string, run: () => Promise<void>): Promise<void> {
  // Marks where this part's rows begin. A part can fail after adding some, as when the send part
  // breaks at its second size, and those must go before the second try or they would print twice.
  const rowsBefore = rows.length;
  try {
    await run();
  } catch (error) {
    console.error(`bench:cloud: ${part} failed (${(error as Error).message}); running it once more.`);
    rows.splice(rowsBefore);
    try {
      await run();
    } catch (again) {
      // The other parts' figures still print; the run as a whole fails.
      console.error(again);
      rows.splice(rowsBefore);
      rows.push({ figure: part, median: 'failed twice', p95: '', floor: '', ratio: '', reads: '' });
      // Counted instead of thrown, so the remaining parts still run; main turns the count into a
      // failure after printing.
      partsFailed += 1;
    }
  }
}

function printTable() {
  const header: Row = {
    figure: 'figure',
    median: 'median',
    p95: 'p95',
    floor: 'floor / wall',
    ratio: 'ratio',
    reads: 'documents read',
  };
  // The header's key order sets the column order. Rows are read by key, so the order of their own
  // fields does not matter.
  const keys = Object.keys(header) as (keyof Row)[];
  const lines = [header, ...rows].map((row) => `| ${keys.map((key) => row[key]).join(' | ')} |`);
  // Goes in at index 1, between the header and the first row, where a Markdown table needs its
  // separator.
  lines.splice(1, 0, `|${keys.map(() => '---').join('|')}|`);
  console.log(lines.join('\n'));
}

async function main() {
  const runs = Number(process.env.BENCH_RUNS ?? 15);
  // BENCH_ONLY=send (or load, delivery, accept, rush, notices, or several: delivery,send) runs only those parts.
  const only = process.env.BENCH_ONLY?.split(',');
  const wanted = (part: string) => !only || only.includes(part);
  if (wanted('load')) await onceMore('load', () => benchLoad(runs));
  if (wanted('delivery'))
    await onceMore('delivery', () => benchDelivery(Number(process.env.BENCH_MESSAGES ?? 200)));
  if (wanted('send')) await onceMore('sendMessage', () => benchSend(runs));
  if (wanted('accept')) await onceMore('acceptInvite', () => benchAccept(runs));
  if (wanted('rush')) await onceMore('rush', () => benchRush());
  if (wanted('notices'))
    await onceMore('notices', () => benchNotices(Number(process.env.BENCH_NOTICES ?? 40)));
  printTable();
  if (partsFailed > 0) throw new Error(`bench:cloud: ${partsFailed} part(s) failed twice.`);
}

main()
  .then(async () => {
    await closePhones();
    // Exits outright, so a handle that is still open cannot keep the finished run alive.
    process.exit(0);
  })
  .catch((error) => {
    console.error(error);
    // The nonzero code makes the npm script fail, also when a part failed twice.
    process.exit(1);
  });
