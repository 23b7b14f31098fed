/*
 * Uploads books that exist only on the device and follows each one until its cloud title stands in
 * the library. The tests put a file on the device's disk, make the app list it, start the upload
 * through the interface and then compare three places: the back end's kept files, the library in
 * the page and the device's storage. MD5 sums tie the bytes sent to the bytes received, and the
 * `inventoryUuid` of the kept upload leads to the title that replaces the side-loaded one.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { strToU8, zipSync } from 'fflate';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readHostConfig } from '../host/config';
import { coverPng } from '../sandbox/fixtures/covers';
import { UPLOADS_TEST_PREFIX, type KeptUpload } from '../sandbox/routes/uploads';
import { buildPdf } from '../sandbox/content/pdf';
import { INVENTORY_TABLE_NAME, SET_PUBLICATIONS } from '../src/library/inventory/constants';
import type { Entitlement } from '../src/library/types';
import type { ProgressObject } from '../src/transfer/downloadProgress';
import { READER } from '../test/sandboxLogin';
import { md5, setPageVisibility, storedValue } from './device';
import { startApp } from './harness';
import { signInWithLibrary } from './library';
import { byId, completeFirstRun, logIn } from './session';

/**
 * The library has to list this many titles after the login before a test adds its own book, which
 * would make it 251.
 */
const TITLES = 250;
const ID = 'sideload_own-book';
/**
 * Relative to the Documents folder. `ownTitle` gives the same path as `storePath`, so the file
 * written by the test and the title's record must keep agreeing.
 */
const BOOK = `.shelf/books/${ID}.epub`;
/**
 * The same bytes go into the EPUB and into the hash checks, both for the cover at the back end and
 * for the one stored on the device.
 */
const COVER = coverPng('book', 'own-upload');

const documents = () => path.join(readHostConfig().deviceDir, 'Documents');
/** An EPUB 3 book with a PNG cover, and enough stored bytes that its upload takes a little while. */
function ownEpub(): Uint8Array {
  // The container names the package file, and the paths in that file's manifest are relative to
  // its own folder, so `text.xhtml` is packed as `OEBPS/text.xhtml`.
  const container = `<?xml version="1.0"?>
<container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container">
  <rootfiles><rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/></rootfiles>
</container>`;
  // The cover is marked by `properties="cover-image"`. Its name has non-ASCII letters on purpose
  // for the check below, where it arrives as `Umschlag-fur-Zoe.png`.
  const opf = `<?xml version="1.0" encoding="utf-8"?>
<package xmlns="http://www.idpf.org/2007/opf" version="3.0" unique-identifier="id">
  <metadata xmlns:dc="http://purl.org/dc/elements/1.1/">
    <dc:identifier id="id">own-book</dc:identifier><dc:title>Das eigene Buch</dc:title>
    <dc:creator>Eva Eigen</dc:creator><dc:language>de</dc:language>
  </metadata>
  <manifest>
    <item id="cover" href="Images/Umschlag-für-Zoë.png" media-type="image/png" properties="cover-image"/>
    <item id="text" href="text.xhtml" media-type="application/xhtml+xml"/>
  </manifest>
  <spine><itemref idref="text"/></spine>
</package>`;
  // EPUB wants `mimetype` as the first entry and uncompressed, hence its place and level 0. The
  // filler is 16 * 1024 * 1024 = 16,777,216 random bytes, also stored as they are, so the archive
  // is always larger than 16 MiB.
  return zipSync({
    mimetype: [strToU8('application/epub+zip'), { level: 0 }],
    'META-INF/container.xml': strToU8(container),
    'OEBPS/content.opf': strToU8(opf),
    'OEBPS/text.xhtml': strToU8(
      '<html xmlns="http://www.w3.org/1999/xhtml"><body><p>Hallo</p></body></html>',
    ),
    'OEBPS/Images/Umschlag-für-Zoë.png': [COVER, { level: 0 }],
    'OEBPS/filler.bin': [randomBytes(16 * 1024 * 1024), { level: 0 }],
  });
}

