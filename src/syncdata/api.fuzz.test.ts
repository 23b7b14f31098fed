// Broken and odd replies to the sync request, served by the sandbox as 200 answers: each is refused
// with SyncdataError 500, leaving the stored tables and the outbox as they were, or merged, stored and
// read back. Nothing fails anywhere else.
import { beforeAll, describe, expect, it } from 'vitest';
import { injectReadingMetadataFault } from '../../sandbox/readingMetadata/testHooks';
import { expectConsole } from '../../test/console';
import { requestConfigOf, signedInAccount, useFamilySandbox, type SignedInAccount } from '../../test/family';
import { seededRandom } from '../../test/random';
import { endAfterTest } from '../../test/stores';
import { READER } from '../../test/sandboxLogin';
import { clear, getTable } from '../core/kvStore';
import { createAppStore } from '../core/store';
import { fetchSyncdata } from './api';
import {
  SYNCDATA_ADD_LOCAL_DATA,
  SYNCDATA_MERGE_SERVER_DATA,
  emptyEntry,
  type SyncdataEntry,
  type SyncdataPatch,
} from './constants';
import { parse } from './parse';
import {
  selectCollections,
  selectOutBoxPatches,
  selectStoreSyncdata,
  selectViewingEntitlements,
} from './selectors';
import { fetchLocalSyncdata, saveSyncdata } from './storage';

/**
 * Called as `sandbox()` inside hooks and test helpers, where its `apiUrl` is needed.
 */
const sandbox = useFamilySandbox();
/**
 * Signed in once and shared by every case; the stores, by contrast, are made per test.
 */
let account: SignedInAccount;

beforeAll(async () => {
  account = await signedInAccount(sandbox().apiUrl, READER);
});

/**
 * Stands for a user's private text. It is planted in replies and in the outbox so that the tests
 * can check that no warning repeats it.
 */
const SECRET = 'SECRET-NOTE';
/**
 * The third is a legal path segment but also a special property name of plain objects, so titles
 * have to be keyed without falling into the prototype.
 */
const UUIDS = ['5e0a6b1c-0000-4000-8000-000000000001', '5e0a6b1c-0000-4000-8000-000000000002', '__proto__'];
/**
 * Serves twice: as the entry waiting in the outbox and as the patch sent with each request.
 */
const OUTBOX_PATCH: SyncdataPatch = {
  path: `publications/${UUIDS[0]}/comments`,
  op: 'add',
  value: { startPosition: 'a', endPosition: 'b', text: 'marked', note: SECRET, modified: 5 },
};

/** A text of the body to answer with: JSON of the value, or the text itself for a body that is no JSON. */
type Served = { json: unknown } | { raw: string };

function bodyOf(served: Served): unknown {
  // The fault hook sends a text as it is and any other value as JSON.
  if ('raw' in served) return served.raw;
  // A JSON text has to be quoted here, or the hook would send it bare: `patches …` would then be
  // no JSON at all instead of a valid JSON string of the wrong kind.
  return typeof served.json === 'string' ? JSON.stringify(served.json) : served.json;
}

/**
 * Builds from the inside out, alternating records and lists: depth 0 is the bare text, depth 2 is
 * `[{ deeper: text }]`.
 */
function nested(depth: number): unknown {
  let value: unknown = SECRET;
  for (let level = 0; level < depth; level += 1) value = level % 2 === 0 ? { deeper: value } : [value];
  return value;
}

/**
 * A valid patch unless `fields` breaks it. A field overridden with undefined disappears when the
 * body is written as JSON, which is how a missing path or op is made.
 */
const patch = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  path: `/publications/${UUIDS[1]}/dogears/unit-1`,
  op: 'add',
  value: { position: 'p', name: SECRET, modified: 9, revision: '3' },
  ...fields,
});

