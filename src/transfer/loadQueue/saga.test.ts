/*
 * Runs load requests through the real sagas against HTTP hosts on loopback and a folder on disk,
 * then checks the files, store actions, messages and progress entries they leave. A typical case
 * sets the hosts' answers, builds a store with `appStore`, dispatches a request and waits for its
 * callback or for a change of state. The queue, the batch, the key-value store and the hosts' maps
 * outlive a case, so `beforeEach` empties them. `appStore` has to finish before a request goes
 * out, because it supplies the configuration, token, titles and user.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { configurationOf } from '../../../sandbox/fixtures/resellers';
import { expectConsole } from '../../../test/console';
import { fakeDownload } from '../../../test/fakeDownload';
import { fakeKeepAwake, type FakeKeepAwake } from '../../../test/fakeKeepAwake';
import { fakeNetInfo, WIFI_STATE, type FakeNetInfo } from '../../../test/fakeNetInfo';
import { fakeSettings } from '../../../test/fakes';
import { makeTitle } from '../../../test/library';
import { recordNavigation } from '../../../test/navigationRecorder';
import { testDevice } from '../../../test/platform';
import { startTranslations } from '../../../test/translations';
import { recordingAppStore, type RecordingAppStore } from '../../../test/recordingStore';
import { useSandbox } from '../../../test/sandbox';
import { READER, registerTestDevice, signIn } from '../../../test/sandboxLogin';
import { ADD_REMOTE_CONFIG, SET_TOKEN } from '../../core/constants';
import { clear, getItem } from '../../core/kvStore';
import { CHANNEL_APP, MessageBus } from '../../core/messageBus';
import { getTime } from '../../core/serverTime';
import { DOWNLOADINFO_ADD_LOCAL_INFO } from '../../library/infos/constants';
import { INVENTORY_TABLE_NAME, SET_INFO, SET_PUBLICATIONS } from '../../library/inventory/constants';
import { publicationsAdded } from '../../library/inventory/creators';
import type { Entitlement } from '../../library/types';
import { installPlatform } from '../../platform/install';
import { SET_SYNC_DATA } from '../../settings/constants';
import { userDataFetched } from '../../user/actions';
import { clearDownloadBatch, currentBackgroundDownloadBatch, setDownloadBatch } from '../batches';
import { remoteInfoFetched } from '../downloadInfo/actions';
import { downloadInfoWatcherSaga } from '../downloadInfo/saga';
import { setInfoLoaded } from '../downloadInfo/storage';
import { downloadProgressState, startIndicator } from '../downloadProgress';
import { loadRequest, type LoadRequestOptions } from './actions';
import { KeepAwakeTimer } from './keepAwakeTimer';
import { isDownloading, resetLoadQueue } from './queue';
import { watchLoadRequest } from './saga';

// ---- A file host on loopback: bodies by path, answers the test shapes, the headers of each request.

interface FileAnswer {
  /**
   * Its full length is what the Content-Length header announces, even when fewer bytes are sent.
   */
  body: Buffer;
  /**
   * 200 when absent.
   */
  status?: number;
  /** Sends this Content-Length but ends the body after `cutAfter` bytes. */
  cutAfter?: number;
  /** Bytes per 50 ms; the whole body at once when absent. */
  slow?: number;
}

/**
 * A running host with the state a test may change while it runs. The origin holds a port that is
 * known only after the start, so content addresses in answers are built from it.
 */
interface FileHost {
  origin: string;
  /**
   * The key is the request's path exactly as received, still percent-encoded: an id with a space
   * needs '%20' in its key.
   */
  files: Map<string, FileAnswer>;
  /** Download information by title id, served as the API does. */
  infos: Map<string, Record<string, unknown>>;
  /**
   * Requests for download information are answered without being listed here, so a count of these
   * entries covers only files and metadata.
   */
  requests: { path: string; headers: IncomingHttpHeaders }[];
  close(): Promise<void>;
}

/**
 * The server's handler and the returned object share the same maps and the same array. A test can
 * therefore add or replace an answer after the start, and the next request sees it.
 */
