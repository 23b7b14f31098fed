// A device killed while it stores the reading data: after its restart the three tables hold the data of
// the save before, or of the interrupted one, never a part of each.
import { existsSync, watch, type FSWatcher } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDeviceProcess, type DeviceProcess } from '../../test/deviceProcess';
import type { SQLiteService } from '../platform/sqlite';
import { DB_LOCATION, DB_NAME } from '../core/kvStore';
import { emptyEntry, type SyncdataEntry } from './constants';

const ENTRIES = 2000;

let tmp: string;
const running: DeviceProcess[] = [];

beforeAll(async () => {
  tmp = await mkdtemp(join(tmpdir(), 'syncdata-kill-'));
});

afterAll(async () => {
  await Promise.all(running.map((device) => device.signal('SIGTERM')));
  await rm(tmp, { recursive: true, force: true });
});

async function started(deviceDir: string): Promise<DeviceProcess> {
  const device = await startDeviceProcess(deviceDir);
  running.push(device);
  return device;
}

interface Snapshot {
  revision: string;
  inbox: Map<string, SyncdataEntry>;
  outbox: Map<string, SyncdataEntry>;
}

const entry = (key: string, progress: number, note: string): SyncdataEntry => ({
  ...emptyEntry(),
  bookmark: {
    path: `publications/${key}/bookmark`,
    op: 'replace',
    value: { position: `#pos(${progress})`, progress, modified: 1_700_000_000_000 },
  },
  comments: {
    ab: {
      path: `publications/${key}/comments`,
      op: 'add',
      value: { startPosition: 'a', endPosition: 'b', note, modified: 1 },
    },
  },
});

/** Half the entries in each box; the new snapshot changes every entry, drops a tenth and adds as many. */
function snapshot(revision: string, first: number, progress: number): Snapshot {
  const keys = Array.from({ length: ENTRIES }, (_, index) => `title-${first + index}`);
  const box = (part: string[]) =>
    new Map(part.map((key) => [key, entry(key, progress, `${revision} ${'n'.repeat(200)}`)]));
  return { revision, inbox: box(keys.slice(0, ENTRIES / 2)), outbox: box(keys.slice(ENTRIES / 2)) };
}

/** The three tables as the restarted device holds them, read with plain statements. */
async function storedSnapshot(sqlite: SQLiteService): Promise<Snapshot> {
  await sqlite.open(DB_NAME, DB_LOCATION);
  const rows = async (table: string) =>
    (await sqlite.execute(DB_NAME, `SELECT key, value FROM "${table}"`)).rows.map(
      (row) => [String(row.key), JSON.parse(String(row.value)) as unknown] as const,
    );
  const [meta] = await rows('metadata');
  return {
    revision: String((meta?.[1] as { revision?: unknown } | undefined)?.revision),
    inbox: new Map((await rows('metadata_inbox')) as [string, SyncdataEntry][]),
    outbox: new Map((await rows('metadata_outbox')) as [string, SyncdataEntry][]),
  };
}

/**
 * Resolves when the database's rollback journal appears (a write transaction has begun writing) or goes
 * (the transaction has committed).
 */
function journal(deviceDir: string, change: 'appears' | 'goes'): Moment {
  const folder = join(deviceDir, 'databases');
  const file = `${DB_NAME}-journal`;
  let watcher: FSWatcher | undefined;
  const when = new Promise<void>((resolve) => {
    let seen = false;
    watcher = watch(folder, (_event, name) => {
      if (name !== file) return;
      const exists = existsSync(join(folder, file));
      seen ||= exists;
      if (change === 'appears' ? exists : seen && !exists) resolve();
    });
  });
  return { when, stop: () => watcher?.close() };
}

interface Moment {
  when: Promise<void>;
  stop(): void;
}

const at = (when: Promise<void>): Moment => ({ when, stop: () => undefined });

describe('a device killed during a save of the reading data', () => {
  it.each<[string, (deviceDir: string) => Moment, 'interrupted' | 'committed' | 'either']>([
    ['as its transaction writes', (deviceDir) => journal(deviceDir, 'appears'), 'interrupted'],
    ['as its transaction commits', (deviceDir) => journal(deviceDir, 'goes'), 'committed'],
    ['right after the save is sent', () => at(Promise.resolve()), 'either'],
  ])(
    'killed %s, restarted: the tables hold the old or the new snapshot',
    { timeout: 90_000 },
    async (_case, moment, expected) => {
      const deviceDir = join(tmp, `device-${running.length}`);
      const device = await started(deviceDir);
      // A store of its own, on this device's bridge.
      vi.resetModules();
      const { installPlatform } = await import('../platform/install');
      installPlatform({ sqlite: device.bridge.proxy('sqlite') });
      const { saveSyncdata } = await import('./storage');

      const old = snapshot('r-old', 0, 0.25);
      const fresh = snapshot('r-new', ENTRIES / 10, 0.75);
      await saveSyncdata({ ...old, timeDelta: 0 }, 'u-1');

      // The interrupted save says so; its warning is not what this test is about.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const kill = moment(deviceDir);
      const saving = saveSyncdata({ ...fresh, timeDelta: 0 }, 'u-1').catch(() => undefined);
      await kill.when;
      await device.signal('SIGKILL');
      kill.stop();
      // A journal left behind is what a transaction cut short leaves; the next opening rolls it back.
      const hotJournal = existsSync(join(deviceDir, 'databases', `${DB_NAME}-journal`));
      await saving;
      warn.mockRestore();

      const restarted = await started(deviceDir);
      const stored = await storedSnapshot(restarted.bridge.proxy('sqlite'));
      const whole = stored.revision === 'r-new' ? fresh : old;
      expect(stored.revision).toBe(whole.revision);
      expect(stored.inbox).toEqual(whole.inbox);
      expect(stored.outbox).toEqual(whole.outbox);
      if (expected === 'interrupted') expect([hotJournal, stored.revision]).toEqual([true, 'r-old']);
      if (expected === 'committed') expect(stored.revision).toBe('r-new');
      await restarted.signal('SIGTERM');
    },
  );
});
