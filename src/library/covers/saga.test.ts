/*
 * Runs the cover saga in a recording store over a device folder on disk, and checks the files left
 * in the covers folder together with the patches of the SET_LOCAL_COVERS action. Most cases write
 * their files, dispatch a library action through passAfter, which skips the quiet time, and then
 * await the outcome with drained. Downloads go to the sandbox server or to a scripted transfer
 * that a test can hold in mid-flight. The hooks empty the folder before a test and put the
 * replaced transfer and image services back after it.
 */
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { UnknownAction } from '@reduxjs/toolkit';
import { strToU8, zipSync } from 'fflate';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '../../../test/console';
import { fakeImage } from '../../../test/fakeImage';
import { fakeNetInfo } from '../../../test/fakeNetInfo';
import { fakeTransfer, type FakeTransfer } from '../../../test/fakeTransfer';
import { makeTitle } from '../../../test/library';
import { deviceCallsSettled, testDevice } from '../../../test/platform';
import { recordingAppStore, type RecordingAppStore } from '../../../test/recordingStore';
import { useSandbox } from '../../../test/sandbox';
import { RESET, SET_USER } from '../../core/constants';
import { getService, installPlatform } from '../../platform/install';
import type { TransferService } from '../../platform/transfer';
import type { ImageSize } from '../../platform/image';
import { entitlementReplaced, inventoryPageAdded, localInventoryAdded } from '../inventory/creators';
import { MIMETYPE_EPUB, MIMETYPE_MP3, MIMETYPE_PDF, SET_LOCAL_COVERS } from '../inventory/constants';
import { fallbackUri } from '../book/pictures';
import type { Entitlement } from '../types';
import type { CoverPatch } from './actions';
import { COVER_LOAD_DEBOUNCE, watchCoverSaga } from './saga';
import { pngHeader } from './testPictures';
import { installXmlParser } from '../../../test/xmlParser';

installXmlParser();

const sandbox = useSandbox();
const COVERS = '.shelf/covers/';
const coversDir = () => join(testDevice().dir, 'Documents', COVERS);
const coverFiles = () => readdirSync(coversDir()).sort();
const USER = { userId: 'u-1001', hardwareId: 'hw-covers', isValidated: true };

/**
 * A 600 × 900 cover in the book boxes. The sandbox's "book/" pictures are expected to have the
 * same size, so written and downloaded covers share this record.
 */
const BOOK_SIZES = {
  native: { width: 600, height: 900 },
  big: { width: 219, height: 330, margin: 0 },
  medium: { width: 130, height: 195, margin: 5 },
  mediumSmall: { width: 100, height: 150, margin: 15 },
  small: { width: 65, height: 97, margin: 3 },
};

/**
 * The URIs whose size was asked for, in order; a test reads from it whether a cover was measured
 * at all.
 */
let sizesAsked: string[];
let netInfo: ReturnType<typeof fakeNetInfo>;
let deviceTransfer: TransferService;

beforeAll(() => {
  // Taken before a test can replace the service, as scriptTransfer builds on it and afterEach puts
  // it back.
  deviceTransfer = getService('transfer');
});

beforeEach(() => {
  const base = join(testDevice().dir, 'Documents/.shelf');
  // Removes the whole base folder, not just the covers, since a title's file in "books" would also
  // outlive its test.
  rmSync(base, { recursive: true, force: true });
  mkdirSync(coversDir(), { recursive: true });
  mkdirSync(join(base, 'books'), { recursive: true });
  sizesAsked = [];
  netInfo = fakeNetInfo();
  // Sizes as the device reads them from the files.
  const device = testDevice().services.image;
  // Records each question and still lets the device answer it, so the sizes come from the files
  // written or downloaded by the test.
  installPlatform({
    netinfo: netInfo,
    image: {
      ...fakeImage(),
      getSize: (uri: string): Promise<ImageSize> => {
        sizesAsked.push(uri);
        return device.getSize(uri);
      },
    },
  });
});

