import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readHostConfig } from '../host/config';
import { DB_NAME } from '../src/core/kvStore';
import { startApp } from './harness';
import { RIVERSIDE_ID, byId, completeFirstRun } from './session';

const resellerIdOf = (page: Page) =>
  page.evaluate(
    () => (window.__host?.getState().remoteconfig as { reseller_id?: number } | undefined)?.reseller_id,
  );

describe('a damaged database file', () => {
  it('is kept aside; the app starts afresh and stores what the user chooses next', async () => {
    const app = await startApp();
    const databases = path.join(readHostConfig().deviceDir, 'databases');
    const file = path.join(databases, DB_NAME);
    // A store of an earlier run whose header was overwritten afterwards.
    const earlier = new Database(file);
    earlier.exec('CREATE TABLE remoteconfig ( key UNIQUE, value )');
    earlier.prepare('INSERT INTO remoteconfig VALUES (?, ?)').run('config', '{"reseller_id":1}');
    earlier.close();
    await writeFile(file, Buffer.alloc(100, 0x41), { flag: 'r+' });
    const damaged = await readFile(file);

    await app.open();
    await completeFirstRun(app.page);
    expect(await resellerIdOf(app.page)).toBe(RIVERSIDE_ID);

    await app.page.reload();
    await byId(app.page, 'app-shell').waitFor();
    await expect.poll(() => resellerIdOf(app.page), { timeout: 15000 }).toBe(RIVERSIDE_ID);
    expect(await byId(app.page, 'ftu-dialog').count()).toBe(0);

    const kept = (await readdir(databases)).filter((name) => name.startsWith(`${DB_NAME}.damaged-`));
    expect(kept).toHaveLength(1);
    expect(await readFile(path.join(databases, kept[0]!))).toEqual(damaged);
    expect(app.hostOutput.filter((line) => line.includes(`kept as ${kept[0]}`))).toHaveLength(1);
  });
});
