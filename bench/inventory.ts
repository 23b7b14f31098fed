// A cloud library of 10,000 titles fetched from the sandbox on loopback, merged by the inventory
// service's saga and reducer and stored through the key/value store over the device bridge, as the page
// does it; against a bare `fetch` of the same 100 pages in turn, parsing their JSON, plus one bare
// better-sqlite3 transaction writing the same rows. The two sides take turns in each round.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3';
import { setLibrarySize } from '../sandbox/library/testHooks';
import { startSandbox } from '../sandbox/server';
import { clearTable, getTable, type KvPair } from '../src/core/kvStore';
import { fetchInventory } from '../src/library/inventory/actions';
import { inventoryPageUrl } from '../src/library/inventory/api';
import { INVENTORY_META_KEY, INVENTORY_TABLE_NAME } from '../src/library/inventory/constants';
import { setInventoryServiceStarted } from '../src/library/inventory/service';
import { selectStorableInventory } from '../src/library/selectors';
import { signedIn, signedInStore, startAppDevice, type AppDevice, type Session } from './lib/appDevice';
import { median } from './lib/stats';
import type { BenchResult } from './run';

const TITLES = 10_000;
const PAGES = TITLES / 100;
const WARM_UPS = 1;
const RUNS = 5;
// An account whose generated titles hold no subscription, so that no request runs beyond the walk.
const ACCOUNT = { userName: 'family@example.com', password: 'sharing', userId: 'u-1003' };
const HARDWARE_ID = 'bench-inventory-device';
// The key/value store's own statement shape: this many rows per REPLACE.
const ROWS_PER_STATEMENT = 500;

/** The app's refresh of a library never fetched before; gives the rows it stored, as written. */
async function appRun(session: Session): Promise<{ ms: number; rows: KvPair[] }> {
  await clearTable(INVENTORY_TABLE_NAME);
  const store = signedInStore(session, { userId: ACCOUNT.userId, hardwareId: HARDWARE_ID });
  try {
    setInventoryServiceStarted(true);
    const start = performance.now();
    await store.dispatch(fetchInventory());
    const ms = performance.now() - start;
    const stored = await getTable(INVENTORY_TABLE_NAME);
    const count = Object.keys(stored).length;
    if (count !== TITLES + 1) throw new Error(`The app stored ${count} rows, expected ${TITLES + 1}`);
    const storable = selectStorableInventory(store.getState());
    const rows: KvPair[] = Object.entries(storable.publications).map(([key, title]) => [
      key,
      JSON.stringify(title),
    ]);
    rows.push([INVENTORY_META_KEY, stored[INVENTORY_META_KEY] ?? '']);
    return { ms, rows };
  } finally {
    store.close();
    setInventoryServiceStarted(false);
  }
}

function bareWriter(file: string) {
  const db = new Database(file);
  db.exec(`CREATE TABLE IF NOT EXISTS ${INVENTORY_TABLE_NAME} ( key UNIQUE, value );`);
  const statements = new Map<number, Database.Statement>();
  const replace = (count: number) => {
    let statement = statements.get(count);
    if (statement === undefined) {
      const values = Array.from({ length: count }, () => '(?, ?)').join(', ');
      statement = db.prepare(`REPLACE INTO ${INVENTORY_TABLE_NAME} (key, value) VALUES ${values}`);
      statements.set(count, statement);
    }
    return statement;
  };
  const write = db.transaction((pairs: readonly KvPair[]) => {
    for (let start = 0; start < pairs.length; start += ROWS_PER_STATEMENT) {
      const chunk = pairs.slice(start, start + ROWS_PER_STATEMENT);
      replace(chunk.length).run(...chunk.flat());
    }
  });
  return {
    empty: () => void db.exec(`DELETE FROM ${INVENTORY_TABLE_NAME}`),
    write,
    close: () => db.close(),
  };
}

/** The same 100 pages by a bare fetch, one after another, each parsed; then the rows in one transaction. */
async function bareRun(
  session: Session,
  writer: ReturnType<typeof bareWriter>,
  rows: readonly KvPair[],
): Promise<{ fetch: number; write: number }> {
  writer.empty();
  const headers = {
    accept: 'application/json',
    'content-type': 'application/json',
    'client-type': String(session.resellerConfig.client_type),
    'hardware-id': HARDWARE_ID,
    authorization: `Bearer ${session.accessToken}`,
    'reseller-id': String(session.resellerConfig.reseller_id),
    'x-audiobook-enabled': '1',
  };
  const start = performance.now();
  let items = 0;
  for (let page = 0; page < PAGES; page += 1) {
    const response = await fetch(inventoryPageUrl(session.resellerConfig, page, undefined), { headers });
    const body = (await response.json()) as { page: { content: unknown[] } };
    items += body.page.content.length;
  }
  const fetched = performance.now();
  writer.write(rows);
  const written = performance.now();
  if (items !== TITLES) throw new Error(`The bare fetch read ${items} titles, expected ${TITLES}`);
  return { fetch: fetched - start, write: written - fetched };
}

export async function run(): Promise<BenchResult[]> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-inventory-'));
  const sandbox = await startSandbox({ apiPort: 0, contentPort: 0, allowedOrigins: [] });
  const writer = bareWriter(join(dir, 'bare.sqlite'));
  let device: AppDevice | undefined;
  try {
    device = await startAppDevice(sandbox, join(dir, 'device'));
    await setLibrarySize(sandbox.apiUrl, ACCOUNT.userName, TITLES);
    const session = await signedIn(sandbox, ACCOUNT, HARDWARE_ID);

    const app: number[] = [];
    const bare: { fetch: number; write: number }[] = [];
    let rows: KvPair[] = [];
    for (let round = 0; round < WARM_UPS + RUNS; round += 1) {
      const sides = [
        async () => {
          const result = await appRun(session);
          rows = result.rows;
          if (round >= WARM_UPS) app.push(result.ms);
        },
        async () => {
          // The first round has no rows yet: the app's side goes first there.
          if (rows.length === 0) return;
          const result = await bareRun(session, writer, rows);
          if (round >= WARM_UPS) bare.push(result);
        },
      ];
      for (const side of round % 2 === 0 ? sides : [...sides].reverse()) await side();
    }

    const bareTotal = median(bare.map(({ fetch, write }) => fetch + write));
    const appTotal = median(app);
    const ms = (value: number) => `${value.toFixed(0)} ms`;
    return [
      {
        name: `inventory: ${TITLES} titles fetched, merged and stored over the bridge vs bare fetch + one transaction`,
        ratio: appTotal / bareTotal,
        // One copy of the title map per page, the stored JSON and the parse put the floor above the aim.
        aim: 2,
        guard: 3,
        detail: `${ms(appTotal)} vs ${ms(bareTotal)} (fetch ${ms(median(bare.map(({ fetch }) => fetch)))}, write ${ms(median(bare.map(({ write }) => write)))})`,
      },
    ];
  } finally {
    await device?.stop();
    writer.close();
    await sandbox.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
