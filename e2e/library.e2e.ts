/*
 * Follows one reader's library through a single session, from login over a reload and a removal in
 * the cloud to the logout, comparing the page's store, the device's SQLite rows and the requests
 * the sandbox received. The steps share one test because each rests on the state left before it:
 * the keys read after the login are the baseline for the later checks. Recorded requests are
 * cleared and actions counted between steps, so that a check sees its own step's traffic.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readHostConfig } from '../host/config';
import {
  DEMO_HARDWARE_ID,
  RUNNING_SUBSCRIPTION_ID,
  TERMINATED_SUBSCRIPTION_ID,
  UNDESCRIBED_SUBSCRIPTION_ID,
} from '../sandbox/fixtures/library';
import { deleteLibraryTitle, libraryOf, takeLibraryRequests } from '../sandbox/library/testHooks';
import type { LibraryRequest } from '../sandbox/routes/library';
import { DEFAULT_TABLE_NAME } from '../src/core/constants';
import { DB_NAME } from '../src/core/kvStore';
import {
  CLEAR_INVENTORY,
  DELETE_ENTITLEMENTS,
  INVENTORY_ADD_REMOTE_DATA,
  INVENTORY_META_KEY,
  INVENTORY_TABLE_NAME,
} from '../src/library/inventory/constants';
import { STORAGE_KEY as SUBSCRIPTIONS_KEY } from '../src/library/subscriptions/constants';
import { TRIGGER_AUTO_SYNC } from '../src/settings/constants';
import { READER } from '../test/sandboxLogin';
import { setPageVisibility } from './device';
import { startApp, type App } from './harness';
import { actionsOf, completeFirstRun, logIn } from './session';

/**
 * Size of the reader's library in the sandbox: the store must hold this many after the login, and
 * the table one fewer after the removal.
 */
const TITLES = 250;

/** The rows of a table in the device's SQLite file, read beside the running device. */
function storedRows(table: string): Record<string, string> {
  const db = new Database(path.join(readHostConfig().deviceDir, 'databases', DB_NAME), {
    readonly: true,
    fileMustExist: true,
  });
  try {
    const exists = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?").get(table);
    // A table not created yet reads as empty, so polls can start before the device's first write.
    if (exists === undefined) return {};
    // A table name can't be a bound parameter, hence the interpolation; callers pass constants.
    const rows = db.prepare(`SELECT key, value FROM "${table}"`).all() as { key: string; value: string }[];
    return Object.fromEntries(rows.map((row) => [row.key, row.value]));
  } finally {
    // Polls open a new connection on every attempt, so each must be closed, on the early return
    // too.
    db.close();
  }
}

/**
 * The metadata row shares the table with the titles and would otherwise count as one.
 */
const titleRows = () => {
  const { [INVENTORY_META_KEY]: _meta, ...titles } = storedRows(INVENTORY_TABLE_NAME);
  return titles;
};

const libraryKeys = (page: Page) =>
  page.evaluate(() => Object.keys(window.__host?.getState().inventory.publications ?? {}).sort());

/**
 * `since` is an earlier length of the action list, so it holds only until a reload, which starts
 * the list anew.
 */
const typesSince = async (page: Page, since: number) =>
  (await actionsOf(page)).slice(since).map((action) => action.type);

/** Collects what reaches the sandbox's library endpoints; `take` clears it. */
function libraryRequests(app: App) {
  // Keeps what earlier calls fetched, so a poll through `of` still counts requests that a previous
  // attempt picked up.
  const seen: LibraryRequest[] = [];
  return {
    async all(): Promise<LibraryRequest[]> {
      seen.push(...(await takeLibraryRequests(app.stack.apiUrl)));
      return seen;
    },
    async take(): Promise<LibraryRequest[]> {
      // Copied first, because `all` returns `seen` itself and the next line empties it.
      const all = [...(await this.all())];
      seen.length = 0;
      return all;
    },
    async of(endpoint: LibraryRequest['endpoint']): Promise<LibraryRequest[]> {
      return (await this.all()).filter((request) => request.endpoint === endpoint);
    },
  };
}

