// Times the local back end's load, sendMessage and acceptInvite on growing
// states, against the floor of the JSON work each operation must do: one
// JSON.parse per load of the document and one JSON.stringify per save.
// Run with `npm run bench:local`.

import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import {
  freshInitialPhase1State,
  phase1GuestOptions,
  type Conversation,
  type EventGroupMember,
  type InviteAttempt,
  type Phase1State,
  type PrivateConnection,
  type RelationshipMemory,
} from '../src/domain';
import {
  createId,
  createMemoryStorage,
  createPhase1Services,
  PHASE1_STORAGE_KEY,
  type KeyValueStorage,
} from '../src/local';

const runs = Number(process.env.BENCH_RUNS ?? 21);
const warmups = 5;
const sampleMs = 5;

// A collection before every sample, so no sample pays for an earlier one's garbage.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/** A Map backend that counts the document's reads and writes. */
function countingStorage() {
  const memory = createMemoryStorage();
  const counts = { loads: 0, saves: 0 };
  const storage: KeyValueStorage = {
    getItem: (key) => {
      counts.loads += 1;
      return memory.getItem(key);
    },
    setItem: (key, value) => {
      counts.saves += 1;
      return memory.setItem(key, value);
    },
    removeItem: (key) => memory.removeItem(key),
  };
  return { storage, counts, entries: memory.entries };
}