async function startFileHost(): Promise<FileHost> {
  const files = new Map<string, FileAnswer>();
  const infos = new Map<string, Record<string, unknown>>();
  const requests: FileHost['requests'] = [];
  const server: Server = createServer((req, res) => {
    const path = req.url ?? '/';
    // This route is matched before the request is recorded. A title without an entry in `infos`
    // gets a 404, which is how a case makes the back end refuse a title.
    const infoOf = /^\/v1\/inventory\/([^/]+)\/downloadinfo$/.exec(path);
    if (infoOf !== null) {
      const info = infos.get(decodeURIComponent(infoOf[1] ?? ''));
      if (info === undefined) res.writeHead(404).end();
      else res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(info));
      return;
    }
    requests.push({ path, headers: req.headers });
    const answer = files.get(path);
    if (answer === undefined) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not here');
      return;
    }
    const { body, status = 200, cutAfter, slow } = answer;
    res.writeHead(status, { 'Content-Length': String(body.length) });
    // The header has already promised the whole body, so destroying the socket leaves the client
    // with a short one, such as 5000 of 20,000 bytes. The 20 ms give the written part time to go
    // out first.
    if (cutAfter !== undefined) {
      res.write(body.subarray(0, cutAfter));
      setTimeout(() => res.destroy(), 20);
      return;
    }
    if (slow === undefined) {
      res.end(body);
      return;
    }
    // The first piece leaves after 50 ms, then one every 50 ms. 60,000 bytes at 2000 a step take
    // 30 steps, about 1.5 s, which leaves a case time to act during the transfer; 30,000 at 10,000
    // take three steps, about 150 ms.
    let sent = 0;
    const timer = setInterval(() => {
      if (res.destroyed) return clearInterval(timer);
      const next = body.subarray(sent, sent + slow);
      sent += next.length;
      // The last piece goes out with `end`, so the response finishes exactly at the announced
      // length. An empty body also ends here, on the first step.
      if (sent >= body.length) {
        clearInterval(timer);
        res.end(next);
      } else res.write(next);
    }, 50);
    // A client that hangs up, as a cancelled download does, stops the timer here. After a complete
    // body the timer is already cleared, and clearing it twice does nothing.
    res.once('close', () => clearInterval(timer));
  });
  // Port 0 lets the system pick a free one, so the two hosts cannot collide. The address is read
  // only after listening has begun, since before that there is no port to read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    files,
    infos,
    requests,
    close: () =>
      new Promise((resolve) => {
        // `server.close` calls back only once the open connections have ended. Cutting them here
        // keeps a kept-alive or half-sent one from holding up the end of the run.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

// ---- The stack: the sandbox's accounts and devices; the reseller's API (download information) and the
// content back end on one loopback host, another host beside it; a real device folder.

const sandbox = useSandbox();
let content: FileHost;
let elsewhere: FileHost;
let accessToken: string;
let keepAwake: FakeKeepAwake;
let netinfo: FakeNetInfo;

/**
 * One id for two places: it is registered with the sandbox as the reader's device and given to the
 * store's user. The header cases expect to find it again in `hardware_id`.
 */
const HARDWARE_ID = 'hw-load-queue';
const USER = { userId: READER.userId, hardwareId: HARDWARE_ID, isValidated: true };
const EPUB = 'application/epub+zip';
/**
 * A function, so that the device folder is asked for when a case runs and not when the module
 * loads.
 */
const BOOKS = () => join(testDevice().dir, 'Documents', '.shelf', 'books');

beforeAll(async () => {
  content = await startFileHost();
  elsewhere = await startFileHost();
});

afterAll(async () => {
  await content.close();
  await elsewhere.close();
});

beforeEach(async () => {
  await clear();
  setInfoLoaded(false);
  resetLoadQueue();
  // `resetLoadQueue` empties the queue and forgets the incomplete mark but leaves the current
  // batch alone, so the batch is cleared separately. A batch left over would otherwise still be
  // current in the next case.
  clearDownloadBatch();
  for (const host of [content, elsewhere]) {
    host.files.clear();
    host.infos.clear();
    // Emptied in place: the server's handler pushes into this very array, and a new one would stay
    // empty.
    host.requests.length = 0;
  }
  // The folder is missing at the start of each case, so the pipeline has to make it. `force` keeps
  // a folder that was never made from being an error.
  rmSync(BOOKS(), { recursive: true, force: true });
  keepAwake = fakeKeepAwake();
  netinfo = fakeNetInfo();
  // The three base addresses point at `content`, which makes `elsewhere` a foreign host to the
  // app.
  installPlatform({
    keepAwake,
    netinfo,
    settings: fakeSettings({
      apiBaseUri: content.origin,
      contentBaseUri: content.origin,
      publicationMetadataBaseUri: content.origin,
    }),
  });
  // The token comes from a real sign-in at the sandbox and is new for each case; `appStore` puts
  // it into the store, and the header cases compare against it.
  accessToken = (await signIn(sandbox().apiUrl, READER)).access_token ?? '';
  expect((await registerTestDevice(sandbox().apiUrl, accessToken, HARDWARE_ID)).ok).toBe(true);
});

/**
 * A repeatable pattern that can be compared byte for byte. With seed 7 it starts 0, 7, 14 and
 * wraps at index 36, where 252 % 251 gives 1. Another seed gives other content of the same size.
 */
const bytes = (size: number, seed = 7): Buffer =>
  Buffer.from(Array.from({ length: size }, (_, i) => (i * seed) % 251));

/** The title's file on a host, and the title's download information naming it. */
function serveBook(id: string, answer: FileAnswer, info: Record<string, unknown> = {}, host = content): void {
  const name = `${id}.epub`;
  const path = `/files/${name}`;
  host.files.set(path, answer);
  const contentUrl = `${host.origin}${path}`;
  // The information is served by `content` even when the file lies on another host, because
  // `content` plays the API. `info` is spread last, so a case can add a field such as `location`
  // or override one set here.
  content.infos.set(id, { contentUrl, format: EPUB, fileSize: answer.body.length, fileName: name, ...info });
}

async function appStore(titles: Entitlement[]): Promise<RecordingAppStore> {
  const store = recordingAppStore({
    watchers: [
      { name: 'downloadInfoWatcherSaga', saga: downloadInfoWatcherSaga },
      { name: 'watchLoadRequest', saga: watchLoadRequest },
    ],
  });
  // Reseller 5 is the value that the header cases expect as `reseller_id` '5'.
  store.dispatch({ type: ADD_REMOTE_CONFIG, payload: configurationOf(5, 'BRAVIK_ANDROID', content.origin) });
  // Valid for 3,600,000 ms, one hour, from the server time, so it does not expire within a case.
  store.dispatch({ type: SET_TOKEN, value: { access_token: accessToken, expireTime: getTime() + 3600_000 } });
  store.dispatch(publicationsAdded(Object.fromEntries(titles.map((title) => [title.id, title]))));
  store.dispatch(userDataFetched(USER));
  // The start-up work of the watchers has to be over before the recording is cleared. Otherwise
  // its actions could land among those that a case counts.
  await vi.waitFor(() => expect(store.actionsOf(DOWNLOADINFO_ADD_LOCAL_INFO)).toHaveLength(1));
  store.clear();
  return store;
}

/**
 * The fields are optional because some ends call back with no arguments at all, such as an
 * attached streaming callback or a cancelled sample.
 */
interface Ended {
  entitlement?: unknown;
  info?: unknown;
  isCancelled?: boolean;
}

/** Dispatches a request whose end the promise gives. */
function request(store: RecordingAppStore, id: string, options: LoadRequestOptions = {}): Promise<Ended> {
  // The promise settles only when the task calls back. A queued task that is dropped does not, so
  // cases that expect a drop dispatch the request themselves with a mock and do not wait for it.
  return new Promise((resolve) => {
    store.dispatch(
      loadRequest(id, {
        ...options,
        // Set after the spread, so it replaces a callback in `options`. `isCancelled` is true
        // after a failure as well as after a cancel; the messages published tell the two apart.
        callback: (entitlement, info, isCancelled) => resolve({ entitlement, info, isCancelled }),
      }),
    );
  });
}

/**
 * Collects the payloads in order. A message without a payload is kept as `true`, so the length
 * still counts it. It has to be called inside a running test, since it unsubscribes through
 * `onTestFinished`.
 */
function published(topic: 'rx.app.error' | 'rx.app.offline' | 'rx.app.snackbar'): unknown[] {
  const seen: unknown[] = [];
  const subscription = MessageBus.subscribe(CHANNEL_APP, topic, (data) => seen.push(data ?? true));
  onTestFinished(() => subscription.unsubscribe());
  return seen;
}

/**
 * A missing folder reads as empty, so "nothing left behind" holds whether or not the pipeline made
 * the folder. Sorting makes the result independent of the file system's order.
 */
const booksFolder = (): string[] => (existsSync(BOOKS()) ? readdirSync(BOOKS()).sort() : []);

/**
 * Seed 3 makes the content differ from that of a served file, which uses seed 7.
 */
function placeFile(name: string, size: number): void {
  mkdirSync(BOOKS(), { recursive: true });
  writeFileSync(join(BOOKS(), name), bytes(size, 3));
}

/**
 * The publication id differs from the title id on purpose: stored files are named after the former
 * ('pub-b1.epub'), while queue, progress and rows go by the latter ('b1').
 */
const title = (id: string, overrides: Parameters<typeof makeTitle>[0] = {}) =>
  makeTitle({ id, publicationId: `pub-${id}`, ...overrides });

describe('the book pipeline', () => {
  it('brings an EPUB to ".shelf/books/", records it, stores its row and opens the reader', async () => {
    const navigation = recordNavigation();
    const body = bytes(40_000);
    serveBook('b1', { body });
    const store = await appStore([title('b1')]);
    // A second holder of the keep-awake switch, started before the download, so that the case can
    // tell whether the end of the download switches it off for everybody.
    const reader = KeepAwakeTimer(600);
    reader.start();
    onTestFinished(() => reader.stop());

    const ended = await request(store, 'b1');

    expect(ended.isCancelled).toBe(false);
    expect(readFileSync(join(BOOKS(), 'pub-b1.epub'))).toEqual(body);
    expect(booksFolder()).toEqual(['pub-b1.epub']);
    const [setInfo] = store.actionsOf(SET_INFO);
    expect(setInfo?.values).toMatchObject({
      id: 'b1',
      isAvailableOffline: true,
      isDemoContent: false,
      info: { storePath: '.shelf/books/pub-b1.epub', servePath: 'books/pub-b1.epub', fileSize: body.length },
    });
    const row = JSON.parse(await getItem('b1', INVENTORY_TABLE_NAME)) as Entitlement;
    expect(row.info).toMatchObject({ storePath: '.shelf/books/pub-b1.epub', servePath: 'books/pub-b1.epub' });
    // The reader may open only after the callback has run, so the navigation is waited for and not
    // read at once.
    await vi.waitFor(() => expect(navigation.reached().at(-1)?.params).toMatchObject({ id: 'b1' }));
    expect(navigation.reached().at(-1)?.params).toHaveProperty('previousScreen');
    expect(downloadProgressState.has('b1')).toBe(false);
    // The reader still holds the switch after the download let go of it.
    expect(keepAwake.isActive()).toBe(true);
    // Two holders but one activation, and no release: the download neither switches it on a second
    // time nor turns it off under the reader.
    expect(keepAwake.calls).toEqual(['activate']);
  });

  // The first two rows lie on either side of the tolerance: 2970 bytes against 2150 is a gap of
  // 820 and is accepted, 3072 against 2150 is a gap of 922 and is not. In the third row the title
  // has no size to compare with, and the file on disk is not kept.
  it.each([
    ['2.9 KiB on disk against 2.1 KiB known is kept', 2970, 2150, false],
    ['3.0 KiB on disk against 2.1 KiB known is fetched again', 3072, 2150, true],
    ['300 KiB on disk without a known size is fetched again', 300 * 1024, undefined, true],
  ])('%s', async (_case, onDisk, known, fetched) => {
    const body = bytes(2150);
    serveBook('b2', { body });
    placeFile('pub-b2.epub', onDisk);
    const info = known === undefined ? undefined : { fileSize: known };
    const store = await appStore([title('b2', { info })]);

    await request(store, 'b2', { cacheOnly: true });

    // Zero means that the file on disk was used: the request for download information is not in
    // this list, so it cannot blur the count.
    expect(content.requests.length).toBe(fetched ? 1 : 0);
    expect(readFileSync(join(BOOKS(), 'pub-b2.epub')).length).toBe(fetched ? body.length : onDisk);
    // The size recorded is that of the file actually on disk. For the kept file it is 2970, not
    // the 2150 known before.
    expect(store.actionsOf(SET_INFO)[0]?.values).toMatchObject({
      info: { fileSize: fetched ? body.length : onDisk },
    });
  });

  it('copies a side-loaded EPUB into the books folder, making the folder, and removes the source', async () => {
    const source = join(testDevice().dir, 'Documents', 'own.epub');
    writeFileSync(source, bytes(700));
    // `copyPath` starts at the device folder, so '/Documents/own.epub' names the source written
    // above. No host serves this title; the copy is its only way to a file.
    const store = await appStore([
      title('sideload_c1', {
        publicationId: 'sideload_c1',
        clientData: { isSideload: true },
        info: { copyPath: '/Documents/own.epub' },
      }),
    ]);

    const ended = await request(store, 'sideload_c1', { cacheOnly: true });

    expect(ended.isCancelled).toBe(false);
    expect(booksFolder()).toEqual(['sideload_c1.epub']);
    expect(existsSync(source)).toBe(false);
    expect(store.actionsOf(SET_INFO)[0]?.values).toMatchObject({
      info: { storePath: '.shelf/books/sideload_c1.epub' },
    });
  });

  it('stores a title of type "pdf" whose download information says EPUB as ".epub" and opens the EPUB reader', async () => {
    const navigation = recordNavigation();
    // `serveBook` announces the EPUB format, which contradicts the title's own type. Both the
    // extension and the choice of reader have to follow the download information.
    serveBook('b3', { body: bytes(5000) });
    const store = await appStore([title('b3', { type: { fileType: 'application/pdf' } })]);

    await request(store, 'b3');

    expect(booksFolder()).toEqual(['pub-b3.epub']);
    expect(store.actionsOf(SET_INFO)[0]?.values).toMatchObject({ info: { servePath: 'books/pub-b3.epub' } });
    await vi.waitFor(() => expect(navigation.reached()).toHaveLength(1));
    expect(navigation.reached()[0]?.name).toMatch(/EPub/i);
  });

  // The headers depend on host and origin together. On the content back end, location "MIVO" is
  // enough, and so is category "EDATA" when no location is given; a different location rules them
  // out even for "EDATA". On a foreign host "MIVO" does not bring them.
  it.each([
    ['the content back end, location "MIVO"', 'content', { location: 'MIVO' }, {}, true],
    ['the content back end, an own upload without location', 'content', {}, { category: 'EDATA' }, true],
    ['another host, location "MIVO"', 'elsewhere', { location: 'MIVO' }, {}, false],
    ['the content back end, another location', 'content', { location: 'API' }, { category: 'EDATA' }, false],
  ] as const)(
    'fetches a file of %s with the underscore headers: %s',
    async (_case, where, info, type, withHeaders) => {
      const host = where === 'content' ? content : elsewhere;
      if (where === 'elsewhere') expectConsole('warn', 'fetched without the token');
      serveBook('b4', { body: bytes(1000) }, info, host);
      const store = await appStore([title('b4', { type })]);

      await request(store, 'b4', { cacheOnly: true });

      // The first recorded request is the one for the file. Node gives header names in lower case
      // and keeps the underscores, so they can be read under these names.
      const headers = host.requests[0]?.headers ?? {};
      const underscore = {
        hardware_id: headers.hardware_id,
        reseller_id: headers.reseller_id,
        t_auth_token: headers.t_auth_token,
      };
      expect(underscore).toEqual(
        withHeaders
          ? { hardware_id: HARDWARE_ID, reseller_id: '5', t_auth_token: accessToken }
          : { hardware_id: undefined, reseller_id: undefined, t_auth_token: undefined },
      );
    },
  );

  it.each([
    ['a body cut short', { body: bytes(20_000), cutAfter: 5000 }, undefined],
    ['a 404', { body: Buffer.from('<html>gone</html>'), status: 404 }, 'status 404'],
  ])('leaves nothing after %s and reports the failure', async (_case, answer, log) => {
    // Only the 404 logs a status of its own. A body cut short has status 200 and is noticed by its
    // missing bytes.
    if (log !== undefined) expectConsole('warn', log);
    expectConsole('warn', 'Service Exception');
    const errors = published('rx.app.error');
    serveBook('b5', answer);
    const store = await appStore([title('b5')]);

    const ended = await request(store, 'b5');

    // A failed request still calls back, with `isCancelled` true, so a caller that waits for the
    // end is not left hanging.
    expect(ended.isCancelled).toBe(true);
    expect(booksFolder()).toEqual([]);
    expect(store.actionsOf(SET_INFO)).toEqual([]);
    expect(errors).toHaveLength(1);
    expect(downloadProgressState.has('b5')).toBe(false);
  });

  it('says that a title the back end refuses cannot be downloaded, without the general error', async () => {
    expectConsole('warn', 'Download information failed: status 404');
    expectConsole('warn', "The back end refuses the title's file: status 404");
    expectConsole('warn', 'Service Exception');
    // The notice is compared by its English text below, so the translations have to be loaded
    // first.
    await startTranslations('en_US');
    const errors = published('rx.app.error');
    const notices = published('rx.app.snackbar');
    // No information is set for this id, so the host answers 404 to the request for it and no file
    // address ever becomes known.
    const store = await appStore([title('refused')]);

    const ended = await request(store, 'refused');

    expect(ended.isCancelled).toBe(true);
    expect(errors).toEqual([]);
    expect(notices).toMatchObject([{ textMessage: 'This title cannot be downloaded' }]);
    expect(booksFolder()).toEqual([]);
  });

  it('loads nothing for a publication id that is no plain file name', async () => {
    expectConsole('warn', 'no plain file name');
    expectConsole('warn', 'Service Exception');
    // Joined to 'Documents/.shelf/books', the two '..' steps would lead to 'Documents/databases'.
    // The last expectation checks that this folder was not made.
    const store = await appStore([title('b6', { publicationId: '../../databases/x' })]);

    const ended = await request(store, 'b6');

    expect(ended.isCancelled).toBe(true);
    expect(content.requests).toEqual([]);
    expect(existsSync(join(testDevice().dir, 'Documents', 'databases'))).toBe(false);
  });

  it('makes a sample a library title of its own, asking the metadata service by the encoded id', async () => {
    const body = bytes(3000);
    content.files.set('/files/s1.epub', { body });
    // The key holds the encoded id because the host looks up the path undecoded. A client that
    // sent the bare id 'reco 1' would not find this answer.
    content.files.set('/rask/rest/v1/publications/reco%201/metadata/preview', {
      body: Buffer.from(JSON.stringify({ url: `${content.origin}/files/s1.epub` })),
    });
    const store = await appStore([]);
    store.dispatch({ type: 'discover/addData', payload: {} });
    const reco = { id: 'reco 1', publicationId: 'reco1', title: 'A sample', type: { fileType: EPUB } };
    // Written straight into the state's map. The store has no library titles here, so the pipeline
    // can find the sample only in the catalogue.
    (store.getState().discover.catalog as Map<string, unknown>).set('reco 1', reco);

    await new Promise<void>((resolve) => {
      store.dispatch(loadRequest('reco 1', { isSample: true, cacheOnly: true, callback: () => resolve() }));
    });

    expect(content.requests.map((entry) => entry.path)).toEqual([
      '/rask/rest/v1/publications/reco%201/metadata/preview',
      '/files/s1.epub',
    ]);
    // Both requests go to the content back end, yet neither carries the token, unlike the library
    // titles that get the underscore headers.
    expect(content.requests.map((entry) => entry.headers.t_auth_token)).toEqual([undefined, undefined]);
    expect(readFileSync(join(BOOKS(), 'reco1.epub'))).toEqual(body);
    const [added] = store.actionsOf(SET_PUBLICATIONS);
    expect((added?.entitlements as Record<string, Entitlement>)['reco 1']).toMatchObject({
      isReco: false,
      clientData: { isSideload: true, isAvailableOffline: true },
      info: { storePath: '.shelf/books/reco1.epub' },
    });
  });

  it('ends a sample the user cancelled by calling it back, without the error dialog', async () => {
    const errors = published('rx.app.error');
    content.files.set('/files/s3.epub', { body: bytes(60_000), slow: 2000 });
    content.files.set('/rask/rest/v1/publications/reco3/metadata/preview', {
      body: Buffer.from(JSON.stringify({ url: `${content.origin}/files/s3.epub` })),
    });
    const store = await appStore([]);
    (store.getState().discover.catalog as Map<string, unknown>).set('reco3', {
      id: 'reco3',
      publicationId: 'reco3',
    });
    const callback = vi.fn();
    store.dispatch(loadRequest('reco3', { isSample: true, callback }));
    // The metadata, then the file.
    await vi.waitFor(() => expect(content.requests).toHaveLength(2));

    // A second request for a title that is already loading acts as a cancel, for samples as for
    // library titles.
    store.dispatch(loadRequest('reco3', { isSample: true }));

    // Called with no arguments, whereas a cancelled library title reports `isCancelled` true.
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith());
    // The callback alone does not show that the task has left the queue, so its end is awaited
    // before the folder is checked.
    await vi.waitFor(() => expect(isDownloading('reco3')).toBe(false));
    expect(errors).toEqual([]);
    expect(booksFolder()).toEqual([]);
    expect(store.actionsOf(SET_PUBLICATIONS)).toEqual([]);
  });

  it('fails a sample whose metadata names no file with the dialog that then calls back', async () => {
    expectConsole('warn', 'Service Exception');
    const errors = published('rx.app.error');
    content.files.set('/rask/rest/v1/publications/reco2/metadata/preview', { body: Buffer.from('{}') });
    const store = await appStore([]);
    (store.getState().discover.catalog as Map<string, unknown>).set('reco2', {
      id: 'reco2',
      publicationId: 'reco2',
    });
    const callback = vi.fn();

    store.dispatch(loadRequest('reco2', { isSample: true, callback }));

    await vi.waitFor(() => expect(errors.length).toBeGreaterThan(0));
    // The message carries the sample's callback as its payload, so that the dialog can call it
    // when it closes. Comparing the function itself shows that it is handed on unwrapped.
    expect(errors[0]).toBe(callback);
    await vi.waitFor(() => expect(isDownloading('reco2')).toBe(false));
    expect(downloadProgressState.has('reco2')).toBe(false);
  });
});

describe('the load queue', () => {
  it('takes a second tap during a slowed download as a cancel: no file, no partial file, no dialog', async () => {
    const errors = published('rx.app.error');
    serveBook('q1', { body: bytes(60_000), slow: 2000 });
    const store = await appStore([title('q1')]);

    const first = request(store, 'q1');
    // Once the host has seen the request the task is running, not queued. The second tap therefore
    // tests the cancel of a transfer; the case below tests that of a queued task.
    await vi.waitFor(() => expect(content.requests).toHaveLength(1));
    store.dispatch(loadRequest('q1', {}));

    expect((await first).isCancelled).toBe(true);
    expect(booksFolder()).toEqual([]);
    expect(errors).toEqual([]);
    expect(isDownloading('q1')).toBe(false);
    expect(downloadProgressState.has('q1')).toBe(false);
  });

  it('drops a queued task on a second tap without calling it back', async () => {
    serveBook('q2', { body: bytes(30_000), slow: 10_000 });
    const store = await appStore([title('q2'), title('q3')]);
    // The slowed file keeps the worker busy for about 150 ms, and 'q3' stays queued meanwhile.
    const firstDone = request(store, 'q2', { cacheOnly: true });
    const queued = vi.fn();
    store.dispatch(loadRequest('q3', { callback: queued }));
    await vi.waitFor(() => expect(isDownloading('q3')).toBe(true));

    store.dispatch(loadRequest('q3', {}));
    // The end of 'q2' is when the worker would have moved on to 'q3'. Waiting for it gives a task
    // wrongly left in the queue the chance to show itself.
    await firstDone;

    expect(isDownloading('q3')).toBe(false);
    expect(queued).not.toHaveBeenCalled();
  });

  it('re-tags a queued tap for a batch, attaches a streaming callback, and finds a title by publication id', async () => {
    serveBook('q4', { body: bytes(30_000), slow: 10_000 });
    serveBook('q5', { body: bytes(500) });
    const store = await appStore([title('q4'), title('q5')]);
    const running = request(store, 'q4', { cacheOnly: true });
    // Asked for by publication id; the wait below on 'q5' shows that the task is queued under the
    // title's id.
    const tapped = request(store, 'pub-q5', { cacheOnly: true });
    await vi.waitFor(() => expect(isDownloading('q5')).toBe(true));

    setDownloadBatch(1, false);
    // The id exists only once `setDownloadBatch` has run, so it is read back from the current
    // batch.
    const batchId = currentBackgroundDownloadBatch()?.id;
    // A repeated request with a batch id does not cancel the queued task as a plain second tap
    // would; the task joins the batch. The streaming request below does not cancel either: its
    // callback is added to the task.
    store.dispatch(loadRequest('q5', { batchTaskId: batchId }));
    const streaming = vi.fn();
    store.dispatch(loadRequest('q5', { isStreaming: true, callback: streaming }));
    await running;
    await vi.waitFor(() => expect(streaming).toHaveBeenCalledWith());

    // The tap's own callback is kept beside the attached one.
    expect((await tapped).isCancelled).toBe(false);
    // One entry for each title: the three requests for 'q5' led to a single load.
    expect(store.actionsOf(SET_INFO).map((action) => action.values)).toMatchObject([
      { id: 'q4' },
      { id: 'q5' },
    ]);
    // The batch counts one title, and only 'q5' belongs to it. Its end makes 1 of 1 and settles
    // the batch; that of 'q4' has no part in this.
    expect(store.actionsOf(SET_SYNC_DATA)).toHaveLength(1);
    expect(currentBackgroundDownloadBatch()).toBeUndefined();
  });

  it('ends a batch requested 1000 ms apart once, with one SET_SYNC_DATA at the server time', async () => {
    const store = await appStore([title('t1'), title('t2'), title('t3')]);
    setDownloadBatch(3, false);
    const batchTaskId = currentBackgroundDownloadBatch()?.id;
    const ends: Promise<Ended>[] = [];
    for (const id of ['t1', 't2', 't3']) {
      serveBook(id, { body: bytes(800) });
      ends.push(request(store, id, { cacheOnly: true, batchTaskId }));
      // 800 bytes arrive well within the second, so the queue runs empty between two titles. The
      // batch must survive that: `settleBatch` sees 1 of 3 and then 2 of 3 titles counted and
      // returns false, and only the third ends it.
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
    await Promise.all(ends);

    expect(store.actionsOf(SET_INFO)).toHaveLength(3);
    const [sync, ...more] = store.actionsOf(SET_SYNC_DATA);
    expect(more).toEqual([]);
    // The batch ends with its last title, not with the first one that found nothing else queued.
    expect(store.actions.indexOf(sync!)).toBeGreaterThan(
      store.actions.indexOf(store.actionsOf(SET_INFO)[2]!),
    );
    // Compared with the server time and a margin of five seconds, since the exact moment of the
    // batch's end is not known here.
    expect(Math.abs(Number(sync?.tsLastSync) - getTime())).toBeLessThan(5000);
    expect(currentBackgroundDownloadBatch()).toBeUndefined();
  });

  it('reports only the first failure of a batch and sends no sync time after it', async () => {
    expectConsole('warn', 'status 404');
    expectConsole('warn', 'Service Exception');
    const errors = published('rx.app.error');
    const store = await appStore([title('f1'), title('f2'), title('f3')]);
    serveBook('f1', { body: Buffer.from('no'), status: 404 });
    serveBook('f2', { body: Buffer.from('no'), status: 404 });
    setDownloadBatch(3, false);
    const batchTaskId = currentBackgroundDownloadBatch()?.id;
    const failed = [request(store, 'f1', { batchTaskId }), request(store, 'f2', { batchTaskId })];
    await Promise.all(failed);
    serveBook('f3', { body: bytes(100) });
    // This title succeeds and brings the count to 3 of 3, which ends the batch. Because two titles
    // ended without their files, the batch is marked incomplete, `settleBatch` returns false and
    // no sync time is sent.
    await request(store, 'f3', { batchTaskId, cacheOnly: true });

    expect(errors).toHaveLength(1);
    expect(store.actionsOf(SET_INFO)).toHaveLength(1);
    expect(store.actionsOf(SET_SYNC_DATA)).toEqual([]);
    expect(currentBackgroundDownloadBatch()).toBeUndefined();
  });

  it('cancels the rest of a batch whose first failure came offline', async () => {
    expectConsole('warn', 'Service Exception');
    const offline = published('rx.app.offline');
    serveBook('o1', { body: bytes(30_000), slow: 2000 });
    const store = await appStore([title('o1'), title('o2'), title('o3')]);
    setDownloadBatch(3, false);
    const batchTaskId = currentBackgroundDownloadBatch()?.id;
    const first = request(store, 'o1', { batchTaskId, cacheOnly: true });
    await vi.waitFor(() => expect(content.requests).toHaveLength(1));
    // The two queued titles have no file on the host, because neither is meant to get as far as a
    // request for one.
    const rest = vi.fn();
    store.dispatch(loadRequest('o2', { batchTaskId, callback: rest }));
    store.dispatch(loadRequest('o3', { batchTaskId, callback: rest }));
    await vi.waitFor(() => expect(isDownloading('o3')).toBe(true));
    // The connection goes while the first title is on its way; the next one finds it gone.
    netinfo.setState({ ...WIFI_STATE, isConnected: false, type: 'none' });
    // Only the reported network state changed; the loopback connection stays up. The offline state
    // is met when the next title's turn comes.
    await first;

    await vi.waitFor(() => expect(isDownloading('o3')).toBe(false));
    expect(offline.length).toBeGreaterThan(0);
    expect(isDownloading('o2')).toBe(false);
    // With 'o2' and 'o3' gone nothing would be left to finish the count of three, so the batch has
    // to be ended along with its tasks.
    expect(currentBackgroundDownloadBatch()).toBeUndefined();
    expect(store.actionsOf(SET_SYNC_DATA)).toEqual([]);
  });

  describe('an audiobook on Android', () => {
    const audiobook = () => title('a1', { type: { category: 'AUDIOBOOK', fileType: 'audio/mpeg' } });
    const offlineState = { ...WIFI_STATE, isConnected: false, type: 'none' } as const;
    const cellularState = { ...WIFI_STATE, type: 'cellular' } as const;

    it.each([
      ['offline', offlineState, 'rx.app.offline'],
      ['on cellular, refused', cellularState, 'rx.app.network.expensive.dialog'],
      ['on Wi-Fi', WIFI_STATE, undefined],
    ] as const)('goes to the track downloader, not the queue, %s', async (_case, state, topic) => {
      netinfo.setState(state);
      const seen: unknown[] = [];
      if (topic !== undefined) {
        const subscription = MessageBus.subscribe(CHANNEL_APP, topic, (data) => seen.push(data ?? true));
        onTestFinished(() => subscription.unsubscribe());
      }
      const module = fakeDownload();
      installPlatform({ download: module });
      const store = await appStore([audiobook()]);
      const trackInfos = [{ trackNumber: 1, duration: 1000 }];
      // Supplies the track information in advance, so that the hand-over has a track to ask for.
      // The case after this table leaves it out and lets the host answer with none.
      store.dispatch(remoteInfoFetched('a1', undefined, true, { tracksNumber: 1, trackInfos }));
      // Puts the progress entry in place beforehand, so that the wait below ends on its removal
      // and does not pass merely because there was none yet.
      await startIndicator('a1');

      store.dispatch(loadRequest('a1', {}));

      if (topic === 'rx.app.network.expensive.dialog') {
        await vi.waitFor(() => expect(seen).toHaveLength(1));
        // Plays the user who declines to load over cellular: the message brings the promise's
        // `reject`, and the request stays undecided until it is called.
        (seen[0] as { interceptedFetchPromise: { reject(): void } }).interceptedFetchPromise.reject();
      }
      await vi.waitFor(() => expect(downloadProgressState.has('a1')).toBe(false));
      expect(seen).toHaveLength(topic === undefined ? 0 : 1);
      // One track, so one request to the native downloader, and only on Wi-Fi.
      expect(module.requests).toHaveLength(topic === undefined ? 1 : 0);
      expect(isDownloading('a1')).toBe(false);
      // Queue ids are a title id or title id, "-" and track number, so both forms are checked to
      // show that nothing was queued.
      expect(isDownloading('a1-1')).toBe(false);
    });

    it('shows the error of an audiobook whose track information the back end lacks', async () => {
      expectConsole('warn', /Service Exception -> DownloadInfoError: audio content has no track information/);
      const errors = published('rx.app.error');
      // Asked for by publication id, and answered with a count of zero tracks.
      content.files.set('/v1/audiobooks/info/pub-a1', { body: Buffer.from('{"tracksNumber":0}') });
      installPlatform({ download: fakeDownload() });
      const store = await appStore([audiobook()]);

      store.dispatch(loadRequest('a1', {}));

      await vi.waitFor(() => expect(errors).toHaveLength(1));
      expect(downloadProgressState.has('a1')).toBe(false);
    });

    it.each([
      ['offline', offlineState],
      ['on cellular, with the question refused', cellularState],
    ] as const)('ends a batch of one whose title was not handed over %s', async (_case, state) => {
      netinfo.setState(state);
      // Stays empty in the offline row, where no question is asked.
      const questions: { interceptedFetchPromise: { reject(): void } }[] = [];
      const subscription = MessageBus.subscribe(CHANNEL_APP, 'rx.app.network.expensive.dialog', (data) =>
        questions.push(data as (typeof questions)[number]),
      );
      onTestFinished(() => subscription.unsubscribe());
      const module = fakeDownload();
      installPlatform({ download: module });
      const store = await appStore([audiobook()]);
      setDownloadBatch(1, true);
      const batchTaskId = currentBackgroundDownloadBatch()?.id;

      store.dispatch(loadRequest('a1', { batchTaskId, cacheOnly: true, isBackgroundTask: true }));
      if (state === cellularState) {
        await vi.waitFor(() => expect(questions).toHaveLength(1));
        questions[0]?.interceptedFetchPromise.reject();
      }

      // No task was queued that could count this title when it ends. It has to be counted as
      // unfinished directly: 1 of 1 then ends the batch, which would otherwise remain current for
      // good.
      await vi.waitFor(() => expect(currentBackgroundDownloadBatch()).toBeUndefined());
      expect(module.requests).toEqual([]);
      // It ended without its file: no sync time.
      expect(store.actionsOf(SET_SYNC_DATA)).toEqual([]);
    });
  });
});