// Each broken in one place.
const BROKEN: [string, Served][] = [
  ['a body that is not JSON', { raw: `{"patches": [${SECRET}` }],
  ['an empty body', { raw: '' }],
  ['a text', { json: `patches ${SECRET}` }],
  ['a list', { json: [patch()] }],
  ['null', { json: null }],
  ['patches as a text', { json: { patches: `${SECRET}`, revision: '2' } }],
  ['patches as a record', { json: { patches: { 0: patch() } } }],
  ['conflicts as a number', { json: { conflicts: 3 } }],
  ['a number as revision', { json: { patches: [], revision: 7 } }],
  ['null as revision', { json: { revision: null } }],
  ['a patch without a path', { json: { patches: [patch({ path: undefined })] } }],
  ['a patch whose path is a number', { json: { patches: [patch(), patch({ path: 12 })] } }],
  ['a patch whose op is none of three', { json: { patches: [patch({ op: 'delete' })] } }],
  ['a patch whose value is a list', { json: { patches: [patch({ value: [SECRET] })] } }],
  ['a patch that is null', { json: { patches: [null] } }],
  ['a conflict without a client state', { json: { conflicts: [{ serverState: patch() }] } }],
  [
    'a conflict whose server state has no op',
    { json: { conflicts: [{ serverState: patch({ op: undefined }), clientState: patch() }] } },
  ],
  ['a value nested 40 deep', { json: { patches: [patch({ value: { position: 'p', deep: nested(40) } })] } }],
  [
    'a value nested 100000 deep',
    // As text: writing it as JSON would take more stack than there is.
    {
      raw: `{"patches":[{"path":"/publications/u/dogears","op":"add","value":{"position":"p","deep":${'['.repeat(100_000)}"${SECRET}"${']'.repeat(100_000)}}}]}`,
    },
  ],
];

/**
 * The seed fixes every draw, so a case named `#12` is the same on each run. Adding, removing or
 * reordering a draw changes the cases after it. The boolean tells whether the reply must be
 * accepted.
 */