/** Counts the JSON.parse and JSON.stringify calls of whole documents until stopped. */
function countingJson() {
  const { parse, stringify } = JSON;
  const counts = {
    parses: 0,
    stringifies: 0,
    stop() {
      JSON.parse = parse;
      JSON.stringify = stringify;
    },
  };
  JSON.parse = ((text: string, reviver?: never) => {
    if (text.length > 1024) counts.parses += 1;
    return parse(text, reviver);
  }) as typeof JSON.parse;
  JSON.stringify = ((value: unknown, replacer?: never, space?: never) => {
    const result = stringify(value, replacer, space);
    if (typeof result === 'string' && result.length > 1024) counts.stringifies += 1;
    return result;
  }) as typeof JSON.stringify;
  return counts;
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Mean time of one call over `repeat` calls, after a garbage collection. */
async function timed(repeat: number, run: () => Promise<unknown> | unknown): Promise<number> {
  collectGarbage();
  const start = performance.now();
  for (let index = 0; index < repeat; index += 1) await run();
  return (performance.now() - start) / repeat;
}

/** Calls per sample so that a sample of the floor lasts about `sampleMs`. */
async function repeatsFor(floor: () => void): Promise<number> {
  const once = await timed(3, floor);
  return Math.max(1, Math.min(200, Math.round(sampleMs / Math.max(once, 0.001))));
}

/**
 * Medians of the operation and of its floor, sampled in turn (in alternating
 * order), so both see the same machine load and the same warm engine.
 */
async function timeAgainstFloor(
  prepare: () => void,
  run: () => Promise<unknown>,
  floor: () => void,
): Promise<{ medianMs: number; floorMs: number }> {
  const repeat = await repeatsFor(floor);
  // Restoring the document is one Map write, negligible next to the operation.
  const operation = async () => {
    prepare();
    await run();
  };
  const operationSamples: number[] = [];
  const floorSamples: number[] = [];
  for (let index = 0; index < warmups + runs; index += 1) {
    let operationMs: number;
    let floorMs: number;
    if (index % 2) {
      floorMs = await timed(repeat, floor);
      operationMs = await timed(repeat, operation);
    } else {
      operationMs = await timed(repeat, operation);
      floorMs = await timed(repeat, floor);
    }
    if (index >= warmups) {
      operationSamples.push(operationMs);
      floorSamples.push(floorMs);
    }
  }
  return { medianMs: median(operationSamples), floorMs: median(floorSamples) };
}

const iso = (ms: number) => new Date(ms).toISOString();
const night = Date.parse('2026-08-01T20:00:00.000Z');

/** The seed with an invite that stays open for the whole run. */
function baseState(): Phase1State {
  const state = freshInitialPhase1State();
  state.invites[0] = { ...state.invites[0], expiresAt: '2099-01-01T00:00:00.000Z', maxAcceptances: 1e9 };
  return state;
}

/** The records one acceptance leaves, shaped as the services build them. */
function acceptanceRecords(state: Phase1State, index: number, messageCount: number) {
  const host = state.profiles[0];
  const option = phase1GuestOptions[index % phase1GuestOptions.length];
  const guest = { ...option, uid: `${option.uid}-${index}`, nickname: `${option.nickname} ${index}` };
  const invite = state.invites[0];
  const at = iso(night + index * 1000);
  const connection: PrivateConnection = {
    id: createId('connection'),
    inviteId: invite.id,
    userIds: [host.uid, guest.uid],
    participantPreviews: { [host.uid]: { ...host }, [guest.uid]: { ...guest } },
    createdByUid: host.uid,
    acceptedByUid: guest.uid,
    state: 'active',
    contextLabel: 'Lumaris',
    eventGroupId: invite.eventAttachment!.eventId,
    eventAttachment: { ...invite.eventAttachment! },
    createdAt: at,
    updatedAt: at,
  };
  const memory: RelationshipMemory = {
    id: createId('memory'),
    connectionId: connection.id,
    ownerUid: guest.uid,
    sharedContext: {
      metAt: invite.contextLabel,
      metWhen: at,
      eventTitle: 'Lumaris',
      areaLabel: 'Downtown Calgary',
      whyItMatters: 'This connection started from an invite shown in person.',
    },
    privateNote: 'Talked about the closing set by the river.',
    futurePlan: 'You were both at Lumaris. Suggest a next plan when it feels natural.',
    visibility: 'participants',
    createdAt: at,
    updatedAt: at,
  };
  const conversation: Conversation = {
    id: createId('conversation'),
    connectionId: connection.id,
    participantUids: [...connection.userIds],
    contextLabel: 'Lumaris',
    createdAt: at,
    updatedAt: at,
    messages: Array.from({ length: messageCount }, (_, position) => ({
      id: createId('message'),
      senderUid: position === 0 ? host.uid : connection.userIds[position % 2],
      text:
        position === 0
          ? 'Good to connect here. KELVANE remembered where this started.'
          : `Message ${position}: see you near the main stage after the set?`,
      createdAt: iso(night + index * 1000 + position),
    })),
  };
  const attempt: InviteAttempt = {
    id: createId('attempt'),
    actorUid: guest.uid,
    token: invite.token,
    result: 'accepted',
    createdAt: at,
  };
  const member: EventGroupMember = { uid: guest.uid, role: 'member', profile: { ...guest }, joinedAt: at };
  return { guest, connection, memory, conversation, attempt, member };
}

/** A state with `connectionCount` accepted connections, the first chat holding `messageCount` messages. */
function grownState(connectionCount: number, messageCount: number): Phase1State {
  const state = baseState();
  const invite = state.invites[0];
  const group = state.eventGroups[0];
  for (let index = 0; index < connectionCount; index += 1) {
    const records = acceptanceRecords(state, index, index === 0 ? messageCount : 1);
    state.profiles.push(records.guest);
    state.connections.push(records.connection);
    state.memories.push(records.memory);
    state.conversations.push(records.conversation);
    state.inviteAttempts.push(records.attempt);
    invite.acceptedCount += 1;
    invite.acceptedConnectionIds.push(records.connection.id);
    group.memberUids.push(records.guest.uid);
    group.visibleMembers[records.guest.uid] = records.guest;
    group.members.push(records.member);
  }
  state.activeProfileUid = state.connections[0].acceptedByUid;
  return state;
}

interface Row {
  scenario: string;
  kb: number;
  operation: string;
  loads: number;
  saves: number;
  parses: number;
  stringifies: number;
  medianMs: number;
  floorMs: number;
}

async function measure(scenario: string, state: Phase1State): Promise<Row[]> {
  const text = JSON.stringify(state);
  const { storage, counts, entries } = countingStorage();
  const services = createPhase1Services({ storage });
  // Every sample starts from a document the store has not seen (two texts of
  // the same length in turn), as the first read after another writer.
  const texts = [
    text,
    text.replace(`"${state.activeProfileUid}"`, `"${state.activeProfileUid.replace(/.$/, '~')}"`),
  ];
  let restored = 0;
  const restore = () => entries.set(PHASE1_STORAGE_KEY, texts[(restored += 1) % 2]);

  const conversation = state.conversations[0];
  let acceptance = 0;
  const operations: [string, () => Promise<unknown>][] = [
    ['load', () => services.store.load()],
    [
      'sendMessage',
      () =>
        services.messagingService.sendMessage({
          conversationId: conversation.id,
          senderUid: conversation.participantUids[1],
          text: '  One more before the lights come up.  ',
        }),
    ],
    [
      'acceptInvite',
      () => {
        acceptance += 1;
        return services.magicInviteService.acceptInvite({
          token: state.invites[0].token,
          acceptingProfile: { ...phase1GuestOptions[1], uid: `bench-guest-${acceptance}` },
          privateNote: 'Met at the coat check.',
          contact: { method: 'email', value: 'guest@example.com', consent: true },
        });
      },
    ],
  ];

  const rows: Row[] = [];
  for (const [operation, run] of operations) {
    // Count the document reads and writes of one run of the operation.
    restore();
    counts.loads = 0;
    counts.saves = 0;
    const json = countingJson();
    try {
      await run();
    } finally {
      json.stop();
    }
    const { loads, saves } = counts;
    const { parses, stringifies } = json;
    // What the operation must do: read the document, and write it when it
    // changes anything, as the operation leaves it (an acceptance adds a
    // tenth to a small document).
    const floorSaves = Math.min(saves, 1);
    const written = saves > 0 ? JSON.parse(entries.get(PHASE1_STORAGE_KEY) ?? text) : undefined;
    const floor = () => {
      JSON.parse(text);
      for (let index = 0; index < floorSaves; index += 1) JSON.stringify(written);
    };
    const timing = await timeAgainstFloor(restore, run, floor);
    rows.push({
      scenario,
      kb: Math.round(text.length / 1024),
      operation,
      loads,
      saves,
      parses,
      stringifies,
      ...timing,
    });
  }
  return rows;
}

function printTable(rows: Row[]): void {
  const header = [
    'state',
    'doc KB',
    'operation',
    'reads',
    'writes',
    'parses',
    'stringifies',
    'median ms',
    'floor ms',
    'ratio',
  ];
  const lines = rows.map((row) => [
    row.scenario,
    String(row.kb),
    row.operation,
    String(row.loads),
    String(row.saves),
    String(row.parses),
    String(row.stringifies),
    row.medianMs.toFixed(3),
    row.floorMs.toFixed(3),
    (row.medianMs / row.floorMs).toFixed(2),
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...lines.map((line) => line[column].length)),
  );
  const format = (cells: string[]) =>
    cells
      .map((cell, column) => (column < 3 ? cell.padEnd(widths[column]) : cell.padStart(widths[column])))
      .join('  ');
  console.log(format(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const line of lines) console.log(format(line));
}

async function main(): Promise<void> {
  // [label, connections, messages in the first chat]
  const scenarios: [string, number, number][] = [
    ['100 messages', 1, 100],
    ['1,000 messages', 1, 1000],
    ['10,000 messages', 1, 10000],
    ['100 connections', 100, 1],
    ['1,000 connections', 1000, 1],
  ];
  const rows: Row[] = [];
  for (const [scenario, connections, messages] of scenarios) {
    rows.push(...(await measure(scenario, grownState(connections, messages))));
  }
  console.log(`Local store, in-memory backend, median of ${runs} samples after ${warmups} warm-ups;`);
  console.log(`each sample is the mean of enough calls to last about ${sampleMs} ms.`);
  console.log(
    'Floor: one read-modify-write of the same document (one JSON.parse of it, and, when the operation writes, one JSON.stringify of the document it leaves), timed in this run.\n',
  );
  printTable(rows);
  const worst = Math.max(...rows.map((row) => row.medianMs / row.floorMs));
  const worstAccept = Math.max(
    ...rows.filter((row) => row.operation === 'acceptInvite').map((row) => row.medianMs / row.floorMs),
  );
  console.log(`\nWorst ratio to floor: ${worst.toFixed(2)} (target: 2.00 or less)`);
  console.log(`Worst acceptInvite ratio: ${worstAccept.toFixed(2)} (target: 1.50 or less)`);
  if (worst > 2 || worstAccept > 1.5) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
