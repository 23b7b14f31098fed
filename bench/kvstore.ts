// Storing and reading back a library through the key/value store, against a bare better-sqlite3
// transaction that writes the same rows into a file of the same device folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3';
import { createDeviceServices } from '../host/device/services';
import { createKvStore, type KvPair } from '../src/core/kvStore';
import type { BenchResult } from './run';

const ROWS = 10_000;
const WARM_UPS = 2;
const RUNS = 7;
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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function time(step: () => unknown): Promise<number> {
  const start = performance.now();
  await step();
  return performance.now() - start;
}

export async function run(): Promise<BenchResult[]> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-kvstore-'));
  const device = createDeviceServices(join(dir, 'device'));
  const bare = new Database(join(dir, 'bare.sqlite'));
  try {
    const rows = library();
    const store = createKvStore({ sqlite: device.sqlite, name: 'bench.sqlite' });

    bare.exec(`CREATE TABLE IF NOT EXISTS ${TABLE} ( key UNIQUE, value );`);
    const replace = bare.prepare(`REPLACE INTO ${TABLE} (key, value) VALUES (?, ?)`);
    const selectAll = bare.prepare(`SELECT * FROM ${TABLE}`);
    const writeBare = bare.transaction((pairs: readonly KvPair[]) => {
      for (const [key, value] of pairs) replace.run(key, value);
    });
    const readBare = () =>
      Object.fromEntries((selectAll.all() as { key: string; value: string }[]).map((r) => [r.key, r.value]));

    const times = {
      bareWrite: [] as number[],
      bareRead: [] as number[],
      write: [] as number[],
      read: [] as number[],
    };
    for (let round = 0; round < WARM_UPS + RUNS; round += 1) {
      bare.exec(`DELETE FROM ${TABLE}`);
      await store.clearTable(TABLE);
      const bareWrite = await time(() => writeBare(rows));
      const bareRead = await time(readBare);
      const write = await time(() => store.setItems(rows, TABLE));
      let stored = 0;
      const read = await time(async () => {
        stored = Object.keys(await store.getTable(TABLE)).length;
      });
      if (stored !== ROWS) throw new Error(`getTable gave ${stored} rows, expected ${ROWS}`);
      if (round < WARM_UPS) continue;
      times.bareWrite.push(bareWrite);
      times.bareRead.push(bareRead);
      times.write.push(write);
      times.read.push(read);
    }

    const m = {
      bareWrite: median(times.bareWrite),
      bareRead: median(times.bareRead),
      write: median(times.write),
      read: median(times.read),
    };
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    return [
      {
        name: `kvstore: setItems of ${ROWS} rows vs a bare transaction`,
        ratio: m.write / m.bareWrite,
        aim: 1.5,
        detail: `${ms(m.write)} vs ${ms(m.bareWrite)}`,
      },
      {
        name: `kvstore: setItems + getTable of ${ROWS} rows vs bare write + read`,
        ratio: (m.write + m.read) / (m.bareWrite + m.bareRead),
        detail: `${ms(m.write + m.read)} vs ${ms(m.bareWrite + m.bareRead)}`,
      },
    ];
  } finally {
    bare.close();
    device.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
