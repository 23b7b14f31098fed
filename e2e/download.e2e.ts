/*
 * Drives downloads from the Books tab and compares four views of the result: the page's store, the
 * device's stored row, the books folder on disk and the content back end's list of file requests.
 * signedIn brings a test to the Books tab with the library loaded; a tap or a host call then
 * starts the transfer. The slow fault must be set before the tap, since it keeps a download open
 * long enough to cancel it or kill the device.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readHostConfig } from '../host/config';
import { contentOf } from '../sandbox/content';
import { INVENTORY_TABLE_NAME } from '../src/library/inventory/constants';
import { READER } from '../test/sandboxLogin';
import { contentHook, md5, storedValue } from './device';
import { startApp, type App } from './harness';
import { byId, completeFirstRun, logIn } from './session';

// The reader's fixture titles: the newest purchase, an EPUB, and a PDF of the content back end.
const EPUB_ID = 'b00c1001-0000-4000-8000-000000000000';
const PDF_ID = 'b00c1001-0000-4000-8000-000000000002';
const WAIT = { timeout: 20000 };

const booksDir = () => path.join(readHostConfig().deviceDir, 'Documents', '.shelf', 'books');
/**
 * A missing folder reads as empty, so a test may ask before the first download. Names that start
 * with a dot are listed too, so a leftover partial file would break the exact comparisons below.
 */
const booksFolder = (): string[] => (existsSync(booksDir()) ? readdirSync(booksDir()).sort() : []);
const storedTitle = (id: string) =>
  storedValue(INVENTORY_TABLE_NAME, id) as { info?: Record<string, unknown> } | undefined;

interface ContentRequest {
  backEnd: 'api' | 'content';
  path: string;
  underscoreHeaders: boolean;
  status: number;
}

const fileRequests = async (app: App) => (await contentHook(app, 'GET', '/requests')) as ContentRequest[];

const libraryCount = (page: Page) =>
  page.evaluate(() => Object.keys(window.__host?.getState().inventory.publications ?? {}).length);

const isOffline = (page: Page, id: string) =>
  page.evaluate(
    (key) => window.__host?.getState().inventory.publications[key]?.clientData?.isAvailableOffline,
    id,
  );

async function openBooks(app: App): Promise<void> {
  const { page } = app;
  // The whole library of 250 titles must be in the page's store before the tab opens. Both a first
  // login and a reload come through here, as the page's store starts empty each time.
  await expect.poll(() => libraryCount(page), { timeout: 120000, interval: 500 }).toBe(250);
  await byId(page, 'bottom-tab-1').click();
  await page.locator('[data-testid^="item-gridview-"]').first().waitFor(WAIT);
}

/** A tap on the title's tile in the Books tab; the tile is found by its id. */
async function tap(page: Page, id: string): Promise<void> {
  await byId(page, `item-gridview-${id}-cover`).click();
}

async function signedIn(): Promise<App> {
  const app = await startApp();
  await app.open();
  await completeFirstRun(app.page);
  await logIn(app, READER);
  await openBooks(app);
  return app;
}

/** The params that the reader placeholder shows. */
const reader = (page: Page) => page.locator('[data-testid^="placeholder-Reader/"][data-testid$="-params"]');
/** The frame of the EPUB reader's page, whose address names the book it reads. */
const epubReader = (page: Page) => page.locator('[data-testid="reader-page-webview"] iframe');

