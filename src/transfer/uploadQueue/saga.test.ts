// @vitest-environment jsdom
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createHash, randomBytes } from 'node:crypto';
import { dirname, join } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { buildPdf } from '../../../sandbox/content/pdf';
import { configurationOf } from '../../../sandbox/fixtures/resellers';
import { UPLOADS_TEST_PREFIX, type KeptUpload } from '../../../sandbox/routes/uploads';
import { expectConsole } from '../../../test/console';
import { fakeAppState } from '../../../test/fakeAppState';
import { fakeKeepAwake, type FakeKeepAwake } from '../../../test/fakeKeepAwake';
import { fakeNetInfo, WIFI_STATE, type FakeNetInfo } from '../../../test/fakeNetInfo';
import { fakeSettings } from '../../../test/fakes';
import { makeTitle } from '../../../test/library';
import { testDevice } from '../../../test/platform';
import { recordingAppStore, type RecordingAppStore } from '../../../test/recordingStore';
import { useSandbox } from '../../../test/sandbox';
import { READER, registerTestDevice, signIn } from '../../../test/sandboxLogin';
import { ADD_REMOTE_CONFIG, SET_TOKEN } from '../../core/constants';
import { CHANNEL_APP, MessageBus } from '../../core/messageBus';
import { runFlags } from '../../core/runFlags';
import { getTime, setTime } from '../../core/serverTime';
import { REPLACE_ENTITLEMENT } from '../../library/inventory/constants';
import { publicationsAdded } from '../../library/inventory/creators';
import type { DownloadInfo, Entitlement } from '../../library/types';
import { getService, installPlatform } from '../../platform/install';
import { SET_SYNC_DATA } from '../../settings/constants';
import { userDataFetched } from '../../user/actions';
import { clearUploadBatch, currentBackgroundUploadBatch, setUploadBatch } from '../batches';
import { CANCEL_BACKGROUND_UPLOAD_TASK } from '../constants';
import { downloadProgressState, type ProgressObject } from '../downloadProgress';
import type { TransferService } from '../../platform/transfer';
import { uploadBook } from './actions';
import { isUploading, resetUploadQueue } from './queue';
import { watchUploadRequest } from './saga';

// ---- The content back end on loopback: every request with its headers and body, answers by path.

interface Answer {
  /**
   * `uploadFile` accepts 200 alone, while `uploadCover` lets any reply end it, so the status
   * matters for the file's path and not for the cover's.
   */
  status: number;
  body: string;
  /** The reply waits until this settles. */
  until?: Promise<void>;
}

/**
 * An entry is added once the whole body has arrived, even while its reply is still held. A request
 * broken off in the middle of its body leaves none.
 */