afterEach(async () => {
  // Calls still running must end while the services of this test are installed; otherwise they
  // could reach into the folder of the next one.
  await deviceCallsSettled();
  vi.unstubAllGlobals();
  installPlatform({ transfer: deviceTransfer, image: fakeImage() });
});

/** Downloads answered by a table instead of the network, written into the device folder. */
function scriptTransfer(): FakeTransfer {
  // The fake writes its answers into the device's file system, so the signature check and the
  // rename of downloadCover work on real files.
  const fake = fakeTransfer({}, testDevice().services.fs);
  installPlatform({ transfer: { ...deviceTransfer, startDownload: fake.startDownload } });
  return fake;
}

/**
 * Without a user the pass is expected to leave cloud covers alone; the volatile titles are tested
 * that way.
 */
function coverStore(withUser = true): RecordingAppStore {
  const store = recordingAppStore({ watchers: [{ name: 'watchCoverSaga', saga: watchCoverSaga }] });
  if (withUser) store.dispatch({ type: SET_USER, value: USER });
  return store;
}

const byKey = (titles: readonly Entitlement[]) =>
  Object.fromEntries(titles.map((title) => [title.uuid ?? title.id, title]));

/** Dispatches a library action and lets the 10000 ms of quiet after it pass at once. */
async function passAfter(store: RecordingAppStore, action: UnknownAction, wait = COVER_LOAD_DEBOUNCE) {
  // The drain may start while timers are faked: its frames must not wait for a faked timer.
  vi.stubGlobal('requestAnimationFrame', (callback: (time: number) => void) =>
    setImmediate(() => callback(Date.now())),
  );
  // Fakes just the two timer functions of the quiet time. setImmediate stays real, and the frame
  // stub above depends on it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    store.dispatch(action);
    await vi.advanceTimersByTimeAsync(wait);
  } finally {
    // Also runs when the dispatch throws, so that later waits and the next test do not hang on a
    // faked clock.
    vi.useRealTimers();
  }
}

/** The patches of the one cover action the drain ends with. */
async function drained(store: RecordingAppStore): Promise<CoverPatch[]> {
  await vi.waitFor(() => expect(store.actionsOf(SET_LOCAL_COVERS)).toHaveLength(1), { timeout: 5000 });
  await deviceCallsSettled();
  // Counted again after the device calls have settled: a second action that comes late would have
  // slipped past the first check.
  expect(store.actionsOf(SET_LOCAL_COVERS)).toHaveLength(1);
  const [action] = store.actionsOf(SET_LOCAL_COVERS);
  return (action?.payload as { patches: CoverPatch[] }).patches;
}

const coverUrl = (path: string) => `${sandbox().apiUrl}/v1/covers/${path}`;
const titleOf = (store: RecordingAppStore, key: string) => store.getState().inventory.publications[key];

