import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '../../test/console';
import { SQLite } from '../platform/sqlite';
import { testDevice } from '../../test/platform';
import { createAppStore, type AppStore } from '../core/store';
import { DB_NAME, clear, setItem, setItems } from '../core/kvStore';
import { RESET } from '../core/constants';
import { commonWatcherSaga } from './sessionSaga';

const stores: AppStore[] = [];
const TABLES = ['bravik', 'inventory', 'oauth', 'oldfeature'];

async function fillTables(): Promise<void> {
  await setItem('settings.app', '{}', 'bravik');
  await setItems(
    [
      ['t1', '{}'],
      ['t2', '{}'],
    ],
    'inventory',
  );
  await setItem('userToken', '{"refresh":"x"}', 'oauth');
  await SQLite.execute(DB_NAME, 'CREATE TABLE IF NOT EXISTS oldfeature ( key UNIQUE, value )');
  await SQLite.execute(DB_NAME, "REPLACE INTO oldfeature VALUES ('k', 'v')");
}

async function rowCounts(): Promise<number[]> {
  const counts: number[] = [];
  for (const table of TABLES) {
    const { rows } = await SQLite.execute(DB_NAME, `SELECT count(*) AS n FROM ${table}`);
    counts.push(Number(rows[0]?.n));
  }
  return counts;
}

beforeEach(async () => {
  await clear();
});

afterEach(() => {
  for (const store of stores.splice(0)) store.rootTask.cancel();
  vi.restoreAllMocks();
});

describe('commonWatcherSaga', () => {
  it('empties every table on each reset', async () => {
    const store = createAppStore({ watchers: [{ name: 'commonWatcherSaga', saga: commonWatcherSaga }] });
    stores.push(store);
    for (let reset = 0; reset < 2; reset += 1) {
      await fillTables();
      expect(await rowCounts()).toEqual([1, 2, 1, 1]);
      store.dispatch({ type: RESET });
      await vi.waitFor(async () => expect(await rowCounts()).toEqual([0, 0, 0, 0]));
    }
  });

  it('empties every table on a reset of the whole store', async () => {
    await fillTables();
    const store = createAppStore();
    stores.push(store);
    store.dispatch({ type: RESET });
    await vi.waitFor(async () => expect(await rowCounts()).toEqual([0, 0, 0, 0]));
  });

  it('keeps watching after a clear that failed', async () => {
    const sqlite = testDevice().services.sqlite;
    const execute = sqlite.execute.bind(sqlite);
    const warned = expectConsole('warn', 'disk full');
    let failVacuum = true;
    vi.spyOn(sqlite, 'execute').mockImplementation((name, sql, params) => {
      if (sql !== 'VACUUM;' || !failVacuum) return execute(name, sql, params);
      failVacuum = false;
      return Promise.reject(new Error('disk full'));
    });
    const store = createAppStore({ watchers: [{ name: 'commonWatcherSaga', saga: commonWatcherSaga }] });
    stores.push(store);
    store.dispatch({ type: RESET });
    await vi.waitFor(() => expect(warned).toHaveLength(1));
    await fillTables();
    store.dispatch({ type: RESET });
    await vi.waitFor(async () => expect(await rowCounts()).toEqual([0, 0, 0, 0]));
    expect(store.rootTask.isRunning()).toBe(true);
  });
});