interface Received {
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * The server closes over these same containers, so they must be emptied in place between tests.
 * Putting a new map or array here would leave the server reading the old one.
 */
interface ContentHost {
  origin: string;
  answers: Map<string, Answer>;
  received: Received[];
  /** Called for the next request to a path as soon as its headers have arrived. */
  arrivals: { path: string; arrived: () => void }[];
  close(): Promise<void>;
}

async function startContentHost(): Promise<ContentHost> {
  const answers = new Map<string, Answer>();
  const received: Received[] = [];
  const arrivals: ContentHost['arrivals'] = [];
  const server: Server = createServer((req, res) => {
    const path = req.url ?? '/';
    // The answer is picked when the headers arrive, not when the reply is written. A test can
    // therefore change the map while one reply is held, and only later requests get the new
    // answer.
    const answer = answers.get(path) ?? { status: 404, body: 'not here' };
    // `filter` returns a copy, so removing entries from `arrivals` inside the loop skips none.
    // Each waiter is removed before it is called and so hears of one request only.
    for (const waiter of arrivals.filter((entry) => entry.path === path)) {
      arrivals.splice(arrivals.indexOf(waiter), 1);
      waiter.arrived();
    }
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      received.push({ path, headers: req.headers, body: Buffer.concat(chunks) });
      // Without `until` this resolves at once. The request is already in `received` by now, so a
      // test can look at it before it releases the reply.
      void Promise.resolve(answer.until).then(() => {
        // The client may have closed the connection while the reply was held, as a cancelled
        // upload does; there is then nobody left to answer.
        if (res.destroyed) return;
        res.writeHead(answer.status, { 'Content-Type': 'application/json' }).end(answer.body);
      });
    });
  });
  // Port 0 lets the system choose a free port, so the origin can only be built after the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    answers,
    received,
    arrivals,
    close: () =>
      new Promise((resolve) => {
        // `close` waits for open connections to end, and kept-alive ones could hold it up, so they
        // are closed by force first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

// ---- Side-loaded titles with their files in the device folder.

const UPLOADS = '/mivo/rest/v1/inventory/user-uploads';
/**
 * The same id goes into the store's user data and into the device registered with the sandbox, so
 * the headers of an upload name a device that this back end knows.
 */
const HARDWARE_ID = 'hw-upload-queue';
const TOKEN = 'token-upload-queue';
/**
 * `uploadCover` hands the picture over as base64, and the tests look for these raw bytes in the
 * received body or compare their MD5. That shows the part was decoded before it went out.
 */
const COVER_BYTES = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 9, 8, 7, 6, 5);

/**
 * It points at the package document in "OEBPS", and the cover's `href` there is relative to that
 * folder: "Images/x.jpg" means the archive entry "OEBPS/Images/x.jpg".
 */
const CONTAINER = `<?xml version="1.0"?>
<container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container">
  <rootfiles><rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/></rootfiles>
</container>`;

/** An EPUB 3 book whose cover picture is "OEBPS/Images/<coverName>", with `filler` bytes stored beside. */
function epubBytes(coverName = 'Couverture-été.jpg', filler = 0): Uint8Array {
  const opf = `<?xml version="1.0" encoding="utf-8"?>
<package xmlns="http://www.idpf.org/2007/opf" version="3.0" unique-identifier="id">
  <metadata xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:title>Mon livre</dc:title></metadata>
  <manifest><item id="c" href="Images/${coverName}" media-type="image/jpeg" properties="cover-image"/></manifest>
</package>`;
  // The filler is random and stored at level 0, so it keeps its full size: 256 * 1024 gives an
  // archive of more than 262144 bytes. With 0 the entry is left out altogether.
  return zipSync({
    mimetype: strToU8('application/epub+zip'),
    'META-INF/container.xml': strToU8(CONTAINER),
    'OEBPS/content.opf': strToU8(opf),
    [`OEBPS/Images/${coverName}`]: COVER_BYTES,
    ...(filler > 0 ? { 'OEBPS/filler.bin': [randomBytes(filler), { level: 0 }] } : {}),
  });
}

/**
 * `join` keeps the test folder in front even though device paths start with a slash:
 * "/Caches/own.epub" ends up below the folder. `resolve` would drop the folder and reach into the
 * real file system.
 */
const hostPath = (devicePath: string): string => join(testDevice().dir, devicePath);

function placeFile(devicePath: string, bytes: Uint8Array): void {
  mkdirSync(dirname(hostPath(devicePath)), { recursive: true });
  writeFileSync(hostPath(devicePath), bytes);
}

/** A title imported from a device file, stored at ".shelf/books/<name>" unless its info says otherwise. */
function sideloaded(
  id: string,
  info: DownloadInfo = {},
  clientData: Record<string, unknown> = {},
): Entitlement {
  // The spreads come last so that a case can override the defaults. A key given as `undefined`
  // counts too: `{ storePath: undefined, copyPath: … }` removes the default store path and leaves
  // the copy path to be used.
  return makeTitle({
    id,
    publicationId: id,
    title: `Book ${id}`,
    type: { category: 'EDATA', sources: ['SIDELOAD'] },
    clientData: { isSideload: true, isAvailableOffline: true, ...clientData },
    info: { storePath: `.shelf/books/${id}.epub`, ...info },
  });
}

/**
 * After the replacement `inventoryUuid` is the title's id in the store and `deliverableId` its
 * publication id. For "inv-k" these are "inv-k" and "mivo_inv-k".
 */
function metadataReply(inventoryUuid: string, extra: Record<string, unknown> = {}): Answer {
  const metadata = {
    inventoryUuid,
    deliverableId: `mivo_${inventoryUuid}`,
    title: 'Cloud title',
    author: 'Ann Author',
    format: 'application/epub+zip',
    epubVersion: '3.0',
    ...extra,
  };
  return { status: 200, body: JSON.stringify({ metadata }) };
}

/**
 * Keys of `answers` are compared with the raw request address, which arrives still encoded, so the
 * id has to be encoded here as `uploadCoverUrl` does it.
 */
const coverPath = (inventoryUuid: string): string => `${UPLOADS}/${encodeURIComponent(inventoryUuid)}/cover`;

// ---- The stack: a real device folder and transfer service, the store with the queue's watcher.

let content: ContentHost;
let keepAwake: FakeKeepAwake;
let netinfo: FakeNetInfo;

beforeAll(async () => {
  content = await startContentHost();
});

afterAll(() => content.close());

// The queue, the batch and the content host outlive a single test, so each one starts by emptying
// them. The fakes are made anew, which also puts the network state back after a test that switched
// to cellular.
beforeEach(() => {
  resetUploadQueue();
  clearUploadBatch();
  content.answers.clear();
  content.received.length = 0;
  content.arrivals.length = 0;
  keepAwake = fakeKeepAwake();
  netinfo = fakeNetInfo();
  installPlatform({
    keepAwake,
    netinfo,
    appState: fakeAppState('active'),
    settings: fakeSettings({ contentBaseUri: content.origin, apiBaseUri: content.origin }),
  });
});

// One batch test sets the server clock back by an hour; without this the tests after it would run
// with that offset.
afterEach(() => {
  runFlags.serverTimeOffset = 0;
});

/**
 * Builds a store that is ready to upload: reseller configuration, token, titles and user are all
 * in place before a test queues anything, because the request headers are read from them.
 */
function appStore(titles: Entitlement[], token = TOKEN, apiUrl = content.origin): RecordingAppStore {
  const store = recordingAppStore({ watchers: [{ name: 'watchUploadRequest', saga: watchUploadRequest }] });
  store.dispatch({ type: ADD_REMOTE_CONFIG, payload: configurationOf(5, 'BRAVIK_ANDROID', apiUrl) });
  // The expiry is counted from the server clock, so the test that first sets that clock back an
  // hour still gets a token that is good for another hour by it.
  store.dispatch({ type: SET_TOKEN, value: { access_token: token, expireTime: getTime() + 3600_000 } });
  store.dispatch(publicationsAdded(Object.fromEntries(titles.map((title) => [title.id, title]))));
  store.dispatch(userDataFetched({ userId: READER.userId, hardwareId: HARDWARE_ID, isValidated: true }));
  // Forgets the set-up actions, so that `actions` and `dispatched` hold only what the test itself
  // causes.
  store.clear();
  return store;
}

interface Ended {
  entitlement?: Entitlement;
  isCancelled?: boolean;
}

/**
 * Settles when the queue calls the task's callback. A task dropped while it waits never gets that
 * call, so awaiting its promise would hang until the test times out.
 */
function upload(store: RecordingAppStore, id: string, batchTaskId?: number): Promise<Ended> {
  return new Promise((resolve) => {
    store.dispatch(
      uploadBook(id, {
        batchTaskId,
        callback: (entitlement, isCancelled) => resolve({ entitlement, isCancelled }),
      }),
    );
  });
}

/**
 * Has to be called before the upload is queued, since an arrival nobody waits for is not
 * remembered. It settles on the headers, when the body may still be on its way.
 */
function nextArrival(path: string): Promise<void> {
  return new Promise((resolve) => content.arrivals.push({ path, arrived: resolve }));
}

/**
 * The promise's executor runs at once, so `release` is already the real resolver when the object
 * is returned. Releasing more than once does no harm.
 */
function held(): { until: Promise<void>; release: () => void } {
  let release = (): void => undefined;
  const until = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { until, release };
}

/**
 * Collects from the moment of the call, so it belongs before the upload. A message without data is
 * kept as `true`, and the subscription ends with the test.
 */
function published(topic: 'rx.app.error'): unknown[] {
  const seen: unknown[] = [];
  const subscription = MessageBus.subscribe(CHANNEL_APP, topic, (data) => seen.push(data ?? true));
  onTestFinished(() => subscription.unsubscribe());
  return seen;
}

/**
 * The title's progress entry right after each upload report of the device: the device's own transfer
 * service, with its reports observed as the page hears them.
 */
function progressAfterReports(id: string): (ProgressObject | undefined)[] {
  const device = getService('transfer');
  const seen: (ProgressObject | undefined)[] = [];
  const observed: TransferService = {
    ...device,
    // The methods are passed on one by one because a spread copies own properties only: methods on
    // a class prototype would be lost. Calling them on `device` also keeps their `this`.
    startUpload: (jobId, options) => device.startUpload(jobId, options),
    stopUpload: (jobId) => device.stopUpload(jobId),
    startDownload: (jobId, options) => device.startDownload(jobId, options),
    stopDownload: (jobId) => device.stopDownload(jobId),
    completeDownload: (jobId) => device.completeDownload(jobId),
    addListener: (listener) =>
      device.addListener((report) => {
        // The real listener runs first, so the entry read after it already includes this report.
        // Read the other way round, each value would lag one report behind.
        listener(report);
        if (report.event === 'uploadProgress') seen.push(downloadProgressState.get(id));
      }),
  };
  installPlatform({ transfer: observed });
  onTestFinished(() => installPlatform({ transfer: device }));
  return seen;
}

/**
 * A replacement moves a title to another key, from its local id to the inventory id, so the tests
 * look under both.
 */
const publications = (store: RecordingAppStore) =>
  store.getState().inventory.publications as Record<string, Entitlement>;

/** The multipart headers of the part named `name` in a received body. */
function partHeaders(body: Buffer, name: string): string | undefined {
  // Latin-1 turns each byte into one character, so the binary parts cannot disturb the search. The
  // match stops at the line's end, and a name outside ASCII would not be readable in it.
  const text = body.toString('latin1');
  const match = new RegExp(`Content-Disposition: form-data; name="${name}"[^\\r]*`).exec(text);
  return match?.[0];
}

/**
 * Two imported titles with their files and an upload batch of two; the reply to the first upload is
 * held until `reply.release`, and `arrived` settles when that upload reaches the back end.
 */
function twoTitlesWithHeldReply(first: string, second: string, uuid: string) {
  // One promise holds the replies to both uploads. Once released it stays settled, so the second
  // upload is answered without delay. Both titles also receive the same inventory id.
  const reply = held();
  for (const id of [first, second]) placeFile(`/Documents/.shelf/books/${id}.epub`, epubBytes());
  content.answers.set(UPLOADS, { ...metadataReply(uuid), until: reply.until });
  content.answers.set(coverPath(uuid), { status: 200, body: '' });
  const store = appStore([sideloaded(first), sideloaded(second)]);
  setUploadBatch(2, false);
  // The arrival is registered here, before the caller queues anything, so it cannot be missed. The
  // batch id can only be read after `setUploadBatch`.
  return { reply, store, batchTaskId: currentBackgroundUploadBatch()?.id, arrived: nextArrival(UPLOADS) };
}

describe('an upload', () => {
  it('sends the file and its cover, replaces the title and removes the local file', async () => {
    // A slash, a space and a question mark would each break the cover's address if the id went in
    // unencoded.
    const uuid = 'inv/1 ?x';
    const book = epubBytes('Couverture-été.jpg', 256 * 1024);
    placeFile('/Documents/.shelf/books/sideload_a.epub', book);
    content.answers.set(UPLOADS, metadataReply(uuid));
    content.answers.set(coverPath(uuid), { status: 200, body: '{}' });
    const store = appStore([sideloaded('sideload_a')]);
    const seen = progressAfterReports('sideload_a');

    const ended = await upload(store, 'sideload_a');

    // The order matters as well as the number: the cover's address needs the id from the file's
    // reply, so the file comes first, and nothing may follow the cover.
    const [file, cover, ...more] = content.received;
    expect(more).toEqual([]);
    expect(file?.path).toBe(UPLOADS);
    expect(file?.headers).toMatchObject({
      accept: 'application/json',
      'hardware-id': HARDWARE_ID,
      'reseller-id': '5',
      authorization: `Bearer ${TOKEN}`,
    });
    expect(partHeaders(file!.body, 'file')).toContain('filename="Book sideload_a.epub"');
    expect(file?.body.includes(Buffer.from(book))).toBe(true);
    // The back end's id is one segment of the cover's address.
    expect(cover?.path).toBe('/mivo/rest/v1/inventory/user-uploads/inv%2F1%20%3Fx/cover');
    // The cover request spells its headers with underscores and carries the token in
    // `t_auth_token`, unlike the file request with its `Authorization` header.
    expect(cover?.headers).toMatchObject({ reseller_id: '5', t_auth_token: TOKEN, hardware_id: HARDWARE_ID });
    expect(cover?.headers.authorization).toBeUndefined();
    // "é" is decomposed into "e" and a combining accent, and the accent is then removed, so "été"
    // becomes "ete".
    expect(partHeaders(cover!.body, 'file')).toContain('filename="Couverture-ete.jpg"');
    expect(cover?.body.includes(Buffer.from(COVER_BYTES))).toBe(true);
    expect(cover?.body.toString()).toMatch(/name="deliverableId"\r\n\r\nmivo_inv\/1 \?x\r\n/);

    expect(store.actionsOf(REPLACE_ENTITLEMENT)).toHaveLength(1);
    expect(publications(store)['sideload_a']).toBeUndefined();
    expect(publications(store)[uuid]).toMatchObject({
      id: uuid,
      publicationId: `mivo_${uuid}`,
      title: 'Cloud title',
      author: [{ name: 'Ann Author' }],
      clientData: { sideloadId: 'sideload_a', isSideload: false },
    });
    expect(existsSync(hostPath('/Documents/.shelf/books/sideload_a.epub'))).toBe(false);
    // The reading-data sync follows the replacement.
    const replaced = store.dispatched.findIndex(
      (entry) => 'type' in entry && entry.type === REPLACE_ENTITLEMENT,
    );
    expect(store.dispatched.slice(replaced + 1).some((entry) => 'thunk' in entry)).toBe(true);
    // The callback gets no title here because the local id has left the store; after a failed
    // upload it gets the side-loaded title instead.
    expect(ended).toEqual({ entitlement: undefined, isCancelled: false });
    expect(seen.length).toBeGreaterThan(0);
    // The last report has all bytes sent, so the fraction is 1. The entry is still there at that
    // moment, as `uploadFile` removes it only in its `finally`.
    expect(seen.at(-1)).toEqual({ hasStarted: true, progress: 1 });
    expect(downloadProgressState.has('sideload_a')).toBe(false);
    expect(keepAwake.isActive()).toBe(false);
  });

  it.each([
    [
      'a side-loaded PDF',
      'sideload_p.pdf',
      () => buildPdf({ title: 'A PDF', author: 'Ann Author' }),
      ['No start position', 'No files in ePub archive', 'No cover available'],
    ],
    [
      'an EPUB whose cover is a GIF',
      'sideload_p.epub',
      () => epubBytes('cover.gif'),
      ['not an XML document'],
    ],
  ])('sends %s without a cover and replaces it', async (_case, name, bytes, logs) => {
    for (const log of logs) expectConsole('warn', log);
    placeFile(`/Documents/.shelf/books/${name}`, bytes());
    content.answers.set(UPLOADS, metadataReply('inv-p'));
    content.answers.set(coverPath('inv-p'), { status: 200, body: '' });
    const store = appStore([sideloaded('sideload_p', { storePath: `.shelf/books/${name}` })]);

    const ended = await upload(store, 'sideload_p');

    // `uploadCover` throws before it reaches `send`, so no second request goes out. A failed cover
    // does not fail the upload: the title is still replaced and the local file removed.
    expect(content.received.map((request) => request.path)).toEqual([UPLOADS]);
    expect(partHeaders(content.received[0]!.body, 'file')).toContain(
      `filename="Book sideload_p.${name.split('.')[1]}"`,
    );
    expect(publications(store)['inv-p']).toMatchObject({ clientData: { sideloadId: 'sideload_p' } });
    expect(existsSync(hostPath(`/Documents/.shelf/books/${name}`))).toBe(false);
    expect(ended.isCancelled).toBe(false);
  });

  // The last case decides by where the path ends up: from "/Documents", the name
  // "../Caches/climb.epub" leads to "/Caches/climb.epub", which is outside that folder and must
  // survive the upload.
  it.each([
    ['an outside file', { storePath: '/Download/own.epub' }, { isExtern: true }, '/Download/own.epub'],
    [
      'a file of the cache folder',
      { storePath: undefined, copyPath: '/Caches/own.epub' },
      {},
      '/Caches/own.epub',
    ],
    [
      'a file named by a climbing file name',
      { storePath: undefined, fileName: '../Caches/climb.epub' },
      {},
      '/Caches/climb.epub',
    ],
  ])('uploads %s and leaves it on the device', async (_case, info, clientData, devicePath) => {
    placeFile(devicePath, epubBytes());
    content.answers.set(UPLOADS, metadataReply('inv-o'));
    content.answers.set(coverPath('inv-o'), { status: 200, body: '' });
    const store = appStore([sideloaded('sideload_o', info, clientData)]);

    await upload(store, 'sideload_o');

    expect(store.actionsOf(REPLACE_ENTITLEMENT)).toHaveLength(1);
    expect(existsSync(hostPath(devicePath))).toBe(true);
  });

  // The first reply carries usable metadata on purpose of the check: only its status can make it
  // fail. The other two pass `uploadFile` with status 200 and fail when the metadata is read.
  it.each([
    [
      'a reply of status 500',
      { status: 500, body: '{"metadata":{"inventoryUuid":"x"}}' },
      'upload of a title failed',
    ],
    ['a reply without metadata', { status: 200, body: '{"ok":true}' }, 'without the metadata'],
    ['a reply that is no JSON', { status: 200, body: '<html>' }, 'without the metadata'],
  ])('reports %s and keeps the side-loaded title and its file', async (_case, answer, log) => {
    expectConsole('warn', log);
    expectConsole('warn', 'without its title in the cloud');
    const errors = published('rx.app.error');
    placeFile('/Documents/.shelf/books/sideload_f.epub', epubBytes());
    content.answers.set(UPLOADS, answer);
    const store = appStore([sideloaded('sideload_f')]);

    const ended = await upload(store, 'sideload_f');

    expect(errors).toHaveLength(1);
    expect(content.received.map((request) => request.path)).toEqual([UPLOADS]);
    expect(store.actionsOf(REPLACE_ENTITLEMENT)).toEqual([]);
    expect(publications(store)['sideload_f']).toBeDefined();
    expect(existsSync(hostPath('/Documents/.shelf/books/sideload_f.epub'))).toBe(true);
    expect(ended.entitlement?.id).toBe('sideload_f');
  });

  it('refuses a title that is not side-loaded without sending anything', async () => {
    expectConsole('warn', 'Missing path or not sideloaded');
    const errors = published('rx.app.error');
    placeFile('/Documents/.shelf/books/cloud.epub', epubBytes());
    // The file exists and the title has a store path, so the refusal can only come from the title
    // not being side-loaded.
    const store = appStore([makeTitle({ id: 'cloud', info: { storePath: '.shelf/books/cloud.epub' } })]);

    await upload(store, 'cloud');

    expect(errors).toHaveLength(1);
    expect(content.received).toEqual([]);
  });
});

describe('against the content back end', () => {
  const sandbox = useSandbox();

  it('leaves the file and its cover with the back end, which lists the upload', async () => {
    const { apiUrl, contentUrl } = sandbox();
    // Replaces the addresses set before each test, so this upload goes to the sandbox and not to
    // the loopback host.
    installPlatform({ settings: fakeSettings({ contentBaseUri: contentUrl, apiBaseUri: apiUrl }) });
    const token = (await signIn(apiUrl, READER)).access_token ?? '';
    expect((await registerTestDevice(apiUrl, token, HARDWARE_ID)).ok).toBe(true);
    const book = epubBytes();
    placeFile('/Documents/.shelf/books/sideload_x.epub', book);
    const store = appStore([sideloaded('sideload_x')], token, apiUrl);

    const ended = await upload(store, 'sideload_x');

    const kept = (await (await fetch(`${apiUrl}${UPLOADS_TEST_PREFIX}/files`)).json()) as KeptUpload[];
    expect(kept).toHaveLength(1);
    const [own] = kept;
    // The title comes from the package document inside the EPUB, not from the local "Book
    // sideload_x". Equal MD5 sums show that both files arrived byte for byte.
    expect(own).toMatchObject({
      title: 'Mon livre',
      fileName: 'Book sideload_x.epub',
      md5: createHash('md5').update(book).digest('hex'),
      cover: { fileName: 'Couverture-ete.jpg', md5: createHash('md5').update(COVER_BYTES).digest('hex') },
    });
    expect(publications(store)[own!.inventoryUuid]).toMatchObject({
      publicationId: `mivo_${own!.inventoryUuid}`,
      title: 'Mon livre',
      clientData: { sideloadId: 'sideload_x' },
    });
    expect(existsSync(hostPath('/Documents/.shelf/books/sideload_x.epub'))).toBe(false);
    expect(ended.isCancelled).toBe(false);
  });
});

describe('the upload queue', () => {
  it('takes a second single request during the upload as a cancel: nothing replaced, no dialog', async () => {
    expectConsole('warn', 'upload of a title failed');
    expectConsole('warn', 'without its title in the cloud');
    const errors = published('rx.app.error');
    const reply = held();
    placeFile('/Documents/.shelf/books/sideload_c.epub', epubBytes());
    content.answers.set(UPLOADS, { ...metadataReply('inv-c'), until: reply.until });
    const store = appStore([sideloaded('sideload_c')]);
    const arrived = nextArrival(UPLOADS);

    const first = upload(store, 'sideload_c');
    await arrived;
    store.dispatch(uploadBook('sideload_c'));

    // Awaited before the reply is released: a cancel has to end the task by itself, without
    // waiting for the back end to answer.
    expect((await first).isCancelled).toBe(true);
    reply.release();
    expect(errors).toEqual([]);
    expect(store.actionsOf(REPLACE_ENTITLEMENT)).toEqual([]);
    expect(existsSync(hostPath('/Documents/.shelf/books/sideload_c.epub'))).toBe(true);
    expect(isUploading('sideload_c')).toBe(false);
    expect(downloadProgressState.has('sideload_c')).toBe(false);
  });

  it('drops a waiting task on a second single request; a third queues it anew', async () => {
    const reply = held();
    placeFile('/Documents/.shelf/books/sideload_r.epub', epubBytes());
    placeFile('/Documents/.shelf/books/sideload_w.epub', epubBytes());
    content.answers.set(UPLOADS, { ...metadataReply('inv-r'), until: reply.until });
    content.answers.set(coverPath('inv-r'), { status: 200, body: '' });
    const store = appStore([sideloaded('sideload_r'), sideloaded('sideload_w')]);
    const arrived = nextArrival(UPLOADS);
    const running = upload(store, 'sideload_r');
    const dropped = vi.fn();
    store.dispatch(uploadBook('sideload_w', { callback: dropped }));
    // With the first upload at the back end, the other task is certain to be waiting rather than
    // running when it is cancelled.
    await arrived;

    store.dispatch(uploadBook('sideload_w'));
    // True straight after the dispatch, because a waiting task leaves the buffer synchronously;
    // the next request for this title therefore queues a new task instead of cancelling.
    expect(isUploading('sideload_w')).toBe(false);
    const again = upload(store, 'sideload_w');
    reply.release();
    await running;
    await again;

    expect(dropped).not.toHaveBeenCalled();
    // Counted by file, so that a late arrival of an earlier test's request cannot blur the count.
    const sent = (name: string) =>
      content.received.filter((request) => request.path === UPLOADS && request.body.includes(name)).length;
    expect([sent('sideload_r'), sent('sideload_w')]).toEqual([1, 1]);
  });

  it('still replaces a title whose task is cancelled while its cover is sent', async () => {
    expectConsole('warn', 'cover of an uploaded title was not sent');
    const errors = published('rx.app.error');
    const coverReply = held();
    // The test body never releases this reply, so it is released at the end to let the server's
    // handler finish.
    onTestFinished(() => coverReply.release());
    placeFile('/Documents/.shelf/books/sideload_k.epub', epubBytes());
    content.answers.set(UPLOADS, metadataReply('inv-k'));
    content.answers.set(coverPath('inv-k'), { status: 200, body: '', until: coverReply.until });
    const store = appStore([sideloaded('sideload_k')]);
    const coverArrived = nextArrival(coverPath('inv-k'));

    const ended = upload(store, 'sideload_k');
    await coverArrived;
    store.dispatch(uploadBook('sideload_k'));

    // Cancelled and replaced at once: the file had already reached the cloud, so keeping the local
    // title would leave the book there twice.
    expect((await ended).isCancelled).toBe(true);
    expect(errors).toEqual([]);
    expect(publications(store)['inv-k']).toMatchObject({ clientData: { sideloadId: 'sideload_k' } });
    expect(existsSync(hostPath('/Documents/.shelf/books/sideload_k.epub'))).toBe(false);
  });

  it('ends a batch of three whose first title is missing after the second, at the server time', async () => {
    setTime(new Date(Date.now() - 3600_000).toUTCString());
    for (const id of ['sideload_b2', 'sideload_b3']) {
      placeFile(`/Documents/.shelf/books/${id}.epub`, epubBytes());
    }
    content.answers.set(UPLOADS, metadataReply('inv-b'));
    content.answers.set(coverPath('inv-b'), { status: 200, body: '' });
    const store = appStore([sideloaded('sideload_b2'), sideloaded('sideload_b3')]);
    setUploadBatch(3, false);
    const batchTaskId = currentBackgroundUploadBatch()?.id;

    // No title in the store has this id, so nothing is uploaded for it, and a sync time is still
    // expected at the end: it does not count against the batch.
    store.dispatch(uploadBook('sideload_gone', { batchTaskId }));
    const second = upload(store, 'sideload_b2', batchTaskId);
    const third = upload(store, 'sideload_b3', batchTaskId);
    await Promise.all([second, third]);

    const [sync, ...more] = store.actionsOf(SET_SYNC_DATA);
    expect(more).toEqual([]);
    expect(store.actionsOf(REPLACE_ENTITLEMENT)).toHaveLength(2);
    expect(store.actions.indexOf(sync!)).toBeGreaterThan(
      store.actions.indexOf(store.actionsOf(REPLACE_ENTITLEMENT)[1]!),
    );
    // The expected time is an hour back, as set above. The tolerance covers the milliseconds that
    // `toUTCString` drops and the time the test takes.
    expect(Math.abs(Number(sync?.tsLastSync) - (Date.now() - 3600_000))).toBeLessThan(5000);
    expect(currentBackgroundUploadBatch()).toBeUndefined();
  });

  it.each([
    ['refused by the back end', false],
    ['cancelled while it waits', true],
  ])('ends a batch with an upload %s without a sync time', async (_case, cancel) => {
    if (!cancel) {
      expectConsole('warn', 'upload of a title failed');
      expectConsole('warn', 'without its title in the cloud');
    }
    const { reply, store, batchTaskId, arrived } = twoTitlesWithHeldReply(
      'sideload_u1',
      'sideload_u2',
      'inv-u',
    );
    const first = upload(store, 'sideload_u1', batchTaskId);
    const second = upload(store, 'sideload_u2', batchTaskId);
    await arrived;

    // The first upload already has its held 200, so the new answer reaches the second one only. In
    // the other case a single request for the waiting title cancels it and marks the batch
    // incomplete.
    if (cancel) store.dispatch(uploadBook('sideload_u2'));
    else content.answers.set(UPLOADS, { status: 500, body: '' });
    reply.release();
    await first;
    // A task cancelled while it waits never calls back, so its promise must not be awaited.
    if (!cancel) await second;

    await vi.waitFor(() => expect(currentBackgroundUploadBatch()).toBeUndefined());
    expect(store.actionsOf(REPLACE_ENTITLEMENT)).toHaveLength(1);
    expect(store.actionsOf(SET_SYNC_DATA)).toEqual([]);
  });

  it('moves a waiting single task into a batch and advances the batch with a single upload', async () => {
    const { reply, store, batchTaskId, arrived } = twoTitlesWithHeldReply(
      'sideload_s',
      'sideload_t',
      'inv-s',
    );
    const single = upload(store, 'sideload_s');
    const waiting = upload(store, 'sideload_t');
    await arrived;

    // A request with a batch id does not cancel a waiting single task but makes it part of the
    // batch. Its first callback stays in force, which is why `waiting` still settles below.
    store.dispatch(uploadBook('sideload_t', { batchTaskId }));
    reply.release();
    await single;
    // The single upload is no task of the batch, yet its end counts as one of the two processed
    // titles.
    expect(currentBackgroundUploadBatch()?.processedEntitlements).toBe(1);
    await waiting;

    expect(store.actionsOf(SET_SYNC_DATA)).toHaveLength(1);
    expect(currentBackgroundUploadBatch()).toBeUndefined();
  });

  describe('over the mobile network', () => {
    type Question = { interceptedFetchPromise: { resolve(): void; reject(): void } };

    it.each([
      ['OK sends the upload', 'resolve', 1, 0],
      ['CANCEL sends nothing and ends the batch', 'reject', 0, 1],
    ] as const)('asks before sending: %s', async (_case, answer, sent, cancels) => {
      if (answer === 'reject') {
        expectConsole('warn', 'upload of a title failed');
        expectConsole('warn', 'without its title in the cloud');
      }
      // Only the type changes; the state is otherwise that of a working Wi-Fi connection.
      netinfo.setState({ ...WIFI_STATE, type: 'cellular' });
      const questions: Question[] = [];
      const subscription = MessageBus.subscribe(CHANNEL_APP, 'rx.app.network.expensive.dialog', (payload) =>
        questions.push(payload as Question),
      );
      onTestFinished(() => subscription.unsubscribe());
      placeFile('/Documents/.shelf/books/sideload_m.epub', epubBytes());
      content.answers.set(UPLOADS, metadataReply('inv-m'));
      content.answers.set(coverPath('inv-m'), { status: 200, body: '' });
      const store = appStore([sideloaded('sideload_m')]);
      setUploadBatch(1, false);
      const batchTaskId = currentBackgroundUploadBatch()?.id;

      const ended = upload(store, 'sideload_m', batchTaskId);
      await vi.waitFor(() => expect(questions).toHaveLength(1));
      // The question has to come before any byte is sent, so the host must have seen nothing while
      // it is open.
      expect(content.received).toEqual([]);
      questions[0]?.interceptedFetchPromise[answer]();
      // A "go ahead" is the shell's to remember; the cover asks again and is let through.
      if (answer === 'resolve') {
        await vi.waitFor(() => expect(questions).toHaveLength(2));
        questions[1]?.interceptedFetchPromise.resolve();
      }
      await ended;

      // Counted by path, because an accepted upload also sends its cover to another address.
      expect(content.received.filter((request) => request.path === UPLOADS)).toHaveLength(sent);
      expect(store.actionsOf(CANCEL_BACKGROUND_UPLOAD_TASK)).toHaveLength(cancels);
    });
  });
});