describe('the cover pass with a user', () => {
  it('measures the cover files there are, downloads the missing ones and keeps no failed answer', async () => {
    const warnings = expectConsole('warn', /^No cover file for title 6: /);
    writeFileSync(join(coversDir(), 'pub-here'), pngHeader(600, 900));
    // One title for each outcome: a file already there, a plain download, an upload named with
    // ".jpg", a failed answer, a 200 that is no picture, a publication id that cannot name a file,
    // an audiobook, and a title without a cover address.
    const titles = [
      makeTitle({ id: 'here', coverURI: coverUrl('book/unused.png') }),
      makeTitle({ id: 'missing', coverURI: coverUrl('book/missing-cover.png') }),
      makeTitle({
        id: 'upload',
        publicationId: 'mivo_7',
        type: { category: 'EDATA' },
        coverURI: coverUrl('book/up.png'),
      }),
      makeTitle({ id: 'gone', coverURI: coverUrl('missing/gone.png') }),
      makeTitle({ id: 'page', coverURI: coverUrl('book/not-a-picture_page.png') }),
      makeTitle({ id: 'odd', publicationId: '../pub-odd-20', coverURI: coverUrl('book/odd.png') }),
      makeTitle({ id: 'audio', type: { category: 'AUDIOBOOK' }, coverURI: coverUrl('square/audio.png') }),
      makeTitle({ id: 'plain' }),
    ];
    const store = coverStore();
    await passAfter(store, localInventoryAdded({ publications: byKey(titles) }));
    const patches = await drained(store);

    // The exact listing also proves that the failed answer and the page without a picture left no
    // "~" temporary file behind.
    expect(coverFiles()).toEqual(['pub-audio', 'pub-here', 'pub-missing', 'mivo_7.jpg'].sort());
    // Joined to the covers folder unchecked, "../pub-odd-20" would land one level up, in ".shelf".
    expect(existsSync(join(testDevice().dir, 'Documents/.shelf/pub-odd-20'))).toBe(false);
    // Keyed by id because the order of the patches does not matter here. The square audiobook
    // cover, 600 × 600, is limited by the box height of 200 in the big size and so becomes 200 ×
    // 200.
    expect(new Map(patches.map((patch) => [patch.id, patch]))).toEqual(
      new Map([
        ['here', { id: 'here', localCover: `${COVERS}pub-here`, sizes: BOOK_SIZES }],
        ['missing', { id: 'missing', localCover: `${COVERS}pub-missing`, sizes: BOOK_SIZES }],
        ['upload', { id: 'upload', localCover: `${COVERS}mivo_7.jpg`, sizes: BOOK_SIZES }],
        [
          'audio',
          {
            id: 'audio',
            localCover: `${COVERS}pub-audio`,
            sizes: {
              native: { width: 600, height: 600 },
              big: { width: 200, height: 200, margin: 0 },
              medium: { width: 130, height: 130, margin: 0 },
              mediumSmall: { width: 115, height: 115, margin: 0 },
              small: { width: 65, height: 65, margin: 0 },
            },
          },
        ],
      ]),
    );
    expect(titleOf(store, 'missing')?.clientData).toMatchObject({
      localCover: `${COVERS}pub-missing`,
      sizes: BOOK_SIZES,
    });
    expect(titleOf(store, 'gone')?.clientData?.localCover).toBeUndefined();
    // The warning tells the title by a number; its id must not show up in the log.
    expect(warnings.join()).not.toContain('odd');

    // A title measured at its path is not looked at again, even when its file has gone meanwhile.
    rmSync(join(coversDir(), 'pub-missing'));
    const asked = sizesAsked.length;
    store.clear();
    // The page brings no titles, yet it starts a pass over the library the store already holds.
    await passAfter(store, inventoryPageAdded({ publications: {} }));
    // A further warning is the sign that the second pass has run. Without waiting for it, the
    // checks below would hold simply because nothing had happened yet.
    await vi.waitFor(() => expect(warnings).toHaveLength(2));
    await deviceCallsSettled();
    expect(sizesAsked).toHaveLength(asked);
    expect(store.actionsOf(SET_LOCAL_COVERS)).toEqual([]);
    expect(coverFiles()).not.toContain('pub-missing');
  });

  it('downloads one cover at a time, the last queued first, and a pass during the drain joins it', async () => {
    const fake = scriptTransfer();
    // Held transfers stay pending until flush, which freezes the drain at its first download.
    fake.hold();
    const png = Buffer.from(pngHeader(600, 900)).toString('base64');
    fake.setAnswer('https://covers.example/a.png', { statusCode: 200, base64: png });
    fake.setAnswer('https://covers.example/b.png', { statusCode: 200, base64: png });
    const first = makeTitle({ id: 'a', coverURI: 'http://covers.example/a.png' });
    const second = makeTitle({ id: 'b', coverURI: 'http://covers.example/b.png' });
    const store = coverStore();
    await passAfter(store, localInventoryAdded({ publications: byKey([first, second]) }));
    // Two covers are queued but one transfer is pending, and it is that of b, the later title. Its
    // http address has become https on the way.
    await vi.waitFor(() => expect(fake.pendingCount()).toBe(1));
    expect(fake.downloads.map((download) => download.fromUrl)).toEqual(['https://covers.example/b.png']);

    // The cover of c is on disk already, so the second pass can measure it while the download of b
    // is still held.
    writeFileSync(join(coversDir(), 'pub-c'), pngHeader(600, 900));
    const third = makeTitle({ id: 'c', coverURI: 'https://covers.example/c.png' });
    await passAfter(store, inventoryPageAdded({ publications: byKey([third]) }));
    await vi.waitFor(() => expect(sizesAsked).toContain(`file:///Documents/${COVERS}pub-c`));
    // c is measured by now, but its patch has to wait for the end of the drain and leaves in one
    // action with those of a and b.
    expect(store.actionsOf(SET_LOCAL_COVERS)).toEqual([]);

    await fake.flush();
    const patches = await drained(store);
    expect(new Set(patches.map((patch) => patch.id))).toEqual(new Set(['a', 'b', 'c']));
    expect(fake.downloads.every((download) => download.fromUrl.startsWith('https://'))).toBe(true);
    // Each transfer writes to a temporary name such as "~pub-b.download"; the listing below shows
    // the names after the rename.
    expect(
      fake.downloads.map((download) => download.toFile.startsWith(`/Documents/${COVERS}~`)),
    ).not.toContain(false);
    expect(coverFiles()).toEqual(['pub-a', 'pub-b', 'pub-c']);
  });

  it('offline, downloads nothing and ends with the patches of the files there are', async () => {
    const fake = scriptTransfer();
    // downloadCover rejects with NETWORK_OFFLINE before it reaches the transfer, so the list of
    // downloads stays empty and no file appears.
    netInfo.setState({ isConnected: false, type: 'none', details: null });
    writeFileSync(join(coversDir(), 'pub-here'), pngHeader(600, 900));
    const titles = [
      makeTitle({ id: 'here', coverURI: coverUrl('book/here.png') }),
      makeTitle({ id: 'away', coverURI: coverUrl('book/away.png') }),
    ];
    const store = coverStore();
    await passAfter(store, localInventoryAdded({ publications: byKey(titles) }));
    expect((await drained(store)).map((patch) => patch.id)).toEqual(['here']);
    expect(fake.downloads).toEqual([]);
    expect(coverFiles()).toEqual(['pub-here']);
  });

  it('waits for 10000 ms without library actions before it starts', async () => {
    writeFileSync(join(coversDir(), 'pub-here'), pngHeader(600, 900));
    const store = coverStore();
    const publications = byKey([makeTitle({ id: 'here', coverURI: coverUrl('book/here.png') })]);
    // The timers are driven by hand here, as passAfter would let the whole quiet time pass in one
    // go.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      store.dispatch(localInventoryAdded({ publications }));
      await vi.advanceTimersByTimeAsync(COVER_LOAD_DEBOUNCE - 1);
      // Comes 1 ms before the wait would end and starts it anew, so 9999 ms more still measure
      // nothing.
      store.dispatch(inventoryPageAdded({ publications: {} }));
      await vi.advanceTimersByTimeAsync(COVER_LOAD_DEBOUNCE - 1);
      // Not a library action, so it must not restart the wait: the single millisecond below
      // completes the 10000 since the last page.
      store.dispatch({ type: 'SOMETHING_ELSE' });
      expect(sizesAsked).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
    } finally {
      vi.useRealTimers();
    }
    expect((await drained(store)).map((patch) => patch.id)).toEqual(['here']);
  });
});