function generated(count: number, seed: number): [string, Served, boolean][] {
  const random = seededRandom(seed);
  // A whole number from 0 to n - 1.
  const below = (n: number) => Math.floor(random() * n);
  const pick = <T>(list: readonly T[]): T => list[below(list.length)] as T;
  // The list is built whole before one entry is picked, so every call makes the same number of
  // draws. The last entry is 100,000 letters long in one case of eight and empty otherwise.
  const text = (): string =>
    pick([
      '',
      'p',
      SECRET,
      'ü€😀\u0000',
      'x'.repeat(1 + below(20)),
      'y'.repeat(100_000 * (below(8) === 0 ? 1 : 0)),
    ]);
  // None of these can pass as a patch; even the two records lack a path and an op.
  const odd = (): unknown => pick([null, true, 0, -1.5, 'text', [], {}, [1, 'a'], { a: 1 }]);

  // Varies what an accepted patch may look like: with or without a leading slash or a unit, with
  // an empty title, with unknown extra fields, and with a tag name that is a number.
  function validPatch(): Record<string, unknown> {
    const kind = pick(['bookmark', 'dogears', 'comments', 'tags', 'notes']);
    const lead = random() < 0.5 ? '/' : '';
    const unit = random() < 0.5 ? `/u${below(9)}` : '';
    // In one case of three `modified` is undefined and so missing from the JSON.
    const value: Record<string, unknown> = {
      modified: below(3) === 0 ? undefined : below(1e13),
      revision: String(below(99)),
    };
    if (kind === 'bookmark')
      Object.assign(value, { position: text(), progress: random(), currentPosition: below(300) });
    if (kind === 'dogears') Object.assign(value, { position: text(), name: text() });
    if (kind === 'comments')
      Object.assign(value, { startPosition: text(), endPosition: text(), note: text() });
    if (kind === 'tags')
      Object.assign(value, { name: pick([text(), 'Krimi', 'krimi', 7]), category: 'collection' });
    // Depth 0 to 5, far below the 40 levels with which the refused cases begin.
    if (random() < 0.2) value.extra = nested(below(6));
    // An own field of that name, as JSON text can carry it.
    if (random() < 0.1)
      Object.defineProperty(value, '__proto__', { value: { polluted: true }, enumerable: true });
    return {
      path: `${lead}${pick(['publications', 'audiobooks'])}/${pick([...UUIDS, ''])}/${kind}${unit}`,
      op: pick(['add', 'replace', 'remove']),
      value,
    };
  }

  // Up to four patches and two conflicts. Either list and the revision may be missing altogether,
  // and the reply still counts as valid.
  function validReply(): Record<string, unknown> {
    const reply: Record<string, unknown> = {
      patches: Array.from({ length: below(5) }, validPatch),
      conflicts: Array.from({ length: below(3) }, () => ({
        serverState: validPatch(),
        clientState: validPatch(),
      })),
    };
    if (random() < 0.7) reply.revision = String(below(1000));
    if (random() < 0.2) delete reply.patches;
    if (random() < 0.2) delete reply.conflicts;
    return reply;
  }

  type Break = [string, (reply: Record<string, unknown>) => unknown];
  // Makes sure there is an entry to break: a missing or empty list gets one valid entry. The list
  // is put back into the reply, so callers change the reply by changing the list.
  const first = (reply: Record<string, unknown>, field: 'patches' | 'conflicts'): unknown[] => {
    const list = Array.isArray(reply[field]) ? (reply[field] as unknown[]) : [];
    if (list.length === 0)
      list.push(
        field === 'patches' ? validPatch() : { serverState: validPatch(), clientState: validPatch() },
      );
    reply[field] = list;
    return list;
  };
  // Each break must leave a reply that has to be refused whatever is picked, because the result is
  // marked invalid without looking at it again.
  const breaks: Break[] = [
    ['the reply', () => pick([null, 42, 'text', [], true, [validReply()]])],
    ['patches', (reply) => ({ ...reply, patches: pick(['abc', 5, {}, null, true]) })],
    ['conflicts', (reply) => ({ ...reply, conflicts: pick(['abc', 5, { 0: 1 }, null, false]) })],
    ['revision', (reply) => ({ ...reply, revision: pick([7, null, [], {}, false]) })],
    [
      'a patch',
      (reply) => {
        const list = first(reply, 'patches');
        const at = below(list.length);
        const broken = { ...(list[at] as Record<string, unknown>) };
        // Picks one fault: the whole patch, its path, its op or its value. The patch is copied
        // first, so its other fields stay valid and the refusal is due to that one.
        const how = below(4);
        if (how === 0) list[at] = odd();
        if (how === 1) list[at] = { ...broken, path: pick([undefined, 1, null, ['a'], {}]) };
        if (how === 2) list[at] = { ...broken, op: pick([undefined, 'ADD', 'delete', 1, null]) };
        if (how === 3) list[at] = { ...broken, value: pick([undefined, 'v', 3, [], null]) };
        return reply;
      },
    ],
    [
      'a conflict',
      (reply) => {
        const list = first(reply, 'conflicts');
        const at = below(list.length);
        // Only one side is damaged; the other remains a valid patch. `{ path: 'p' }` fails for
        // want of an op and a value.
        const side = pick(['serverState', 'clientState']);
        list[at] = pick([
          null,
          'conflict',
          { ...(list[at] as Record<string, unknown>), [side]: pick([undefined, null, 'x', { path: 'p' }]) },
        ]);
        return reply;
      },
    ],
    [
      'nesting',
      (reply) => {
        const list = first(reply, 'patches');
        const target = list[below(list.length)] as Record<string, unknown>;
        // Between 40 and 3039 levels, placed under a field of an otherwise valid value.
        target.value = { ...(target.value as Record<string, unknown>), deep: nested(40 + below(3000)) };
        return reply;
      },
    ],
  ];

  return Array.from({ length: count }, (_, index): [string, Served, boolean] => {
    const reply = validReply();
    // About a third stay valid, so merges and refusals alternate irregularly over the same store.
    if (random() < 0.35) return [`#${index} valid`, { json: reply }, true];
    const [name, apply] = pick(breaks);
    return [`#${index} broken ${name}`, { json: apply(reply) }, false];
  });
}

/**
 * One text for all three tables, so that a before-and-after comparison notices any changed row.
 */
async function tables(): Promise<string> {
  const names = ['metadata', 'metadata_inbox', 'metadata_outbox'] as const;
  return JSON.stringify(await Promise.all(names.map((table) => getTable(table))));
}

function uuidOf(path: unknown): string | undefined {
  // Empty parts are dropped before counting: `/publications/u1/dogears` gives `u1`, with or
  // without the leading slash. For an empty title, `publications//tags` gives `tags`, which is the
  // key then expected in the inbox.
  return typeof path === 'string' ? path.split('/').filter((part) => part !== '')[1] : undefined;
}

/**
 * Starts from empty tables and a store without watchers, so that nothing but the test itself
 * merges or saves. One outbox entry and revision "5" are loaded and stored, which gives a refused
 * reply something it could damage.
 */
