// Firestore's REST API on the emulator, for the tests' own reads and writes.
// Unlike the SDK's gRPC streams (which the emulator now and then breaks with
// RESOURCE_EXHAUSTED, after which the SDK answers from its empty cache), a
// plain HTTP request either answers from the server or fails.
import { Timestamp, type DocumentData } from 'firebase/firestore';
import { firestoreAddress, projectId, type TestUser } from './emulators';

const documentsRoot = `projects/${projectId}/databases/(default)/documents`;
const api = `http://${firestoreAddress.host}:${firestoreAddress.port}/v1`;

type RestValue = Record<string, unknown>;

function decode(value: RestValue): unknown {
  if ('stringValue' in value) return value.stringValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return Number(value.doubleValue);
  if ('booleanValue' in value) return value.booleanValue;
  if ('nullValue' in value) return null;
  if ('timestampValue' in value) {
    const [whole, fraction = ''] = String(value.timestampValue).replace(/Z$/, '').split('.');
    const seconds = Date.parse(`${whole}Z`) / 1000;
    return new Timestamp(seconds, Number(fraction.padEnd(9, '0').slice(0, 9)));
  }
  if ('arrayValue' in value) {
    const values = ((value.arrayValue as { values?: RestValue[] }).values ?? []) as RestValue[];
    return values.map(decode);
  }
  if ('mapValue' in value)
    return decodeFields((value.mapValue as { fields?: Record<string, RestValue> }).fields);
  if ('referenceValue' in value) return value.referenceValue;
  throw new Error(`Unexpected Firestore value ${JSON.stringify(value)}`);
}

function decodeFields(fields: Record<string, RestValue> = {}): DocumentData {
  return Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, decode(value)]));
}

function encode(value: unknown): RestValue {
  if (value === null) return { nullValue: null };
  if (value instanceof Timestamp) return { timestampValue: value.toDate().toISOString() };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  if (Array.isArray(value)) return { arrayValue: { values: value.map(encode) } };
  if (typeof value === 'object')
    return { mapValue: { fields: encodeFields(value as Record<string, unknown>) } };
  throw new Error(`Cannot store ${String(value)}`);
}

/** A write's transform giving `field` the server's time, as the SDK's serverTimestamp() does. */
function serverTime(field: string | undefined) {
  return field ? { updateTransforms: [{ fieldPath: field, setToServerValue: 'REQUEST_TIME' }] } : {};
}

function encodeFields(data: Record<string, unknown>): Record<string, RestValue> {
  return Object.fromEntries(
    Object.entries(data)
      .filter(([, value]) => value !== undefined)
      .map(([name, value]) => [name, encode(value)]),
  );
}

/** A refused or failed request, with the SDK's code names. */
export class RestError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

