// Files placed on the device join the library when the app returns to the foreground, and the shop's
// samples are imported and opened.
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readHostConfig } from '../host/config';
import { coverPicture } from '../sandbox/content/cover';
import { buildEpub } from '../sandbox/content/epub';
import { buildMp3 } from '../sandbox/content/mp3';
import { buildPdf } from '../sandbox/content/pdf';
import { shopPreviewUrl, shopPurchaseUrl } from '../sandbox/routes/previews';
import { UPLOADS_TEST_PREFIX, type KeptUpload } from '../sandbox/routes/uploads';
import { READER } from '../test/sandboxLogin';
import { libraryOf, md5, setPageVisibility } from './device';
import { startApp } from './harness';
import { openBooks } from './library';
import { byId, completeFirstRun, logIn } from './session';

const WAIT = { timeout: 30000 };
const ALBUM = 'Coast Songs';
/**
 * An album has no single file to hash, so its id comes from its name: the UTF-8 bytes in
 * base64url, which has no padding. "Coast Songs" gives `sideload_Q29hc3QgU29uZ3M`. Books carry the
 * md5 of their bytes instead.
 */
const albumIdOf = (name: string) => `sideload_${Buffer.from(name, 'utf8').toString('base64url')}`;
const ALBUM_ID = albumIdOf(ALBUM);

/**
 * Reads the configuration at each call, so `put` and the checks on disk resolve against the folder
 * configured at that moment.
 */
const deviceDir = () => readHostConfig().deviceDir;
/**
 * Creates the folders on the way if they are missing and replaces a file already at that path.
 */
function put(relative: string, bytes: Uint8Array): void {
  const full = path.join(deviceDir(), relative);
  mkdirSync(path.dirname(full), { recursive: true });
  writeFileSync(full, bytes);
}

/**
 * Only the title varies between two books. Tests take the library id from the md5 of the returned
 * bytes, so keep the result and write those same bytes to the device.
 */
const book = (title: string) =>
  buildEpub({
    identifier: title,
    title,
    creators: ['Ann Placed'],
    publisher: 'Own',
    description: '',
    language: 'en',
    modified: 0,
    cover: coverPicture('book', title),
  });

/**
 * Sorted, because the library's key order says nothing about the import; lists compared with the
 * result must be sorted the same way.
 */
const sideloadIds = async (page: Page) =>
  Object.keys(await libraryOf(page))
    .filter((id) => id.startsWith('sideload_'))
    .sort();

/**
 * Ids in page order, not sorted. Only the outer prefix and suffix are cut, so an id with hyphens
 * of its own stays whole: `item-gridview-sideload_a-b-cover` gives `sideload_a-b`.
 */
const tileIds = (page: Page) =>
  page.locator('[data-testid^="item-gridview-"][data-testid$="-cover"]').evaluateAll((found) =>
    found.map((tile) =>
      tile
        .getAttribute('data-testid')!
        .replace(/^item-gridview-/, '')
        .replace(/-cover$/, ''),
    ),
  );

/** "PREVIEW_BOOK" as the shop sends it; its end is noted on the page. */
const preview = (page: Page, deliverableId: string, downloadUrl: string, purchaseUrl: string) =>
  page.evaluate(
    ([id, url, purchase]) => {
      // The count lives on the page's window: it adds up over several previews, and a reload
      // starts it again at zero.
      const win = window as unknown as { __previewsDone?: number };
      win.__previewsDone ??= 0;
      // `onDownloaded` is a function and could not be passed in from the test's side, so the
      // action is put together inside the page.
      window.__host?.dispatch({
        type: 'PREVIEW_BOOK',
        payload: { deliverableId: id, downloadUrl: url, coverUrl: null, purchaseUrl: purchase },
        meta: { onDownloaded: () => (win.__previewsDone = (win.__previewsDone ?? 0) + 1) },
      });
    },
    [deliverableId, downloadUrl, purchaseUrl] as const,
  );

/**
 * Gives 0 before the first preview; tests poll it to learn that an import has ended.
 */
const previewsDone = (page: Page) =>
  page.evaluate(() => (window as unknown as { __previewsDone?: number }).__previewsDone ?? 0);