/** The side-loaded title as the import would have made it, newest of the library so the home card shows it. */
function ownTitle(size: number): Entitlement {
  // The purchase date lies 365 days ahead of now, later than that of a title bought today.
  // `storePath` starts with `.shelf/` while `servePath` leaves it out.
  return {
    id: ID,
    publicationId: ID,
    title: 'Das eigene Buch',
    author: [{ name: 'Eva Eigen' }],
    type: { category: 'EDATA', fileType: 'application/epub+zip', specVersion: '3.0', sources: ['SIDELOAD'] },
    purchaseDate: Date.now() + 365 * 24 * 3600_000,
    isSample: false,
    bookmark: {},
    comments: [],
    dogears: [],
    tags: [],
    clientData: { isSideload: true, isAvailableOffline: true, isFinished: false },
    info: { storePath: BOOK, servePath: `books/${ID}.epub`, fileSize: size },
  } as Entitlement;
}

/**
 * Falls back to an empty record while the page has no `__host` or no publications, so callers can
 * poll for a key or a count without handling that case.
 */
const library = (page: Page): Promise<Record<string, Entitlement>> =>
  page.evaluate(() => ({ ...(window.__host?.getState().inventory.publications ?? {}) }));

/** Starts noting the title's progress entry on every frame; the returned reader gives what was seen. */
async function watchProgress(page: Page, id: string): Promise<() => Promise<ProgressObject[]>> {
  // The id is passed as an argument because the function runs in the page and cannot see the
  // test's variables. The list hangs on `window`, so a reload loses it.
  await page.evaluate((key) => {
    const seen: ProgressObject[] = [];
    (window as unknown as { __uploadProgress: ProgressObject[] }).__uploadProgress = seen;
    const tick = (): void => {
      const entry = window.__host?.downloadProgress()[key];
      // Frames without an entry are skipped, and an entry that does not change is noted again on
      // each frame, so the list shows stages and not a number of updates.
      if (entry !== undefined) seen.push(entry);
      requestAnimationFrame(tick);
    };
    tick();
  }, id);
  return () =>
    page.evaluate(() => (window as unknown as { __uploadProgress: ProgressObject[] }).__uploadProgress);
}