async function request(bearer: string, method: string, url: string, body?: unknown): Promise<unknown> {
  const response = await fetch(url, {
    method,
    headers: { Authorization: `Bearer ${bearer}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(20_000),
  });
  const text = await response.text();
  if (!response.ok) {
    const code =
      response.status === 403 ? 'permission-denied' : response.status === 404 ? 'not-found' : 'unknown';
    throw new RestError(code, `${method} ${url} answered ${response.status}: ${text}`);
  }
  return text ? JSON.parse(text) : undefined;
}

export interface Filter {
  field: string;
  op: '==' | 'array-contains';
  value: unknown;
}

export interface FirestoreRest {
  get(path: string): Promise<DocumentData | undefined>;
  query(collectionPath: string, filters?: Filter[], orderBy?: string): Promise<DocumentData[]>;
  /** Creates the document, or replaces it whole. */
  set(path: string, data: Record<string, unknown>): Promise<void>;
  /**
   * Creates or replaces many documents, in commits of at most 500 writes;
   * with `serverTimeField`, that field of each takes the server's time.
   */
  setMany(entries: [path: string, data: Record<string, unknown>][], serverTimeField?: string): Promise<void>;
  /** Changes the given fields of an existing document; with `serverTimeField`, that (dotted) field takes the server's time. */
  update(path: string, data: Record<string, unknown>, serverTimeField?: string): Promise<void>;
  /** Creates a document whose `serverTimeField` takes the server's time, as the SDK's serverTimestamp() does. */
  create(path: string, data: Record<string, unknown>, serverTimeField?: string): Promise<void>;
  delete(path: string): Promise<void>;
  /** A chat message as the app sends it: the message and the chat's summary of it, in one commit. */
  sendMessage(
    conversationId: string,
    message: { id: string; senderUid: string; text: string },
  ): Promise<void>;
}

/** `bearer` is a signed-in user's ID token, or "owner" to pass by the rules. */
export function firestoreRest(bearer: string): FirestoreRest {
  return {
    async get(path) {
      try {
        const document = (await request(bearer, 'GET', `${api}/${documentsRoot}/${path}`)) as {
          fields?: Record<string, RestValue>;
        };
        return decodeFields(document.fields);
      } catch (error) {
        if (error instanceof RestError && error.code === 'not-found') return undefined;
        throw error;
      }
    },
    async query(collectionPath, filters = [], orderBy) {
      const segments = collectionPath.split('/');
      const collectionId = segments.pop();
      const parent = [documentsRoot, ...segments].join('/');
      const where = filters.map(({ field, op, value }) => ({
        fieldFilter: {
          field: { fieldPath: field },
          op: op === '==' ? 'EQUAL' : 'ARRAY_CONTAINS',
          value: encode(value),
        },
      }));
      const structuredQuery = {
        from: [{ collectionId }],
        ...(where.length === 1 ? { where: where[0] } : {}),
        ...(where.length > 1 ? { where: { compositeFilter: { op: 'AND', filters: where } } } : {}),
        ...(orderBy ? { orderBy: [{ field: { fieldPath: orderBy }, direction: 'ASCENDING' }] } : {}),
      };
      const rows = (await request(bearer, 'POST', `${api}/${parent}:runQuery`, { structuredQuery })) as {
        document?: { fields?: Record<string, RestValue> };
      }[];
      return rows.flatMap((row) => (row.document ? [decodeFields(row.document.fields)] : []));
    },
    async set(path, data) {
      await request(bearer, 'PATCH', `${api}/${documentsRoot}/${path}`, { fields: encodeFields(data) });
    },
    async setMany(entries, serverTimeField) {
      for (let from = 0; from < entries.length; from += 500) {
        const writes = entries.slice(from, from + 500).map(([path, data]) => ({
          update: { name: `${documentsRoot}/${path}`, fields: encodeFields(data) },
          ...serverTime(serverTimeField),
        }));
        await request(bearer, 'POST', `${api}/${documentsRoot}:commit`, { writes });
      }
    },
    async update(path, data, serverTimeField) {
      if (serverTimeField) {
        const write = {
          update: { name: `${documentsRoot}/${path}`, fields: encodeFields(data) },
          updateMask: { fieldPaths: Object.keys(data) },
          currentDocument: { exists: true },
          ...serverTime(serverTimeField),
        };
        await request(bearer, 'POST', `${api}/${documentsRoot}:commit`, { writes: [write] });
        return;
      }
      const mask = Object.keys(data)
        .map((field) => `updateMask.fieldPaths=${encodeURIComponent(field)}`)
        .join('&');
      await request(bearer, 'PATCH', `${api}/${documentsRoot}/${path}?${mask}&currentDocument.exists=true`, {
        fields: encodeFields(data),
      });
    },
    async create(path, data, serverTimeField) {
      const write = {
        update: { name: `${documentsRoot}/${path}`, fields: encodeFields(data) },
        currentDocument: { exists: false },
        ...serverTime(serverTimeField),
      };
      await request(bearer, 'POST', `${api}/${documentsRoot}:commit`, { writes: [write] });
    },
    async delete(path) {
      await request(bearer, 'DELETE', `${api}/${documentsRoot}/${path}`);
    },
    async sendMessage(conversationId, { id, senderUid, text }) {
      const conversation = `${documentsRoot}/conversations/${conversationId}`;
      const now = (fieldPath: string) => ({ fieldPath, setToServerValue: 'REQUEST_TIME' });
      const writes = [
        {
          update: {
            name: `${conversation}/messages/${id}`,
            fields: encodeFields({ id, conversationId, senderUid, text }),
          },
          currentDocument: { exists: false },
          updateTransforms: [now('createdAt')],
        },
        {
          update: { name: conversation, fields: encodeFields({ lastMessage: { id, senderUid, text } }) },
          updateMask: { fieldPaths: ['lastMessage'] },
          currentDocument: { exists: true },
          updateTransforms: [
            now('lastMessage.createdAt'),
            now('updatedAt'),
            { fieldPath: 'messageCount', increment: { integerValue: '1' } },
          ],
        },
      ];
      await request(bearer, 'POST', `${api}/${documentsRoot}:commit`, { writes });
    },
  };
}

/**
 * Every document of the database, past every rule, by its path: the whole
 * tree, subcollections included, as stored at the moment of reading.
 */
export async function dumpDatabase(): Promise<Map<string, DocumentData>> {
  const documents = new Map<string, DocumentData>();
  async function collectionIdsUnder(path: string): Promise<string[]> {
    const url = `${api}/${documentsRoot}${path ? `/${path}` : ''}:listCollectionIds`;
    const answer = (await request('owner', 'POST', url, { pageSize: 1000 })) as {
      collectionIds?: string[];
    };
    return answer?.collectionIds ?? [];
  }
  async function walk(parent: string): Promise<void> {
    for (const collectionId of await collectionIdsUnder(parent)) {
      const collectionPath = parent ? `${parent}/${collectionId}` : collectionId;
      let pageToken = '';
      do {
        const url = `${api}/${documentsRoot}/${collectionPath}?pageSize=1000&showMissing=true${
          pageToken ? `&pageToken=${encodeURIComponent(pageToken)}` : ''
        }`;
        const page = (await request('owner', 'GET', url)) as {
          documents?: { name: string; fields?: Record<string, RestValue>; createTime?: string }[];
          nextPageToken?: string;
        };
        const children: Promise<void>[] = [];
        for (const document of page?.documents ?? []) {
          const path = document.name.slice(`${documentsRoot}/`.length);
          // A missing document (no creation time) only holds subcollections.
          if (document.createTime) documents.set(path, decodeFields(document.fields));
          children.push(walk(path));
        }
        await Promise.all(children);
        pageToken = page?.nextPageToken ?? '';
      } while (pageToken);
    }
  }
  await walk('');
  return documents;
}

/** The back end's own view, past every rule. */
export const backend = firestoreRest('owner');

/** What a signed-in user may see and do under the rules. */
export async function restAs(user: TestUser): Promise<FirestoreRest> {
  const currentUser = user.auth.currentUser;
  if (!currentUser) throw new Error('The user is not signed in.');
  return firestoreRest(await currentUser.getIdToken());
}
