// Storing and reading back a library through the key/value store, in-process and through the device
// bridge as the page reaches it, against a bare better-sqlite3 transaction of the same statements on a
// file of its own. The sides take turns in each round, in a rotating order.
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3';
import { WebSocket } from 'ws';
import { createDeviceServices } from '../host/device/services';
import { createBridge, type Bridge } from '../host/web/bridge';
import { createKvStore, type KvPair, type KvStore } from '../src/core/kvStore';
import { startDeviceProcess } from './lib/device';
import { median } from './lib/stats';
import type { BenchResult } from './run';

const ROWS = 10_000;
// The key/value store's own statement shape: this many rows per REPLACE.
const ROWS_PER_STATEMENT = 500;
const WARM_UPS = 2;
const RUNS = 9;
const TABLE = 'inventory';

function library(): KvPair[] {
  return Array.from({ length: ROWS }, (_, index) => {
    const uuid = `00000000-0000-4000-8000-${String(index).padStart(12, '0')}`;
    const title = {
      uuid,
      title: `Title ${index}`,
      authors: [`Author ${index % 97}`],
      category: index % 5 === 0 ? 'AUDIOBOOK' : 'EBOOK',
      description: 'x'.repeat(600),
      cover: `https://covers.example/${uuid}.jpg`,
      progress: (index % 100) / 100,
    };
    return [uuid, JSON.stringify(title)] as const;
  });
}

interface Side {
  empty(): Promise<void> | void;
  write(rows: readonly KvPair[]): Promise<void> | void;
  read(): Promise<number> | number;
}

function bareSide(file: string): Side & { close(): void } {
  const db = new Database(file);
  db.exec(`CREATE TABLE IF NOT EXISTS ${TABLE} ( key UNIQUE, value );`);
  const statements = new Map<number, Database.Statement>();
  const replace = (count: number) => {
    let statement = statements.get(count);
    if (statement === undefined) {
      const values = Array.from({ length: count }, () => '(?, ?)').join(', ');
      statement = db.prepare(`REPLACE INTO ${TABLE} (key, value) VALUES ${values}`);
      statements.set(count, statement);
    }
    return statement;
  };
  const selectAll = db.prepare(`SELECT * FROM ${TABLE}`);
  const write = db.transaction((pairs: readonly KvPair[]) => {
    for (let start = 0; start < pairs.length; start += ROWS_PER_STATEMENT) {
      const chunk = pairs.slice(start, start + ROWS_PER_STATEMENT);
      replace(chunk.length).run(...chunk.flat());
    }
  });
  return {
    empty: () => void db.exec(`DELETE FROM ${TABLE}`),
    write,
    read: () =>
      Object.keys(
        Object.fromEntries(
          (selectAll.all() as { key: string; value: string }[]).map((row) => [row.key, row.value]),
        ),
      ).length,
    close: () => db.close(),
  };
}

function storeSide(store: KvStore): Side {
  return {
    empty: () => store.clearTable(TABLE),
    write: (rows) => store.setItems(rows, TABLE),
    read: async () => Object.keys(await store.getTable(TABLE)).length,
  };
}

async function timed(step: () => unknown): Promise<number> {
  const start = performance.now();
  await step();
  return performance.now() - start;
}

export async function run(): Promise<BenchResult[]> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-kvstore-'));
  const inProcess = createDeviceServices(join(dir, 'in-process'));
  const bare = bareSide(join(dir, 'bare.sqlite'));
  let child: ChildProcess | undefined;
  let bridge: Bridge | undefined;
  try {
    const device = await startDeviceProcess(join(dir, 'bridged'));
    child = device.child;
    bridge = createBridge(device.url, { token: device.token, WebSocket });
    await bridge.ready;
    const sides = {
      bare,
      inProcess: storeSide(createKvStore({ sqlite: inProcess.sqlite, name: 'bench.sqlite' })),
      bridged: storeSide(createKvStore({ sqlite: bridge.proxy('sqlite'), name: 'bench.sqlite' })),
    };
    const names = Object.keys(sides) as (keyof typeof sides)[];
    const times: Record<string, { write: number[]; read: number[] }> = {};
    for (const name of names) times[name] = { write: [], read: [] };

    const rows = library();
    for (let round = 0; round < WARM_UPS + RUNS; round += 1) {
      const order = names.map((_, index) => names[(index + round) % names.length]!);
      for (const name of order) {
        const side = sides[name];
        await side.empty();
        const write = await timed(() => side.write(rows));
        let count = 0;
        const read = await timed(async () => {
          count = await side.read();
        });
        if (count !== ROWS) throw new Error(`${name} read ${count} rows, expected ${ROWS}`);
        if (round < WARM_UPS) continue;
        times[name]!.write.push(write);
        times[name]!.read.push(read);
      }
    }

    const m = (name: keyof typeof sides) => ({
      write: median(times[name]!.write),
      both: median(times[name]!.write.map((write, index) => write + times[name]!.read[index]!)),
    });
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    const [b, local, bridged] = [m('bare'), m('inProcess'), m('bridged')];
    return [
      {
        name: `kvstore in-process: setItems of ${ROWS} rows vs a bare transaction`,
        ratio: local.write / b.write,
        aim: 1.5,
        detail: `${ms(local.write)} vs ${ms(b.write)}`,
      },
      {
        name: `kvstore through the bridge: setItems + getTable of ${ROWS} rows vs bare write + read`,
        ratio: bridged.both / b.both,
        aim: 1.5,
        detail: `${ms(bridged.both)} vs ${ms(b.both)}; in-process ${ms(local.both)}`,
      },
    ];
  } finally {
    bridge?.close();
    child?.kill('SIGTERM');
    if (child !== undefined && child.exitCode === null) {
      await new Promise((resolve) => child!.once('exit', resolve));
    }
    bare.close();
    inProcess.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