describe('uploading an own book', () => {
  it('sends a side-loaded EPUB and its cover from the home card; the cloud title takes its place', async () => {
    const app = await startApp();
    const { page } = app;
    await app.open();
    await completeFirstRun(page);
    await logIn(app, READER);
    await expect.poll(async () => Object.keys(await library(page)).length, { timeout: 30000 }).toBe(TITLES);

    const book = ownEpub();
    mkdirSync(path.join(documents(), '.shelf', 'books'), { recursive: true });
    // The file is written before its title is dispatched, so the record never points to a missing
    // book, and its size is taken from the same bytes.
    writeFileSync(path.join(documents(), BOOK), book);
    await page.evaluate(
      ([type, title]) => window.__host?.dispatch({ type, entitlements: { [title.id]: title } }),
      [SET_PUBLICATIONS, ownTitle(book.length)] as const,
    );
    const card = byId(page, 'current-reading-widget');
    await expect
      .poll(() => card.locator('[data-testid="title-text"]').first().textContent())
      .toBe('Das eigene Buch');

    // Noting starts before the upload does, because the entry is gone again at the end and its
    // early state could not be read afterwards.
    const progress = await watchProgress(page, ID);
    await byId(page, 'current-reading-overflow-button').click();
    await byId(page, 'popup-menu').waitFor();
    await page
      .locator('[data-testid^="popup-menu-item-"]')
      .filter({ hasText: /^Upload$/ })
      .click();

    // The back end holds the file and then its cover.
    const kept = async (): Promise<KeptUpload[]> =>
      (await (await fetch(`${app.stack.apiUrl}${UPLOADS_TEST_PREFIX}/files`)).json()) as KeptUpload[];
    // The value is null both while no file is kept and while the file still lacks its cover, so
    // this one wait covers both steps.
    await expect.poll(async () => (await kept())[0]?.cover ?? null, { timeout: 60000 }).not.toBeNull();
    const [upload, ...others] = await kept();
    expect(others).toEqual([]);
    // The expected file name is built from the title, not from the name on disk, which is
    // `sideload_own-book.epub`.
    expect(upload).toMatchObject({
      md5: md5(book),
      fileName: 'Das eigene Buch.epub',
      title: 'Das eigene Buch',
      cover: { fileName: 'Umschlag-fur-Zoe.png', md5: md5(COVER) },
    });
    const uuid = upload?.inventoryUuid ?? '';

    // The cloud title replaces the side-loaded one, and the local copy is gone.
    await expect
      .poll(async () => (await library(page))[uuid], { timeout: 15000 })
      .toMatchObject({
        id: uuid,
        publicationId: `mivo_${uuid}`,
        clientData: { sideloadId: ID, isSideload: false },
      });
    // Read once without polling: as soon as the cloud title is listed, the side-loaded one must
    // already be gone.
    expect((await library(page))[ID]).toBeUndefined();
    expect(existsSync(path.join(documents(), BOOK))).toBe(false);
    const seen = await progress();
    // One noted entry has to be started at 0 and another above 0, so a jump from nothing straight
    // to done would not pass.
    expect(seen.some((entry) => entry.hasStarted && entry.progress === 0)).toBe(true);
    expect(seen.some((entry) => entry.hasStarted && entry.progress > 0)).toBe(true);
    await expect
      .poll(() => page.evaluate((key) => window.__host?.downloadProgress()[key] ?? null, ID))
      .toBeNull();

    // After a reload the cloud title comes from the library listing with the uploaded cover, once the
    // library with that cover is stored.
    const storedCover = () =>
      (storedValue(INVENTORY_TABLE_NAME, uuid) as Entitlement | undefined)?.clientData?.localCover ?? null;
    await expect.poll(storedCover, { timeout: 30000 }).toBe(`.shelf/covers/mivo_${uuid}.jpg`);
    await page.reload();
    await expect
      .poll(async () => (await library(page))[uuid]?.clientData?.localCover ?? null, { timeout: 60000 })
      .toBe(`.shelf/covers/mivo_${uuid}.jpg`);
    // The stored name ends in `.jpg`, yet the content must be the uploaded PNG byte for byte.
    expect(md5(readFileSync(path.join(documents(), '.shelf', 'covers', `mivo_${uuid}.jpg`)))).toBe(
      md5(COVER),
    );
    expect((await library(page))[ID]).toBeUndefined();
    // The local copy went with the upload: the cloud title offers its download, and its row agrees.
    await byId(page, 'bottom-tab-1').click();
    await byId(page, `item-gridview-${uuid}-cover-sticker`).waitFor({ timeout: 20000 });
    // Taken from the device's storage and not from the page's state, so it shows what the next
    // start would load.
    const row = storedValue(INVENTORY_TABLE_NAME, uuid) as Entitlement | undefined;
    expect(row?.info?.storePath ?? null).toBeNull();
    expect(row?.clientData?.isAvailableOffline).toBe(false);
  }, 240_000);

  it('sends a PDF dropped into Books/ from the title list; the cloud title replaces it and the file stays', async () => {
    const app = await startApp();
    const { page } = app;
    await signInWithLibrary(app, READER, TITLES, 30000);

    const pdf = buildPdf({ title: 'Own Paper', author: 'Eva Eigen' });
    const dropped = path.join(readHostConfig().deviceDir, 'Books', 'own-paper.pdf');
    writeFileSync(dropped, pdf);
    // The id comes from the content's MD5 sum, which lets the test know it before the app has
    // found the file.
    const pdfId = `sideload_${md5(pdf)}`;
    // Back in the foreground: the rescan finds it.
    await setPageVisibility(page, 'hidden');
    // The page was visible already, so it has to be hidden first for this call to be a return to
    // the foreground.
    await setPageVisibility(page, 'visible');
    await expect
      .poll(async () => (await library(page))[pdfId]?.info?.storePath ?? null, { timeout: 30000 })
      .toBe('/Books/own-paper.pdf');

    await page.evaluate(() =>
      window.__host?.navigate({ routeName: 'Selection/Books/Titles', params: { selectionMode: 'upload' } }),
    );
    await byId(page, `item-selection-view-${pdfId}`).click({ timeout: 30000 });
    await byId(page, 'actionButton').click();

    const kept = async (): Promise<KeptUpload[]> =>
      (await (await fetch(`${app.stack.apiUrl}${UPLOADS_TEST_PREFIX}/files`)).json()) as KeptUpload[];
    // Comparing the whole list also shows that nothing but this one file was sent.
    await expect
      .poll(async () => (await kept()).map((upload) => upload.md5), { timeout: 60000 })
      .toEqual([md5(pdf)]);
    const uuid = (await kept())[0]?.inventoryUuid ?? '';
    await expect
      .poll(async () => (await library(page))[uuid]?.clientData?.sideloadId ?? null, { timeout: 15000 })
      .toBe(pdfId);
    // This differs from the first test, where the copy under `.shelf/books` is removed after the
    // upload.
    expect(existsSync(dropped)).toBe(true);
  }, 240_000);
});