describe('side-loading', () => {
  it('imports the files placed on the device and opens the shop samples', async () => {
    const app = await startApp();
    const { page } = app;
    await app.open();
    await completeFirstRun(page);
    await logIn(app, READER);
    // `logIn` returns once the token is there, which does not yet mean the account's titles are.
    // Any title counts as arrived.
    await expect.poll(async () => Object.keys(await libraryOf(page)).length, WAIT).toBeGreaterThan(0);

    const outsideEpub = book('Found Outside');
    const pdf = buildPdf({ title: 'Outside Paper', author: 'Ann Placed' });
    const ownEpub = book('Own Placed Book');
    put('Download/Found Outside.epub', outsideEpub);
    put('Download/paper.pdf', pdf);
    // Written in the order 2, 1, 3, so the chapter check further down cannot pass by keeping the
    // order of writing. The shared album name makes the three files one title.
    for (const [file, trackNo] of [
      ['b.mp3', 2],
      ['a.mp3', 1],
      ['c.mp3', 3],
    ] as const) {
      put(
        `Music/coast-${file}`,
        buildMp3({ title: `Part ${trackNo}`, artist: 'Ida', album: ALBUM, trackNo, trackCount: 3 }, 1),
      );
    }
    put('Documents/Own Placed Book.epub', ownEpub);
    // Six files make four titles: three named by the md5 of their bytes, and the album by its
    // name.
    const [outsideId, pdfId, ownId] = [outsideEpub, pdf, ownEpub].map((bytes) => `sideload_${md5(bytes)}`);
    const expected = [outsideId ?? '', pdfId ?? '', ownId ?? '', ALBUM_ID].sort();

    // Back in the foreground: the rescan, then the import.
    await setPageVisibility(page, 'hidden');
    await setPageVisibility(page, 'visible');
    // Compares the whole list, so a surplus title, such as one for each track, fails as well as a
    // missing one.
    await expect.poll(() => sideloadIds(page), WAIT).toEqual(expected);
    // The presence of an id does not show that its `clientData` is filled in, so the md5 gets a
    // wait of its own.
    await expect
      .poll(async () => (await libraryOf(page))[ownId ?? '']?.clientData?.md5 ?? null, WAIT)
      .toBe(md5(ownEpub));

    const library = await libraryOf(page);
    const documents = path.join(deviceDir(), 'Documents');
    expect(library[ownId ?? '']).toMatchObject({
      title: 'Own Placed Book',
      info: { storePath: `.shelf/books/${ownId}.epub` },
    });
    // A file from Documents/ is moved: it lies under its id in `.shelf/books`, and the next check
    // finds the placed one gone.
    expect(existsSync(path.join(documents, `.shelf/books/${ownId}.epub`))).toBe(true);
    expect(existsSync(path.join(documents, 'Own Placed Book.epub'))).toBe(false);
    expect(
      readdirSync(path.join(documents, '.shelf/covers')).filter((name) => name.startsWith(ownId ?? '')),
    ).toHaveLength(1);
    // The outside EPUB is copied, the PDF stays where it lies.
    expect(existsSync(path.join(documents, `.shelf/books/${outsideId}.epub`))).toBe(true);
    // The leading slash counts from the device's root folder, while the `.shelf/` paths of
    // imported books count from Documents/.
    expect(library[pdfId ?? '']).toMatchObject({
      info: { storePath: '/Download/paper.pdf' },
      clientData: { isExtern: true },
    });
    expect(existsSync(path.join(deviceDir(), 'Download/paper.pdf'))).toBe(true);
    expect(library[ALBUM_ID]).toMatchObject({ title: ALBUM, type: { category: 'AUDIOBOOK' } });
    expect(library[ALBUM_ID]?.info?.chapters?.map((chapter) => chapter?.trackNo)).toEqual([1, 2, 3]);

    // The Books tab shows the books, the Audiobooks tab the album.
    await page.evaluate(() => window.__host?.navigate({ routeName: 'Books' }));
    // Other titles of the account may share the tab, so the three only have to be among the tiles.
    await expect.poll(() => tileIds(page), WAIT).toEqual(expect.arrayContaining([outsideId, pdfId, ownId]));
    await page.evaluate(() => window.__host?.navigate({ routeName: 'Audiobooks' }));
    await expect.poll(() => tileIds(page), WAIT).toContain(ALBUM_ID);

    // After a reload each title is there once.
    await page.reload();
    await page.locator('[data-testid="app-shell"]').waitFor({ state: 'attached', ...WAIT });
    await expect.poll(() => sideloadIds(page), WAIT).toEqual(expected);

    // An EPUB sample opens the reader as a sample title with the shop's link (once the app has drawn
    // its home screen again, so that nothing replaces the reader).
    await byId(page, 'screen-home').waitFor({ state: 'attached', ...WAIT });
    await page.waitForTimeout(1500);
    const origin = app.stack.apiUrl;
    await preview(
      page,
      'shop-harbour-0001',
      shopPreviewUrl(origin, 'shop-harbour-0001'),
      shopPurchaseUrl(origin, 'shop-harbour-0001'),
    );
    // The reload above cleared the count, so this first sample brings it to 1.
    await expect.poll(() => previewsDone(page), WAIT).toBe(1);
    const reader = byId(page, 'placeholder-Reader/EPub-params');
    // `textContent` on a locator without a match waits for the element; asking for the count first
    // lets each poll answer at once.
    await expect
      .poll(async () => ((await reader.count()) > 0 ? await reader.textContent() : ''), WAIT)
      .toMatch(/id: sideload_[0-9a-f]{32}/);
    // The sample's bytes are not at hand here to hash, so its id is read from the parameters the
    // reader shows.
    const sampleId = /id: (sideload_[0-9a-f]{32})/.exec((await reader.textContent()) ?? '')?.[1] ?? '';
    expect((await libraryOf(page))[sampleId]).toMatchObject({
      isSample: true,
      purchaseUrl: shopPurchaseUrl(origin, 'shop-harbour-0001'),
    });

    // An MP3 sample opens the playlist; a second one is a title of its own.
    const before = (await sideloadIds(page)).length;
    // One at a time: a request that comes while one is being imported is dropped.
    for (const [index, id] of ['shop-voices-0003', 'shop-night-0004'].entries()) {
      await preview(page, id, shopPreviewUrl(origin, id, index === 0), shopPurchaseUrl(origin, id));
      // The EPUB sample already counted 1, so the first MP3 is done at 2 (index 0) and the second
      // at 3 (index 1).
      await expect.poll(() => previewsDone(page), WAIT).toBe(2 + index);
    }
    await expect.poll(async () => (await sideloadIds(page)).length, WAIT).toBe(before + 2);
    const playlists = byId(page, 'placeholder-Audiobooks/Playlist-params');
    // The first playlist stays on the page when the second opens, so there are two, and the last
    // one belongs to the second sample.
    await expect.poll(() => playlists.count(), WAIT).toBe(2);
    const [voices, night] = ['shop-voices-0003_preview', 'shop-night-0004_preview'].map(albumIdOf);
    expect(await sideloadIds(page)).toEqual(expect.arrayContaining([voices, night]));
    const second = night;
    expect(await playlists.last().textContent()).toContain(`id: ${second}`);

    // The title list's Upload selection sends the imported EPUB to the cloud.
    await page.evaluate(() =>
      window.__host?.navigate({ routeName: 'Selection/Books/Titles', params: { selectionMode: 'upload' } }),
    );
    await byId(page, `item-selection-view-${ownId}`).click(WAIT);
    await byId(page, 'actionButton').click(WAIT);
    const kept = async (): Promise<KeptUpload[]> =>
      (await (await fetch(`${app.stack.apiUrl}${UPLOADS_TEST_PREFIX}/files`)).json()) as KeptUpload[];
    // Exactly one upload, with the md5 of the bytes first placed: the import and the upload left
    // the book's content unchanged.
    await expect
      .poll(async () => (await kept()).map((upload) => upload.md5), { timeout: 60000 })
      .toEqual([md5(ownEpub)]);
  }, 240_000);

  it('shows a file dropped into Download/ while the page is hidden once the page is visible again', async () => {
    const app = await startApp();
    const { page } = app;
    await openBooks(app);
    // A mark on the window is lost when the document is replaced; finding it at the end proves
    // that the title came in without a reload.
    await page.evaluate(() => Object.assign(window, { sameDocument: true }));

    await setPageVisibility(page, 'hidden');
    const dropped = book('Dropped While Away');
    put('Download/Dropped While Away.epub', dropped);
    // Nothing looks at the folders while the app is in the background.
    await page.waitForTimeout(1500);
    // Also shows that no side-loaded title was there before, so the list below can be compared
    // with the one new id.
    expect(await sideloadIds(page)).toEqual([]);

    await setPageVisibility(page, 'visible');
    const id = `sideload_${md5(dropped)}`;
    await expect.poll(() => sideloadIds(page), WAIT).toEqual([id]);
    await expect.poll(() => tileIds(page), WAIT).toContain(id);
    expect(await page.evaluate(() => 'sameDocument' in window)).toBe(true);
  }, 180_000);
});
