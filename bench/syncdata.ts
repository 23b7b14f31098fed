// One reading-data sync of a large outbox: 1,250 titles, each with a bookmark, a dog-ear, a note and a
// tag, 5,000 changes in 32 pages of at most 40 titles, sent by the app's sync run (the service loaded
// and its first pull done) through the real store, with a device process over its bridge and the
// sandbox on loopback; against the server-time GET and the same 32 PATCH bodies with the same headers,
// sent one after another by Node's fetch. The sandbox's account is reset before each run; the sides take
// turns after a round not counted, and the best of each is kept.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import {
  readingMetadataItems,
  resetReadingMetadata,
  takeReadingMetadataRequests,
} from '../sandbox/readingMetadata/testHooks';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { INVENTORY_ADD_LOCAL_DATA } from '../src/core/constants';
import type { Entitlement } from '../src/library/types';
import { localSyncdataLoaded } from '../src/syncdata/actions';
import { SYNC_ENDPOINT, type SyncdataEntry } from '../src/syncdata/constants';
import { syncdataService } from '../src/syncdata/service';
import { fetchSyncData } from '../src/syncdata/thunks';
import { makeTitle } from '../test/library';
import { signedIn, signedInStore, startAppDevice, type AppDevice, type Session } from './lib/appDevice';
import type { BenchResult } from './run';

const TITLES = 1_250;
const CHANGES = TITLES * 4;
const PAGES = Math.ceil(TITLES / 40);
const ROUNDS = 3;
/** Rounds first run and not counted: the code of both sides compiled and warm. */
const WARM_UPS = 1;
const ACCOUNT = { userName: 'reader@example.com', password: 'reading', userId: 'u-1001' };
const HARDWARE_ID = 'bench-syncdata-device';
const AIM = 1.5;
// Per page the run builds its request, checks, parses and merges the reply and clears what the server
// took, all on the one thread that also serves the sandbox here: a few milliseconds of its own beside
// each request, which keep it above the aim.
const GUARD = 2.5;

const uuidOf = (index: number) => `5e0a6b1c-0000-4000-8000-${String(index).padStart(12, '0')}`;

function outboxOf(titles: readonly Entitlement[]): Map<string, SyncdataEntry> {
  const modified = Date.now() - 60_000;
  return new Map(
    titles.map(({ id }, index) => {
      const path = (kind: string) => `publications/${id}/${kind}`;
      const entry: SyncdataEntry = {
        bookmark: {
          path: path('bookmark'),
          op: 'add',
          value: {
            currentPosition: index % 300,
            lastPosition: 300,
            position: `#pos(${index})`,
            progress: 0.5,
            modified,
          },
        },
        dogears: {
          [`#d${index}`]: {
            path: path('dogears'),
            op: 'add',
            value: { position: `#d${index}`, name: 'Page', modified },
          },
        },
        comments: {
          [`#s${index}#e${index}`]: {
            path: path('comments'),
            op: 'add',
            value: {
              startPosition: `#s${index}`,
              endPosition: `#e${index}`,
              text: 'A passage of the book',
              note: 'A note',
              modified,
            },
          },
        },
        tags: {
          holiday: {
            path: path('tags'),
            op: 'add',
            value: { name: 'Holiday', category: 'collection', modified },
          },
        },
      };
      return [id, entry];
    }),
  );
}

interface SentRequest {
  headers: Record<string, string>;
  body: string;
}