const CONTAINER = `<?xml version="1.0"?>
<container xmlns="urn:oasis:names:tc:opendocument:xmlns:container" version="1.0">
  <rootfiles><rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/></rootfiles>
</container>`;
/**
 * Names an author but neither a title nor a publisher, so the title expected below comes from the
 * file name, "My Book.epub".
 */
const OPF = `<?xml version="1.0"?>
<package xmlns="http://www.idpf.org/2007/opf" version="3.0">
  <metadata xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:creator>Lew Tolstoi</dc:creator></metadata>
  <manifest><item id="c" href="cover.jpg" media-type="image/jpeg" properties="cover-image"/></manifest>
</package>`;
/**
 * Just the beginning of a JPEG, with no size to read. That is enough because the cover of a
 * volatile title is stored without being measured.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70]);

/**
 * The id serves as publication id too, which makes the cover of "sideload_e1" the file
 * "sideload_e1.jpg". An MP3 title counts as an audiobook, the other types as own files.
 */
function volatileTitle(id: string, fileType: string, info: Entitlement['info']): Entitlement {
  return makeTitle({
    id,
    publicationId: id,
    coverURI: null,
    type: { category: fileType === MIMETYPE_MP3 ? 'AUDIOBOOK' : 'EDATA', fileType, sources: ['SIDELOAD'] },
    clientData: { isVolatile: true, isExtern: true, isSideload: true },
    info,
  });
}