describe('downloading a title', () => {
  it('brings a tapped EPUB onto the device, opens its reader, and opens it again after a reload without a request', async () => {
    const app = await signedIn();
    const { page } = app;
    const file = contentOf(EPUB_ID)!;
    const publicationId = await page.evaluate(
      (id) => window.__host?.getState().inventory.publications[id]?.publicationId,
      EPUB_ID,
    );

    await tap(page, EPUB_ID);

    const name = `${publicationId}.epub`;
    await epubReader(page).waitFor(WAIT);
    expect(await epubReader(page).getAttribute('src')).toContain(encodeURIComponent(`/books/${name}`));
    expect(booksFolder()).toEqual([name]);
    expect(md5(readFileSync(path.join(booksDir(), name)))).toBe(md5(file.bytes));
    // The row is polled because it may be written after the reader opens. Both paths name one
    // file: storePath counts from Documents, while servePath drops the ".shelf/" and is the part
    // found, URL-encoded, in the reader's address.
    await expect
      .poll(() => storedTitle(EPUB_ID)?.info, WAIT)
      .toMatchObject({
        storePath: `.shelf/books/${name}`,
        servePath: `books/${name}`,
      });
    const requests = await fileRequests(app);
    expect(requests).toMatchObject([{ backEnd: 'api', underscoreHeaders: false, status: 200 }]);
    // The match above allows exactly one request, so this is 1. Reading the list does not clear
    // it, so the count must still be 1 after the reload and second tap.
    const fetched = requests.length;

    await page.reload();
    await openBooks(app);
    // The tap waits until the reloaded store marks the title as offline; before that, the page
    // would not yet know of the file.
    await expect.poll(() => isOffline(page, EPUB_ID), WAIT).toBe(true);
    await tap(page, EPUB_ID);
    await epubReader(page).waitFor(WAIT);
    expect((await fileRequests(app)).length).toBe(fetched);
  });

  it('opens a PDF of the content back end in the PDF reader', async () => {
    const app = await signedIn();
    const { page } = app;

    await page.evaluate((id) => window.__host?.transfer('loadRequest', id), PDF_ID);

    await reader(page)
      .waitFor(WAIT)
      .catch((error: unknown) => {
        // On a timeout, prints the last 30 console entries other than debug ones, then rethrows so
        // that the test still fails.
        console.log(JSON.stringify(app.console.filter((e) => e.type !== 'debug').slice(-30), null, 1));
        throw error;
      });
    expect(await reader(page).textContent()).toContain(`id: ${PDF_ID}`);
    expect(await reader(page).getAttribute('data-testid')).toMatch(/PDF/);
    expect(await fileRequests(app)).toMatchObject([
      { backEnd: 'content', underscoreHeaders: true, status: 200 },
    ]);
    // Exact equality also proves that no partial file lies beside the PDF.
    expect(booksFolder()).toEqual([expect.stringMatching(/\.pdf$/) as string]);
  });

  it('takes a second tap during a slowed download as a cancel: no file, no partial file, no dialog', async () => {
    const app = await signedIn();
    const { page } = app;
    await contentHook(app, 'POST', '/faults', {
      fileName: contentOf(EPUB_ID)!.fileName,
      mode: 'slow',
      kibPerSecond: 8,
    });

    await tap(page, EPUB_ID);
    // The second tap must fall into a running download, so the test first waits until the back end
    // has seen the request.
    await expect.poll(() => fileRequests(app).then((list) => list.length), WAIT).toBe(1);
    await tap(page, EPUB_ID);

    await expect
      .poll(() => page.evaluate(() => Object.keys(window.__host?.downloadProgress() ?? {})), WAIT)
      .toEqual([]);
    // The checks below would pass at once on an empty folder; the pause gives a late write or
    // dialog time to show up.
    await page.waitForTimeout(500);
    expect(booksFolder()).toEqual([]);
    expect(await byId(page, 'dialogGeneralError-title').count()).toBe(0);
    expect(await isOffline(page, EPUB_ID)).toBe(false);
  });

  it('holds the download information for the cellular question; after CANCEL nothing is fetched', async () => {
    // Repeats the steps of signedIn, which has no parameter for the network state.
    const app = await startApp({ NETWORK_STATE: 'cellular' });
    const { page } = app;
    await app.open();
    await completeFirstRun(page);
    await logIn(app, READER);
    await openBooks(app);
    const question = byId(page, 'dialogExpensiveNetworkConnection-title');

    await tap(page, EPUB_ID);

    await question.waitFor(WAIT);
    expect(await question.textContent()).toBe('No WiFi connection');
    await byId(page, 'dialogExpensiveNetworkConnection-cancel').click();
    await question.waitFor({ state: 'detached', ...WAIT });
    await expect
      .poll(() => page.evaluate(() => Object.keys(window.__host?.downloadProgress() ?? {})), WAIT)
      .toEqual([]);
    // Asked after the cancel, so it covers the time while the question was open as well.
    expect(await fileRequests(app)).toEqual([]);
    expect(booksFolder()).toEqual([]);
  });

  it('keeps nothing of a download that the device died in; a new tap brings the whole file', async () => {
    const app = await signedIn();
    const { page } = app;
    const file = contentOf(EPUB_ID)!;
    await contentHook(app, 'POST', '/faults', { fileName: file.fileName, mode: 'slow', kibPerSecond: 4 });
    await tap(page, EPUB_ID);
    await expect.poll(() => fileRequests(app).then((list) => list.length), WAIT).toBe(1);
    // A recorded request does not yet mean that bytes have arrived; the pause lets the slowed
    // transfer get under way before the device is killed.
    await page.waitForTimeout(500);

    await app.killAndRestartDevice();
    await page.reload();
    await openBooks(app);

    // Folder, page store and stored row must agree that nothing was kept, and this has to be
    // checked before the new tap fills them again.
    expect(booksFolder()).toEqual([]);
    expect(await isOffline(page, EPUB_ID)).toBe(false);
    expect(storedTitle(EPUB_ID)?.info?.storePath).toBeUndefined();
    await tap(page, EPUB_ID);
    await reader(page).waitFor(WAIT);
    const [name, ...more] = booksFolder();
    expect(more).toEqual([]);
    // Equal hashes show a complete file, not a remainder joined to the interrupted one.
    expect(md5(readFileSync(path.join(booksDir(), name!)))).toBe(md5(file.bytes));
  });
});