/** The app's run; gives its time and the requests it sent, as the sandbox saw them. */
async function appRun(sandbox: Sandbox, session: Session, titles: readonly Entitlement[]) {
  const store = signedInStore(session, { userId: ACCOUNT.userId, hardwareId: HARDWARE_ID });
  try {
    store.dispatch({
      type: INVENTORY_ADD_LOCAL_DATA,
      payload: { publications: Object.fromEntries(titles.map((title) => [title.id, title])) },
    });
    store.dispatch(localSyncdataLoaded({ revision: '', timeDelta: 0, outbox: outboxOf(titles) }));
    Object.assign(syncdataService, { initialised: true, firstPullDone: true });
    await takeReadingMetadataRequests(sandbox.apiUrl);

    const start = performance.now();
    await store.dispatch(fetchSyncData());
    const ms = performance.now() - start;

    const left = store.getState().syncdata.outbox.size;
    if (left !== 0) throw new Error(`The app's outbox holds ${left} titles after its run`);
    const requests: SentRequest[] = (await takeReadingMetadataRequests(sandbox.apiUrl)).map((request) => ({
      headers: Object.fromEntries(
        request.headers.filter(([name]) => !/^(host|connection|content-length)$/i.test(name)),
      ),
      body: JSON.stringify(request.body),
    }));
    if (requests.length !== PAGES)
      throw new Error(`The app sent ${requests.length} pages, expected ${PAGES}`);
    return { ms, requests };
  } finally {
    store.close();
    Object.assign(syncdataService, { initialised: false, firstPullDone: false });
  }
}

/** The server time and the same bodies with the same headers, one after another. */
async function bareRun(
  sandbox: Sandbox,
  session: Session,
  requests: readonly SentRequest[],
): Promise<number> {
  const start = performance.now();
  const time = await fetch(`${sandbox.apiUrl}/v1/server-time`, {
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
  });
  await time.arrayBuffer();
  for (const { headers, body } of requests) {
    const response = await fetch(`${sandbox.apiUrl}${SYNC_ENDPOINT}`, {
      method: 'PATCH',
      headers: { ...headers, Authorization: `Bearer ${session.accessToken}` },
      body,
    });
    if (!response.ok) throw new Error(`The bare PATCH was answered ${response.status}`);
    await response.json();
  }
  return performance.now() - start;
}

async function expectItems(sandbox: Sandbox, side: string): Promise<void> {
  const { items } = await readingMetadataItems(sandbox.apiUrl, ACCOUNT.userId);
  if (items.length !== CHANGES)
    throw new Error(`After the ${side} run the sandbox holds ${items.length} items`);
}

export async function run(): Promise<BenchResult[]> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-syncdata-'));
  const sandbox = await startSandbox({ apiPort: 0, contentPort: 0, allowedOrigins: [] });
  let device: AppDevice | undefined;
  try {
    device = await startAppDevice(sandbox, join(dir, 'device'));
    const session = await signedIn(sandbox, ACCOUNT, HARDWARE_ID);
    const titles = Array.from({ length: TITLES }, (_, index) =>
      makeTitle({ id: uuidOf(index), uuid: uuidOf(index) }),
    );

    const app: number[] = [];
    const bare: number[] = [];
    let requests: SentRequest[] = [];
    for (let round = 0; round < WARM_UPS + ROUNDS; round += 1) {
      const sides = [
        async () => {
          await resetReadingMetadata(sandbox.apiUrl);
          const result = await appRun(sandbox, session, titles);
          requests = result.requests;
          await expectItems(sandbox, "app's");
          if (round >= WARM_UPS) app.push(result.ms);
        },
        async () => {
          // The first round has no bodies yet: the app's side goes first there.
          if (requests.length === 0) return;
          await resetReadingMetadata(sandbox.apiUrl);
          const ms = await bareRun(sandbox, session, requests);
          await expectItems(sandbox, 'bare');
          if (round >= WARM_UPS) bare.push(ms);
        },
      ];
      for (const side of round % 2 === 0 ? sides : [...sides].reverse()) await side();
    }

    const best = (values: readonly number[]) => Math.min(...values);
    const ms = (value: number) => `${value.toFixed(0)} ms`;
    return [
      {
        name: `syncdata: ${CHANGES} changes of ${TITLES} titles in ${PAGES} pages by one sync run vs the same requests by fetch`,
        ratio: best(app) / best(bare),
        aim: AIM,
        guard: GUARD,
        detail: `${ms(best(app))} vs ${ms(best(bare))}`,
      },
    ];
  } finally {
    await device?.stop();
    await sandbox.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