describe('the cover pass of volatile titles', () => {
  it('reads EPUB and MP3 files without a user, leaves a PDF and examines no cloud cover', async () => {
    const fake = scriptTransfer();
    const epub = zipSync({
      mimetype: strToU8(MIMETYPE_EPUB),
      'META-INF/container.xml': strToU8(CONTAINER),
      'OEBPS/content.opf': strToU8(OPF),
      'OEBPS/cover.jpg': JPEG,
    });
    // The same book lies at its copyPath and, under the title's id, in the books folder. The patch
    // must point storePath and servePath to the second one.
    writeFileSync(join(testDevice().dir, 'Download', 'My Book.epub'), epub);
    writeFileSync(join(testDevice().dir, 'Documents/.shelf/books/sideload_e1.epub'), epub);
    // This cover could be measured at once; that sizesAsked stays empty shows that cloud titles
    // are passed over without a user.
    writeFileSync(join(coversDir(), 'pub-cloud'), pngHeader(600, 900));
    const titles = [
      makeTitle({ id: 'cloud', coverURI: coverUrl('book/cloud.png') }),
      volatileTitle('sideload_e1', MIMETYPE_EPUB, {
        copyPath: '/Download/My Book.epub',
        fileName: 'My Book.epub',
      }),
      volatileTitle('sideload_p1', MIMETYPE_PDF, { storePath: '/Download/Notes.pdf', fileName: 'Notes.pdf' }),
      volatileTitle('sideload_Album', MIMETYPE_MP3, { chapters: [{ storePath: '/Music/Album/01.mp3' }] }),
    ];
    const store = coverStore(false);
    await passAfter(store, localInventoryAdded({ publications: byKey(titles) }));
    const cover = `${COVERS}sideload_e1.jpg`;
    // The last queued first.
    expect(await drained(store)).toEqual([
      { id: 'sideload_Album', meta: { clientData: {}, coverURI: fallbackUri } },
      {
        id: 'sideload_e1',
        meta: {
          author: [{ name: 'Lew Tolstoi' }],
          publisher: 'bravik',
          title: 'My Book',
          coverURI: cover,
          clientData: { localCover: cover },
          info: { storePath: '.shelf/books/sideload_e1.epub', servePath: 'books/sideload_e1.epub' },
        },
      },
    ]);
    expect(sizesAsked).toEqual([]);
    expect(fake.downloads).toEqual([]);
    expect(coverFiles()).toEqual(['pub-cloud', 'sideload_e1.jpg']);
    // The patch carries just localCover in its clientData, so isVolatile still being there shows
    // that the record is merged and not replaced.
    expect(titleOf(store, 'sideload_e1')).toMatchObject({
      title: 'My Book',
      publisher: 'bravik',
      coverURI: cover,
      clientData: { localCover: cover, isVolatile: true },
    });
  });
});