async function startedApp() {
  await clear();
  const store = endAfterTest(createAppStore({ watchers: [] }));
  const outbox = new Map<string, SyncdataEntry>([
    [UUIDS[0] as string, { ...emptyEntry(), comments: { ab: OUTBOX_PATCH } }],
  ]);
  store.dispatch({
    type: SYNCDATA_ADD_LOCAL_DATA,
    payload: { inbox: new Map(), outbox, revision: '5', timeDelta: 0 },
  });
  // Saved before returning, since the check compares the tables with a snapshot taken next.
  await saveSyncdata(selectStoreSyncdata(store.getState()), READER.userId);
  return store;
}

/** One sync against the served reply: the refusal or the merge, then what must hold after it. */
async function serveAndCheck(store: Awaited<ReturnType<typeof startedApp>>, served: Served, valid: boolean) {
  await injectReadingMetadataFault(sandbox().apiUrl, { status: 200, body: bodyOf(served) });
  // State and tables are both captured before the request, as the reference for "left as they
  // were".
  const before = store.getState().syncdata;
  const stored = await tables();
  // Success and failure are both turned into a value, so an unexpected refusal can be reported
  // with its error and an unexpected reply fails the comparison.
  const outcome = await fetchSyncdata(
    { revision: before.revision, patches: [OUTBOX_PATCH] },
    requestConfigOf(account),
  ).then(
    (reply) => ({ reply }),
    (error: unknown) => ({ error }),
  );

  if (!valid) {
    expect(outcome).toEqual({ error: expect.objectContaining({ name: 'SyncdataError', statusCode: 500 }) });
    // The same Map, not merely an equal one: a refusal must not touch the outbox.
    expect(store.getState().syncdata.outbox).toBe(before.outbox);
    expect(await tables()).toBe(stored);
    return;
  }
  if (!('reply' in outcome)) throw new Error(`A valid reply was refused: ${String(outcome.error)}`);
  const { reply } = outcome;
  // `fetchSyncdata` is not given the store, so the test parses and merges the reply itself.
  store.dispatch({
    type: SYNCDATA_MERGE_SERVER_DATA,
    payload: { ...parse(reply.patches, reply.conflicts), revision: reply.revision },
  });
  const after = store.getState();
  // An empty revision keeps the one the store had: "5" stays "5" after a reply with an empty one.
  expect(after.syncdata.revision).toBe(reply.revision === '' ? before.revision : reply.revision);
  // For a conflict it is the server's side whose title must be in the inbox.
  for (const { path } of [...reply.patches, ...reply.conflicts.map((conflict) => conflict.serverState)]) {
    const uuid = uuidOf(path);
    if (uuid !== undefined) expect(after.syncdata.inbox.has(uuid)).toBe(true);
  }
  // Every view of the merged data can be made, and it is stored and read back whole.
  selectViewingEntitlements(after);
  // The selectors' results are not compared; the point is that odd but accepted data does not make
  // them throw.
  selectCollections(after);
  selectOutBoxPatches(after);
  await saveSyncdata(selectStoreSyncdata(after), READER.userId);
  const loaded = await fetchLocalSyncdata();
  // When nothing is loaded, the merged state must be empty as well.
  expect(loaded?.inbox ?? new Map()).toEqual(after.syncdata.inbox);
  expect(loaded?.outbox ?? new Map()).toEqual(after.syncdata.outbox);
}

describe('replies to the sync request', () => {
  it.each(BROKEN)('%s is refused with 500, leaving the outbox and the tables', async (_case, served) => {
    const store = await startedApp();
    const warnings = expectConsole('warn', /The reading-data reply is refused: /);
    await serveAndCheck(store, served, false);
    // The warning may say that a reply was refused, but not quote its content.
    expect(warnings.join(' ')).not.toContain(SECRET);
  });

  it(
    'a few hundred generated ones are refused or merged, never failing elsewhere',
    { timeout: 120_000 },
    async () => {
      // One store serves all 300 replies, so merged data piles up and later refusals are checked
      // against a fuller state. A failing case can therefore depend on those before it.
      const store = await startedApp();
      const warnings = expectConsole('warn', /The reading-data reply is refused: /);
      for (const [name, served, valid] of generated(300, 0x5151)) {
        try {
          await serveAndCheck(store, served, valid);
        } catch (error) {
          // Names the reply that failed, which a loop inside a single test would otherwise hide,
          // and keeps the first error as the cause.
          throw new Error(`Reply ${name}: ${error instanceof Error ? error.message : String(error)}`, {
            cause: error,
          });
        }
      }
      // Checked once at the end, over the warnings of all refusals together.
      expect(warnings.join(' ')).not.toContain(SECRET);
    },
  );
});
