/*
 * Runs the preview saga from the dispatched action to the navigation call, with a real HTTP server
 * on loopback as the shop. The server answers from a fixed table and logs each address asked for,
 * the saga writes into the test device's folders, and the tests read the library, the folders and
 * the mocked navigation. One server serves all tests, while the folders, the stored values, the
 * store and the request log start afresh before each one. `preview` is the way in: it returns only
 * after the saga has reported its end.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { strToU8 } from 'fflate';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '../../../test/console';
import { installTestPlatform, testDevice } from '../../../test/platform';
import { recordingAppStore, type RecordingAppStore } from '../../../test/recordingStore';
import { installXmlParser } from '../../../test/xmlParser';
import { clear } from '../../core/kvStore';
import { selectEntitlements } from '../../library/selectors';
import type { NavigateRequest } from '../../navigation/types';
import { PREVIEW_BOOK } from '../constants';
import { albumId } from './albums';
import { clearFolders, epubBytes, JPEG, md5, mp3, PDF } from '../../../test/sideloadFiles';
import { watchPreviewBook } from './saga';

/**
 * Vitest lifts `vi.mock` above the imports, so the function its factory uses has to be created up
 * there too.
 */
const navigate = vi.hoisted(() => vi.fn<(request: NavigateRequest) => void>());
vi.mock('../../navigation/NavigationService', () => ({
  NavigationService: { navigate, getCurrentRouteName: () => 'Discover' },
}));

installXmlParser();

const EPUB = epubBytes({ title: 'Sample', cover: { href: 'c.jpg', bytes: JPEG } });
/**
 * Keyed by the whole request address, query included. The two MP3 files differ in content, and
 * "page.epub" has the name of a book but neither its content type nor its bytes.
 */
const FILES: Record<string, [string, Uint8Array]> = {
  '/files/sample.epub': ['application/epub+zip', EPUB],
  '/files/sample.pdf': ['application/pdf', PDF],
  '/download?id=7': ['application/pdf', PDF],
  '/files/one.mp3': ['audio/mpeg', mp3('one')],
  '/files/two.mp3': ['audio/mpeg', mp3('two')],
  '/files/page.epub': ['text/html', strToU8('<html>not a book</html>')],
};

let server: Server;
let base: string;
const requested: string[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    const url = request.url ?? '';
    // Logged before the table is consulted, so addresses answered with 404 count as well.
    requested.push(url);
    const file = FILES[url];
    if (file === undefined) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': file[0], 'content-length': file[1].length }).end(file[1]);
  });
  // Port 0 lets the system pick a free port. The loopback address matters: `isPreviewUrl` takes
  // plain http only there.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let store: RecordingAppStore;

beforeEach(async () => {
  await clearFolders();
  await clear();
  installTestPlatform();
  navigate.mockClear();
  // Emptied in place, because the server's handler keeps pushing to this same array.
  requested.length = 0;
  store = recordingAppStore({ watchers: [{ name: 'watchPreviewBook', saga: watchPreviewBook }] });
});