describe('the covers folder', () => {
  // Covers of cloud titles and of sideloaded files go alike, and without any quiet time: the reset
  // is dispatched directly.
  it('loses every cover on "app/reset"', async () => {
    writeFileSync(join(coversDir(), 'pub-here'), pngHeader(600, 900));
    writeFileSync(join(coversDir(), 'sideload_e1.jpg'), JPEG);
    const store = coverStore();
    store.dispatch({ type: RESET });
    await vi.waitFor(() => expect(existsSync(coversDir())).toBe(false));
  });

  it('drops the downloads still queued on "app/reset"', async () => {
    const fake = scriptTransfer();
    fake.hold();
    const png = Buffer.from(pngHeader(600, 900)).toString('base64');
    fake.setAnswer('https://covers.example/a.png', { statusCode: 200, base64: png });
    fake.setAnswer('https://covers.example/b.png', { statusCode: 200, base64: png });
    const titles = [
      makeTitle({ id: 'a', coverURI: 'https://covers.example/a.png' }),
      makeTitle({ id: 'b', coverURI: 'https://covers.example/b.png' }),
    ];
    const store = coverStore();
    await passAfter(store, localInventoryAdded({ publications: byKey(titles) }));
    // At this moment one download is in flight and the other still queued, the state in which the
    // reset has to strike.
    await vi.waitFor(() => expect(fake.pendingCount()).toBe(1));
    store.dispatch({ type: RESET });
    await vi.waitFor(() => expect(existsSync(coversDir())).toBe(false));
    // Releases the held transfer after its folder has gone. It may fail for that reason, which is
    // not what this test is about.
    await fake.flush().catch(() => undefined);
    await deviceCallsSettled();
    // Still the one download from before the reset: the queued title never started, and no patch
    // reaches the library.
    expect(fake.downloads).toHaveLength(1);
    expect(store.actionsOf(SET_LOCAL_COVERS)).toEqual([]);
  });

  // The columns are the old extension, the deliverable id, the inventory uuid and whether the
  // cover moves. An id with "../" cannot name a file of the folder, so that cover stays where it
  // is.
  it.each([
    ['.png', 'mivo_9', 'inv-1', true],
    ['.jpeg', 'mivo_9', undefined, true],
    ['.png', '../mivo_9', 'inv-1', false],
  ])(
    'moves an uploaded file’s %s cover to its deliverable id %s with ".jpg"',
    async (extension, deliverableId, inventoryUuid, moved) => {
      writeFileSync(join(coversDir(), `sideload_u1${extension}`), pngHeader(600, 900));
      const old = makeTitle({
        id: 'sideload_u1',
        publicationId: 'sideload_u1',
        type: { category: 'EDATA', fileType: MIMETYPE_EPUB, sources: ['SIDELOAD'] },
        clientData: { isSideload: true, localCover: `${COVERS}sideload_u1${extension}` },
      });
      const store = coverStore();
      // The old title has to be in the library before it is replaced. No quiet time follows, as
      // the move does not wait for a pass.
      store.dispatch(localInventoryAdded({ publications: byKey([old]) }));
      store.dispatch(entitlementReplaced('sideload_u1', { inventoryUuid, deliverableId }, old));
      // The new title is known by its inventory uuid, or by the deliverable id when there is none.
      // The file is named by the deliverable id in both cases: "inv-1" gets "mivo_9.jpg".
      const successor = inventoryUuid ?? deliverableId;
      if (!moved) {
        // Nothing is going to be dispatched that could be awaited, so the device calls must settle
        // before the absence of a patch means anything.
        await deviceCallsSettled();
        expect(store.actionsOf(SET_LOCAL_COVERS)).toEqual([]);
        expect(coverFiles()).toEqual([`sideload_u1${extension}`]);
        return;
      }
      // Ends in ".jpg" even for a PNG, since cloudCoverPath expects that name for an uploaded file
      // and would not find another.
      const localCover = `${COVERS}${deliverableId}.jpg`;
      expect(await drained(store)).toEqual([{ id: successor, localCover, sizes: BOOK_SIZES }]);
      expect(coverFiles()).toEqual([`${deliverableId}.jpg`]);
      expect(titleOf(store, successor)?.clientData?.localCover).toBe(localCover);
    },
  );
});
