import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readHostConfig } from '../host/config';
import { injectLibraryFault, takeLibraryRequests } from '../sandbox/library/testHooks';
import type { LibraryRequest } from '../sandbox/routes/library';
import { DB_NAME } from '../src/core/kvStore';
import { INVENTORY_META_KEY, INVENTORY_TABLE_NAME } from '../src/library/inventory/constants';
import { TRIGGER_AUTO_SYNC } from '../src/settings/constants';
import { READER } from '../test/sandboxLogin';
import { startApp, type App } from './harness';
import { actionsOf, byId, completeFirstRun, logIn } from './session';

const TITLES = 250;
const CARD = 'current-reading-widget';

/** The keys of the title rows in the device's SQLite file, read beside the running device. */
function storedTitleKeys(): string[] {
  const db = new Database(path.join(readHostConfig().deviceDir, 'databases', DB_NAME), {
    readonly: true,
    fileMustExist: true,
  });
  try {
    const rows = db.prepare(`SELECT key FROM "${INVENTORY_TABLE_NAME}"`).all() as { key: string }[];
    return rows.map((row) => row.key).filter((key) => key !== INVENTORY_META_KEY);
  } finally {
    db.close();
  }
}

const libraryKeys = (page: Page) =>
  page.evaluate(() => Object.keys(window.__host?.getState().inventory.publications ?? {}));

const cardTitle = (page: Page) =>
  byId(page, CARD).locator('[data-testid="title-text"]').first().textContent();

/** The card's title as the library holds it: its uuid, and whether anything of it is on the device. */
function cardEntry(page: Page, text: string) {
  return page.evaluate((title) => {
    const publications = window.__host?.getState().inventory.publications ?? {};
    const found = Object.values(publications).find((entry) => entry.title === title);
    return { uuid: found?.uuid, offline: found?.clientData?.isAvailableOffline === true };
  }, text);
}

const deletions = async (app: App): Promise<LibraryRequest[]> =>
  (await takeLibraryRequests(app.stack.apiUrl)).filter((request) => request.endpoint === 'deletion');

/** "Delete" in the card's menu, then the only choice, the cloud, and its second question. */
async function deleteCardTitleFromCloud(app: App): Promise<void> {
  const { page } = app;
  await byId(page, 'current-reading-overflow-button').click();
  await byId(page, 'popup-menu').waitFor();
  await page
    .locator('[data-testid^="popup-menu-item-"]')
    .filter({ hasText: /^Delete$/ })
    .click();
  await byId(page, 'deleteDialog-modal').waitFor();
  expect(await byId(page, 'deleteDialog-cloud').count()).toBe(1);
  expect(await byId(page, 'deleteDialog-device').count()).toBe(0);
  await byId(page, 'deleteDialog-ok').click();
  await byId(page, 'deleteDialogConfirm-modal').waitFor();
  expect(await deletions(app)).toEqual([]);
  await byId(page, 'deleteDialogConfirm-ok').click();
}

async function waitForLibrary(page: Page, count: number): Promise<void> {
  await expect.poll(async () => (await libraryKeys(page)).length, { timeout: 30000 }).toBe(count);
  await byId(page, CARD).locator('[data-testid="title-text"]').first().waitFor();
}

describe('deletion from the cloud', () => {
  it('takes a title from the home card, the library and the device for good; a failure keeps it', async () => {
    const app = await startApp();
    const { page } = app;
    await app.open();
    await completeFirstRun(page);
    await logIn(app, READER);
    await waitForLibrary(page, TITLES);
    await expect.poll(() => storedTitleKeys().length, { timeout: 15000 }).toBe(TITLES);
    await takeLibraryRequests(app.stack.apiUrl);

    const first = (await cardTitle(page)) ?? '';
    const entry = await cardEntry(page, first);
    expect(entry.offline).toBe(false);
    const uuid = entry.uuid ?? '';
    expect(uuid).not.toBe('');

    await deleteCardTitleFromCloud(app);
    await expect
      .poll(async () => (await deletions(app)).map((request) => [request.query, request.status]), {
        timeout: 15000,
      })
      .toEqual([[[['uuid', uuid]], 200]]);
    await expect.poll(() => cardTitle(page), { timeout: 15000 }).not.toBe(first);
    expect(await libraryKeys(page)).not.toContain(uuid);
    await expect.poll(() => storedTitleKeys().includes(uuid), { timeout: 15000 }).toBe(false);

    // The next start, and its walk of the changes, does not bring it back.
    await page.reload();
    await expect
      .poll(() => actionsOf(page).then((actions) => actions.map((action) => action.type)), { timeout: 30000 })
      .toContain(TRIGGER_AUTO_SYNC);
    await waitForLibrary(page, TITLES - 1);
    expect(await libraryKeys(page)).not.toContain(uuid);
    expect(storedTitleKeys()).not.toContain(uuid);
    expect(await cardTitle(page)).not.toBe(first);

    // With the back end failing, the general error shows and the title stays everywhere.
    const second = (await cardTitle(page)) ?? '';
    const kept = (await cardEntry(page, second)).uuid ?? '';
    await takeLibraryRequests(app.stack.apiUrl);
    await injectLibraryFault(app.stack.apiUrl, { endpoint: 'deletion', status: 500 });
    await deleteCardTitleFromCloud(app);
    await byId(page, 'dialogGeneralError-modal').waitFor({ timeout: 15000 });
    expect((await deletions(app)).map((request) => request.status)).toEqual([500]);
    expect(await libraryKeys(page)).toContain(kept);
    expect(storedTitleKeys()).toContain(kept);
    expect(await cardTitle(page)).toBe(second);
  }, 180_000);
});