/** Sends one preview request and waits until the shop has heard of its end. */
async function preview(deliverableId: unknown, downloadUrl: unknown, purchaseUrl?: string): Promise<void> {
  // The saga calls this after refusals and failures too, so the wait below ends in each case and
  // not only after an import.
  const onDownloaded = vi.fn();
  store.dispatch({
    type: PREVIEW_BOOK,
    payload: { deliverableId, downloadUrl, coverUrl: undefined, purchaseUrl },
    meta: { onDownloaded },
  });
  await vi.waitFor(() => expect(onDownloaded).toHaveBeenCalledOnce(), { timeout: 5000 });
  // The navigation follows the notice in the same turn.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

const titles = () => selectEntitlements(store.getState());

describe('a shop preview', () => {
  // In the last case the path is just "/download", since the query is no part of it; the type then
  // comes from the content type, application/pdf, and the first bytes must agree.
  it.each([
    ['an EPUB', '/files/sample.epub', EPUB, 'READER_EPUB', '.epub'],
    ['a PDF', '/files/sample.pdf', PDF, 'READER_PDF', '.pdf'],
    ['an address without extension: its content type', '/download?id=7', PDF, 'READER_PDF', '.pdf'],
  ])('of %s is imported as a sample and opened', async (_case, path, bytes, routeName, extension) => {
    await preview('d-1.x', base + path, 'https://shop.example/buy/1');
    // The title's id comes from the content of the file, not from the deliverable id the shop
    // sent.
    const id = `sideload_${md5(bytes)}`;
    expect(titles()[id]).toMatchObject({
      isSample: true,
      purchaseUrl: 'https://shop.example/buy/1',
      info: { storePath: `.shelf/books/${id}${extension}` },
      clientData: { md5: md5(bytes) },
    });
    expect(navigate).toHaveBeenCalledExactlyOnceWith({
      routeName,
      params: { id, previousScreen: 'Discover', navService: expect.anything() },
      key: routeName + id,
    });
    // The download is renamed from "d-1.x_preview.download" to its real extension and then moved
    // into the books folder, so neither name may remain.
    expect(
      readdirSync(join(testDevice().dir, 'Documents')).filter((name) => name.includes('_preview')),
    ).toEqual([]);
  });

  it('opens the title already in the library for a sample imported before', async () => {
    await preview('d-1', `${base}/files/sample.epub`);
    // The second import finds the checksum in the library and adds nothing, but the id is still
    // returned, so the reader opens again.
    await preview('d-1', `${base}/files/sample.epub`);
    const id = `sideload_${md5(EPUB)}`;
    expect(Object.keys(titles())).toEqual([id]);
    expect(navigate).toHaveBeenCalledTimes(2);
    expect(navigate).toHaveBeenLastCalledWith(
      expect.objectContaining({ routeName: 'READER_EPUB', key: `READER_EPUB${id}` }),
    );
  });

  it('gives each MP3 sample an audiobook of its own and opens its playlist', async () => {
    await preview('one', `${base}/files/one.mp3`);
    await preview('two', `${base}/files/two.mp3`);
    // An audiobook's id is made from the album name, here the file name without its extension, so
    // two deliverable ids give two titles.
    const [first, second] = [albumId('one_preview'), albumId('two_preview')];
    expect(Object.keys(titles()).sort()).toEqual([first, second].sort());
    expect(titles()[second]).toMatchObject({
      title: 'two_preview',
      author: [{ name: 'nobody' }],
      info: {
        chapters: [
          expect.objectContaining({ storePath: '/Documents/two_preview.mp3', hash: md5(mp3('two')) }),
        ],
      },
    });
    // The preview passes no duration for its track, and none may be made up.
    expect(titles()[second]?.info?.chapters?.[0]).not.toHaveProperty('duration');
    expect(navigate).toHaveBeenLastCalledWith({
      routeName: 'Audiobooks/Playlist',
      params: expect.objectContaining({ id: second, title: 'two_preview' }),
      key: `Audiobooks/Playlist${second}`,
    });
    // Unlike a book, the MP3 is not moved: the chapter's `storePath` points into the document
    // folder, so the file has to stay there.
    expect(existsSync(join(testDevice().dir, 'Documents/two_preview.mp3'))).toBe(true);
  });

  // The addresses are functions because this table is built while the tests are collected, before
  // `beforeAll` has set `base`.
  it.each([
    ['a deliverable id that leaves the folder', '../../x', () => `${base}/files/sample.epub`],
    ['a deliverable id that is no text', 7, () => `${base}/files/sample.epub`],
    ['an http address off this device', 'd', () => 'http://shop.example/files/sample.epub'],
    ['a file address', 'd', () => 'file:///etc/passwd'],
  ])('is refused for %s: nothing is fetched or opened', async (_case, deliverableId, url) => {
    await preview(deliverableId, url());
    // The first two cases use a working address of this server, so an empty log shows that the
    // deliverable id is checked before the download starts.
    expect(requested).toEqual([]);
    expect(titles()).toEqual({});
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    [
      'an answer that is not the file it claims to be',
      '/files/page.epub',
      'The sample is not the kind of file',
    ],
    ['a failed download', '/files/missing.epub', 'could not download the file'],
  ])('ends without a title after %s', async (_case, path, notice) => {
    expectConsole('warn', notice);
    // A 404 warns twice, once with the status and once from the import; the wrong kind of file
    // gives only the first notice.
    if (notice.startsWith('could')) expectConsole('warn', /Download book from .*: status 404/);
    await preview('d', base + path);
    expect(titles()).toEqual({});
    expect(navigate).not.toHaveBeenCalled();
    // Both the partial download and the renamed file would begin with "d_preview", so this prefix
    // catches either one left behind.
    expect(readdirSync(join(testDevice().dir, 'Documents')).filter((name) => name.startsWith('d_'))).toEqual(
      [],
    );
  });
});