describe('the library of a login', () => {
  it('comes page by page into the store and the device, refreshes by change and leaves with the logout', async () => {
    const app = await startApp();
    const { page } = app;
    await app.open();
    await completeFirstRun(page);
    const requests = libraryRequests(app);
    // The demo library's loads of the first run.
    await expect
      .poll(async () => (await requests.of('inventory')).length, { timeout: 15000 })
      .toBeGreaterThan(0);
    await requests.take();

    const beforeLogin = (await actionsOf(page)).length;
    await logIn(app, READER);
    // The page actions below are read once, without polling, so this wait relies on the sync
    // trigger coming after the last of them.
    await expect.poll(() => typesSince(page, beforeLogin), { timeout: 30000 }).toContain(TRIGGER_AUTO_SYNC);
    const loginTypes = await typesSince(page, beforeLogin);
    expect(loginTypes.filter((type) => type === INVENTORY_ADD_REMOTE_DATA)).toHaveLength(3);
    // A load of the demo library may still have been under way at the login.
    const pages = (await requests.of('inventory')).filter(
      (request) => request.headers['hardware-id'] !== DEMO_HARDWARE_ID,
    );
    expect(pages.map((request) => request.page)).toEqual([0, 1, 2]);
    expect(pages.every((request) => request.query.some(([key]) => key === 'fullResponse'))).toBe(true);
    expect(await libraryKeys(page)).toHaveLength(TITLES);

    // Each subscription once, though three titles belong to the running one; the row holds the two known.
    const paths = [RUNNING_SUBSCRIPTION_ID, TERMINATED_SUBSCRIPTION_ID, UNDESCRIBED_SUBSCRIPTION_ID]
      .map((id) => `/v1/subscriptions/${encodeURIComponent(id)}`)
      .sort();
    // Both sides are sorted, as the order of arrival doesn't matter; an id asked for twice would
    // make the list too long to match.
    await expect
      .poll(async () => (await requests.of('subscriptions')).map((request) => request.path).sort(), {
        timeout: 15000,
      })
      .toEqual(paths);
    await expect
      .poll(() => Object.keys(JSON.parse(storedRows(DEFAULT_TABLE_NAME)[SUBSCRIPTIONS_KEY] ?? '{}')).sort())
      .toEqual([RUNNING_SUBSCRIPTION_ID, TERMINATED_SUBSCRIPTION_ID].sort());

    const keys = await libraryKeys(page);
    // The rows may reach the file later than the store, so they are polled against the store's
    // keys.
    await expect.poll(() => Object.keys(titleRows()).sort(), { timeout: 15000 }).toEqual(keys);
    const meta = JSON.parse(storedRows(INVENTORY_TABLE_NAME)[INVENTORY_META_KEY] ?? '{}') as {
      lastModified?: string;
      owner?: string;
    };
    expect(meta.owner).toBe(READER.userId);
    const { lastModified } = await libraryOf(app.stack.apiUrl, READER.userName);
    expect(meta.lastModified).toBe(String(lastModified));
    await requests.take();

    // The next start asks for the changes since then: none.
    const rowsBefore = storedRows(INVENTORY_TABLE_NAME);
    await page.reload();
    await expect
      .poll(() => actionsOf(page).then((actions) => actions.map((a) => a.type)), { timeout: 30000 })
      .toContain(TRIGGER_AUTO_SYNC);
    // The start's other refreshes (the shell's foreground step, the home screen's) come within a few
    // seconds; the start-up load's walk answers them.
    await page.waitForTimeout(4000);
    const afterReload = await requests.of('inventory');
    expect(afterReload).toHaveLength(1);
    // An HTTP date carries whole seconds: a `lastModified` of 5789 ms is sent as 00:00:05.
    const since = new Date(Math.floor(lastModified / 1000) * 1000).toUTCString();
    expect(afterReload.map((request) => [request.headers['if-modified-since'], request.status])).toEqual(
      afterReload.map(() => [since, 304]),
    );
    // A 304 brings no titles, so the library must have come from the device; index 0 covers
    // everything since the reload.
    expect(await typesSince(page, 0)).not.toContain(INVENTORY_ADD_REMOTE_DATA);
    expect(await libraryKeys(page)).toEqual(keys);
    expect(Object.keys(storedRows(INVENTORY_TABLE_NAME)).sort()).toEqual(Object.keys(rowsBefore).sort());
    await requests.take();

    // A title removed in the cloud leaves the library and its row at the next refresh (back to the app).
    const [gone] = (await libraryOf(app.stack.apiUrl, READER.userName)).titles;
    await deleteLibraryTitle(app.stack.apiUrl, READER.userName, gone!.uuid);
    // Counted before the page is hidden, so that whatever the return to the app dispatches falls
    // after it.
    const beforeRefresh = (await actionsOf(page)).length;
    await setPageVisibility(page, 'hidden');
    await setPageVisibility(page, 'visible');
    await expect
      .poll(() => typesSince(page, beforeRefresh), { timeout: 15000 })
      .toContain(DELETE_ENTITLEMENTS);
    await expect.poll(() => libraryKeys(page)).toEqual(keys.filter((key) => key !== gone!.uuid));
    await expect.poll(() => Object.keys(titleRows()).includes(gone!.uuid), { timeout: 15000 }).toBe(false);
    expect(Object.keys(titleRows())).toHaveLength(TITLES - 1);

    // The logout takes the library and its rows; the demo mode that follows stores none.
    const beforeLogout = (await actionsOf(page)).length;
    await page.evaluate(() => window.__host?.logout());
    // Not polled: the action must be recorded by the time the logout call has resolved.
    expect(await typesSince(page, beforeLogout)).toContain(CLEAR_INVENTORY);
    await expect.poll(() => titleRows(), { timeout: 15000 }).toEqual({});
    expect(storedRows(INVENTORY_TABLE_NAME)[INVENTORY_META_KEY]).toBeUndefined();
    // The demo library may fill the store again, so only the reader's own keys must be absent.
    expect((await libraryKeys(page)).filter((key) => keys.includes(key))).toEqual([]);
  }, 180_000);
});
