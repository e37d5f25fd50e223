/*
 * Checks which connection is remembered as the latest and what is attached to it. The selection
 * cases vary state, date and list order; the later ones build a state around the chosen connection
 * and check which conversation and memory come with it.
 */
import { connectionOf, conversationOf, memoryOf, stateWith } from './testSupport';
import { selectLatestConnection, selectLatestRememberedConnection } from './index';

/**
 * By default this one is a day older than the one below, so a case that picks it shows that
 * something other than age decided.
 */
const a = (state: string, createdAt = '2026-08-01T10:00:00.000Z') =>
  connectionOf({ id: 'A', state, createdAt });
const b = (state: string, createdAt = '2026-08-02T10:00:00.000Z') =>
  connectionOf({ id: 'B', state, createdAt });

describe('selectLatestConnection', () => {
  // Activity is weighed before age. Text that is no date sorts as time 0, so it loses to any
  // connection from 2026; "x 3000" must not be read as the year 3000.
  it.each([
    ['an active connection wins over a newer inactive one', [a('active'), b('blocked')], 'A'],
    ['with none active, the newest', [a('blocked'), b('blocked')], 'B'],
    ['the newest active one, whatever the list order', [b('active'), a('active')], 'B'],
    ['equal times keep their list order', [b('active', '2026-08-01T10:00:00.000Z'), a('active')], 'B'],
    ['a createdAt that is no date sorts as 1970', [a('active', 'not a date'), b('active')], 'B'],
    ['a createdAt with a stray number sorts as 1970', [b('active'), a('active', 'x 3000')], 'B'],
  ])('%s', (_label, connections, id) => {
    // Ids are copied before the call, since sorting in place would change the very list being
    // compared.
    const before = connections.map((connection) => connection.id);
    expect(selectLatestConnection(connections)?.id).toBe(id);
    // The caller's list is never reordered.
    expect(connections.map((connection) => connection.id)).toEqual(before);
  });

  it('gives nothing for no connections', () => {
    expect(selectLatestConnection([])).toBeUndefined();
    expect(selectLatestRememberedConnection(stateWith())).toBeNull();
  });
});

describe('selectLatestRememberedConnection', () => {
  it('adds the conversation and a memory of an active connection', () => {
    const older = a('active');
    const chosen = b('active');
    const state = stateWith({
      connections: [older, chosen],
      conversations: [conversationOf(older), conversationOf(chosen)],
      memories: [memoryOf(older), memoryOf(chosen, { ownerUid: 'someone-else' })],
    });
    // Decoys for the older connection come first in both lists, so the match must be by connection
    // id. The memory's different owner does not matter.
    expect(selectLatestRememberedConnection(state)).toEqual({
      connection: chosen,
      conversation: conversationOf(chosen),
      memory: memoryOf(chosen, { ownerUid: 'someone-else' }),
    });
  });

  it('leaves out the conversation of a blocked connection but keeps its memory', () => {
    const chosen = b('blocked');
    const state = stateWith({
      connections: [chosen],
      conversations: [conversationOf(chosen)],
      memories: [memoryOf(chosen)],
    });
    const remembered = selectLatestRememberedConnection(state);
    expect(remembered).toEqual({ connection: chosen, memory: memoryOf(chosen) });
    // Looks at the serialized form, in which keys holding undefined disappear.
    expect(JSON.parse(JSON.stringify(remembered))).not.toHaveProperty('conversation');
  });

  it('leaves out what the state lacks', () => {
    const chosen = a('active');
    expect(selectLatestRememberedConnection(stateWith({ connections: [chosen] }))).toEqual({
      connection: chosen,
    });
  });
});
