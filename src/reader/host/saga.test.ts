/*
 * Drives the reader host's sagas through a recording store, with faked server, zip and transfer
 * services over the files of a test device, and checks which reader ends up installed and when the
 * local server starts, stays or stops. A test dispatches an action, waits for a log line, a
 * recorded action or a file to show that the asynchronous work is done, and then compares files
 * and counted calls. The setup before each test must install the fakes before a store is made.
 * Since the host's log lines serve as signals, rewording them in the host breaks the waits here.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '../../../test/console';
import { fakeStaticServer, type FakeStaticServer } from '../../../test/fakeStaticServer';
import { fakeTransfer } from '../../../test/fakeTransfer';
import { fakeZip, type FakeZip } from '../../../test/fakeZip';
import { fakeSettings } from '../../../test/fakes';
import { HOSTILE_ARCHIVES } from '../../../test/hostileArchives';
import { deviceCallsSettled, testDevice } from '../../../test/platform';
import { recordingAppStore, type RecordingAppStore } from '../../../test/recordingStore';
import { LOGOUT } from '../../core/constants';
import { getService, installPlatform } from '../../platform/install';
import { setOS } from '../../platform/os';
import { INIT_READER, INIT_STATIC_SERVER, KILL_STATIC_SERVER, UPDATE_READER } from '../constants';
import { ARCHIVE_HASH_FILE, downloadFile, readerServerPort } from './files';
import {
  killServer,
  watchInitReader,
  watchKillServerSaga,
  watchReaderUpdateSaga,
  watchStaticServerSaga,
} from './saga';
import { shallowEqual } from './server';

/**
 * Kept without a leading slash, so that it works below the device's folder in `real` and, with a
 * slash in front, inside the host's log text. Its last segment is the version that `cleanUp` must
 * spare.
 */
const READER = 'Documents/.shelf/readexp/38644323a';
/**
 * Has to satisfy `isOwnServerAddress`: with another host, scheme or port `downloadFile` would
 * refuse before the faked transfer is asked.
 */
const UPDATE_URL = 'http://127.0.0.1:8080/reader.zip';
/**
 * The version text makes two archives differ in their bytes, hence in their SHA-256, and lets
 * `installedPage` tell which of them was unpacked.
 */
const page = (version: string) =>
  zipSync({ 'index.html': strToU8(`<p>${version}</p>`), 'js/main.js': strToU8('1;') });
/**
 * Built once and shared: the host recognises an installed archive by the hash of its bytes, so the
 * case that offers the same archive again needs exactly these bytes.
 */
const SHIPPED = page('shipped');

/**
 * Assigned anew before each test. The tables of `it.each` are evaluated earlier, while the tests
 * are collected, so their rows must not read these variables.
 */
let server: FakeStaticServer;
let zip: FakeZip;
let transfer: ReturnType<typeof fakeTransfer>;
let logs: string[];

const real = (path: string) => join(testDevice().dir, path);
const shippedAsset = () => join(testDevice().assetsDir, 'reader.zip');

/**
 * The time is in seconds, as `utimesSync` takes it, whereas `FileStats` counts milliseconds.
 * Parent folders are created because the older readers lie in folders the setup does not make.
 */
function put(path: string, bytes: Uint8Array | string, mtimeSeconds?: number): void {
  mkdirSync(dirname(real(path)), { recursive: true });
  writeFileSync(real(path), bytes);
  if (mtimeSeconds !== undefined) utimesSync(real(path), mtimeSeconds, mtimeSeconds);
}

/**
 * The fixed default time is what kept updates are compared with: 1_800_000_000 is newer,
 * 1_600_000_000 older. Left to the clock, the outcome would depend on the day of the run.
 */
function ship(bytes: Uint8Array, mtimeSeconds = 1_700_000_000): void {
  writeFileSync(shippedAsset(), bytes);
  utimesSync(shippedAsset(), mtimeSeconds, mtimeSeconds);
}

/** The page the installed reader shows; undefined while none is installed. */
function installedPage(): string | undefined {
  // The same file decides in `isReaderInstalled` whether a reader counts as installed, so an empty
  // reader folder gives undefined here.
  const index = real(`${READER}/index.html`);
  return existsSync(index) ? readFileSync(index, 'utf8') : undefined;
}

/** The remote update address answers with this archive (the shelf's "reader.zip"), or 404. */
function serveUpdate(bytes: Uint8Array | undefined): void {
  // With 404 `downloadFile` returns false, as it needs a status below 400 and at least one byte;
  // this is how a shelf without an update is played.
  transfer.setAnswer(
    UPDATE_URL,
    bytes === undefined
      ? { statusCode: 404 }
      : { statusCode: 200, base64: Buffer.from(bytes).toString('base64') },
  );
}

function hostStore(): RecordingAppStore {
  return recordingAppStore({
    watchers: [
      { name: 'watchReaderUpdateSaga', saga: watchReaderUpdateSaga },
      { name: 'watchInitReader', saga: watchInitReader },
      { name: 'watchStaticServerSaga', saga: watchStaticServerSaga },
      { name: 'watchKillServerSaga', saga: watchKillServerSaga },
    ],
  });
}

/** Waits for the check to pass; the suite's load may slow file work down. */
const until = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 10_000, interval: 20 });

/** Waits for a line of the host's log that holds the text; `count` of them. */
const logged = (text: string, count = 1) =>
  until(() => expect(logs.filter((line) => line.includes(text)).length).toBeGreaterThanOrEqual(count));

/** The listing that ends an install. */
const INSTALLED = `/${READER}: `;

/** Dispatches and waits until the update has told its outcome and its file work has ended. */
async function updated(store: RecordingAppStore, ending: string): Promise<void> {
  // Counted before the dispatch, because an earlier update may have logged the same line. With one
  // such line present, the wait ends only at the second.
  const before = logs.filter((line) => line.includes(ending)).length;
  store.dispatch({ type: UPDATE_READER });
  await logged(ending, before + 1);
  // The awaited line does not prove that the files are at rest: `cleanUp`, for one, starts
  // deletions without waiting for them.
  await deviceCallsSettled();
}

beforeEach(() => {
  // The device's folder outlasts a test, so a reader left by the previous one would count as
  // installed and change the number of unpackings.
  rmSync(real('Documents/.shelf'), { recursive: true, force: true });
  mkdirSync(real(READER), { recursive: true });
  // `copyToPath` creates no folders, so the place of the kept update has to exist beforehand.
  mkdirSync(real('Documents/.shelf/update'), { recursive: true });
  ship(SHIPPED);
  server = fakeStaticServer();
  zip = fakeZip(getService('zip'));
  transfer = fakeTransfer({}, getService('fs'));
  // By default the shelf offers nothing, which leaves the shipped archive as the source; a test
  // that wants an update sets its own answer afterwards.
  serveUpdate(undefined);
  installPlatform({ staticServer: server, zip, transfer });
  logs = [];
  // Records the lines instead of printing them. The callback reads the variable `logs` at each
  // call, so it fills the array made for the current test.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
});

afterEach(async () => {
  // Lets a held unpacking finish even when a test failed before its own release, so that no
  // install stays pending into the next test.
  zip.release();
  // The running server belongs to the saga module and not to a store, so a new store alone would
  // not get rid of it.
  await killServer();
  // Undoes the switch to iOS that some server cases make; the other tests count on Android's asset
  // names.
  setOS('android');
});

describe('the reader install on the return to the foreground', () => {
  it('unpacks the shipped archive on a first start and removes older readers', async () => {
    put('Documents/.shelf/reader/index.html', 'older layout');
    put('Documents/.shelf/readexp/1234/index.html', 'older version');
    const store = hostStore();
    store.dispatch({ type: UPDATE_READER });
    // Holds only once version 1234 is deleted and the archive copy, which `unzipReader` puts
    // beside the reader as a hidden ".zip.part" file, is gone too.
    await until(() => expect(readdirSync(real('Documents/.shelf/readexp'))).toEqual(['38644323a']));
    // Waited for separately, since `cleanUp` deletes the older layout independently of the
    // versions under the reader root.
    await until(() => expect(existsSync(real('Documents/.shelf/reader'))).toBe(false));
    expect(installedPage()).toBe('<p>shipped</p>');
    expect(readdirSync(real(READER)).sort()).toEqual([ARCHIVE_HASH_FILE, 'index.html', 'js']);
    expect(logs).toContain('Deleting old reader path at -> /Documents/.shelf/readexp/1234');
  });

  // `keptUpdate` is the file time of the archive in the update folder, set against the shipped
  // 1_700_000_000: at 1_800_000_000 nothing is copied, at 1_600_000_000 the shipped archive
  // replaces it. `unzips` leaves out the first install. It is 0 where an archive is fetched or
  // copied but its hash equals the installed one.
  it.each([
    {
      name: 'no update anywhere, the kept update newer than the shipped archive',
      shelf: undefined,
      keptUpdate: 1_800_000_000,
      ending: 'No reader update available',
      page: '<p>shipped</p>',
      unzips: 0,
    },
    {
      name: 'the same shipped archive, no kept update yet',
      shelf: undefined,
      keptUpdate: undefined,
      ending: 'Succeeded to copy reader update from bundled assets: ',
      page: '<p>shipped</p>',
      unzips: 0,
    },
    {
      name: 'a newer shipped archive than the kept update',
      shelf: undefined,
      keptUpdate: 1_600_000_000,
      shipped: page('shipped later'),
      ending: 'Succeeded to copy reader update from bundled assets: ',
      page: '<p>shipped later</p>',
      unzips: 1,
    },
    {
      name: 'a newer archive on the shelf',
      shelf: page('from the shelf'),
      keptUpdate: 1_800_000_000,
      ending: `Reader remote update available from ${UPDATE_URL}`,
      page: '<p>from the shelf</p>',
      unzips: 1,
    },
    {
      name: 'the installed archive on the shelf',
      shelf: SHIPPED,
      keptUpdate: undefined,
      ending: `Reader remote update available from ${UPDATE_URL}`,
      page: '<p>shipped</p>',
      unzips: 0,
    },
  ])('installed, with $name', async ({ shelf, keptUpdate, shipped, ending, page: shown, unzips }) => {
    const store = hostStore();
    await updated(store, INSTALLED);
    await until(() => expect(installedPage()).toBe('<p>shipped</p>'));
    // The kept archive has a page of its own that no row expects, so installing it by mistake
    // would show.
    if (keptUpdate !== undefined) put('Documents/.shelf/update/reader.zip', page('kept'), keptUpdate);
    // Only the bytes change, the time stays the same; what makes this archive the newer one is the
    // older time of the kept update.
    if (shipped !== undefined) ship(shipped, 1_700_000_000);
    serveUpdate(shelf);
    const before = zip.calls.length;
    await updated(store, ending);
    await until(() => expect(installedPage()).toBe(shown));
    // Each foreground asks the shelf first.
    expect(transfer.downloads.at(-1)).toMatchObject({
      fromUrl: UPDATE_URL,
      toFile: '/Documents/.shelf/update/reader.zip',
    });
    expect(zip.calls.length - before).toBe(unzips);
  });

  it('installs the same archive once, however often the app comes back', async () => {
    const store = hostStore();
    serveUpdate(page('from the shelf'));
    await updated(store, INSTALLED);
    for (let i = 0; i < 3; i += 1) await updated(store, 'Reader remote update available from');
    await logged('holds this archive already', 2);
    // One unpacking for the shipped archive and one for the shelf's. In the later rounds the
    // stored hash matches, and `unzipReader` stops after copying and hashing.
    expect(zip.calls).toHaveLength(2);
    expect(installedPage()).toBe('<p>from the shelf</p>');
  });

  it('installs once when a reader opens during the first update', async () => {
    zip.hold();
    const store = hostStore();
    store.dispatch({ type: UPDATE_READER });
    store.dispatch({ type: INIT_READER });
    await until(() => expect(zip.pendingCount()).toBe(1));
    // While the unpacking is held no server may exist yet: the opening has to wait for the install
    // under way, or it would serve an incomplete reader.
    expect(server.servers).toEqual([]);
    zip.release();
    await until(() => expect(store.actionsOf('SERVER_INITIALIZED')).toHaveLength(1));
    expect(zip.calls).toHaveLength(1);
    expect(installedPage()).toBe('<p>shipped</p>');
  });

  it('keeps the installed reader in place until the new one is complete', async () => {
    const store = hostStore();
    await updated(store, INSTALLED);
    serveUpdate(page('newer'));
    zip.hold();
    store.dispatch({ type: UPDATE_READER });
    // Proves that the new install has reached its unpacking; without this wait the old page would
    // be found simply because nothing had begun.
    await until(() => expect(zip.pendingCount()).toBe(1));
    expect(installedPage()).toBe('<p>shipped</p>');
    zip.release();
    await until(() => expect(installedPage()).toBe('<p>newer</p>'));
  });

  it.each(HOSTILE_ARCHIVES)(
    'keeps the installed reader when the shelf offers an archive with $name',
    async ({ bytes, message }) => {
      const refusals = expectConsole(
        'warn',
        'unzipReader: the install of /Documents/.shelf/update/reader.zip',
      );
      const store = hostStore();
      await updated(store, INSTALLED);
      serveUpdate(bytes);
      // This line comes even for a refused archive, because the download itself succeeds:
      // `downloadFile` looks at status and size, not at the content.
      await updated(store, 'Reader remote update available');
      await until(() => expect(refusals).toHaveLength(1));
      // The patterns may be anchored to the start of the bare error message. In the warning that
      // message follows the "unzipReader" prefix, so the leading "^" is taken off.
      expect(refusals[0]).toMatch(new RegExp(message.source.replace(/^\^/, '')));
      expect(installedPage()).toBe('<p>shipped</p>');
      // A failed install must leave neither a half-filled folder nor the copied archive beside the
      // reader.
      expect(readdirSync(real('Documents/.shelf/readexp'))).toEqual(['38644323a']);
    },
  );
});

describe('the reader opening and the local server', () => {
  it('installs again before the server starts when the first install failed', async () => {
    zip.failNext('Entry "x" refused: it is damaged');
    const warnings = expectConsole('warn', 'unzipReader: the install of reader.zip');
    const store = hostStore();
    // Waits for the opening line of the install, since the listing that `INSTALLED` matches is
    // logged only after a success.
    await updated(store, 'unzipReader: installing');
    await until(() => expect(warnings).toHaveLength(1));
    expect(installedPage()).toBeUndefined();

    store.dispatch({ type: INIT_READER });
    await until(() => expect(store.actionsOf('SERVER_INITIALIZED')).toHaveLength(1));
    // The failed attempt and its repetition; `failNext` spoils just the first.
    expect(zip.calls).toHaveLength(2);
    expect(installedPage()).toBe('<p>shipped</p>');
    // The order matters: the server is reported last, after the reader has been initialised.
    // Taking the last five leaves out what the first update dispatched.
    expect(store.actions.map((action) => action.type).slice(-5)).toEqual([
      'INIT_READER',
      'READER_INITIALIZED',
      'FETCH_TRANSLATOR_AVAILABILITY',
      'SET_USE_READER_BACKGROUND_MODE',
      'SERVER_INITIALIZED',
    ]);
    expect(store.actionsOf('SET_USE_READER_BACKGROUND_MODE')).toEqual([
      { type: 'SET_USE_READER_BACKGROUND_MODE', useReaderBackgroundMode: true },
    ]);
    expect(store.getState().reader.server).toEqual({
      path: '.shelf/readexp/38644323a/',
      origin: 'http://127.0.0.1:8080',
    });
    // The root is the shelf and not the reader folder, so one origin covers the reader, the books
    // and "reader.zip", the file that the update address asks for.
    expect(server.servers).toMatchObject([
      {
        root: '.shelf/',
        port: 8080,
        options: { localOnly: true, keepAlive: true, paths: ['readexp/', 'books/', 'reader.zip'] },
      },
    ]);
  });

  // A step either dispatches an action or arms the fake to fail its next start; the latter must
  // stand before the request it is meant to hit.
  type Step = { dispatch: Record<string, unknown> } | { startFails: true };
  const cases: {
    name: string;
    os: 'android' | 'ios';
    steps: Step[];
    /** The origins of the SERVER_INITIALIZED sent after the first start. */
    origins: string[];
    /**
     * Starts are summed over all servers, the first one included, while `servers` counts the
     * objects created. A restart reuses its object, giving 2 and 1. In the failing case the first
     * start and the failed restart share one server and the next request creates another, giving 3
     * and 2.
     */
    starts: number;
    servers: number;
  }[] = [
    {
      name: 'Android keeps the running server on a restart request and calls back',
      os: 'android',
      steps: [{ dispatch: { type: INIT_STATIC_SERVER, restart: true } }],
      origins: [],
      starts: 1,
      servers: 1,
    },
    {
      name: 'Android keeps the running server when a reader opens',
      os: 'android',
      steps: [{ dispatch: { type: INIT_READER } }],
      origins: [],
      starts: 1,
      servers: 1,
    },
    {
      name: 'iOS restarts the running server when a reader opens',
      os: 'ios',
      steps: [{ dispatch: { type: INIT_READER } }],
      origins: ['http://127.0.0.1:8080'],
      starts: 2,
      servers: 1,
    },
    {
      name: 'iOS keeps it for a request that says not to restart',
      os: 'ios',
      steps: [{ dispatch: { type: INIT_STATIC_SERVER, restart: false } }],
      origins: [],
      starts: 1,
      servers: 1,
    },
    {
      name: 'a kept server is reported again after a logout forgot its origin',
      os: 'android',
      steps: [{ dispatch: { type: LOGOUT } }, { dispatch: { type: INIT_STATIC_SERVER, restart: false } }],
      origins: ['http://127.0.0.1:8080'],
      starts: 1,
      servers: 1,
    },
    {
      name: 'a start that fails is forgotten, and the next request creates a new server',
      os: 'ios',
      steps: [
        { startFails: true },
        { dispatch: { type: INIT_STATIC_SERVER, restart: true } },
        { dispatch: { type: INIT_STATIC_SERVER, restart: true } },
      ],
      origins: ['', 'http://127.0.0.1:8080'],
      starts: 3,
      servers: 2,
    },
    {
      name: 'a stop, then a start request, creates a new server',
      os: 'android',
      steps: [
        { dispatch: { type: KILL_STATIC_SERVER } },
        { dispatch: { type: INIT_STATIC_SERVER, restart: false } },
      ],
      origins: ['http://127.0.0.1:8080'],
      starts: 2,
      servers: 2,
    },
  ];

  /** Runs one step and waits for its end: the callback of a start request, the action that ends the others. */
  async function take(
    store: RecordingAppStore,
    step: Step,
    callback: ReturnType<typeof vi.fn>,
  ): Promise<void> {
    if ('startFails' in step) {
      server.failNextStart();
      return;
    }
    // Opening a reader is not awaited by SERVER_INITIALIZED, because on Android a running server
    // is kept and no such action follows.
    const ends: Record<string, string> = {
      [INIT_READER]: 'SET_USE_READER_BACKGROUND_MODE',
      [KILL_STATIC_SERVER]: 'SERVER_KILLED',
    };
    const type = String(step.dispatch.type);
    // An action without an entry, such as the logout, counts as ended once it is recorded itself.
    const end = ends[type] ?? type;
    const callbacks = callback.mock.calls.length;
    const ended = store.actionsOf(end).length;
    store.dispatch(
      (type === INIT_STATIC_SERVER ? { ...step.dispatch, callback } : step.dispatch) as { type: string },
    );
    // The callback is the only dependable end of a start request: a kept server may send no action
    // at all.
    if (type === INIT_STATIC_SERVER) {
      await until(() => expect(callback.mock.calls.length).toBe(callbacks + 1));
      return;
    }
    await until(() => expect(store.actionsOf(end).length).toBe(ended + 1));
    // What the step does after its last action (a server kept or restarted) settles at once.
    await new Promise((resolve) => setTimeout(resolve, 50));
  }

  it.each(cases)('$name', async ({ os, steps, origins, starts, servers }) => {
    setOS(os);
    // On iOS `getReaderURIs` points to a file of the main bundle, so the asset written by the
    // setup would not be found there.
    if (os === 'ios') put('MainBundle/reader.zip', SHIPPED);
    // An index page alone makes the reader count as installed, which keeps these cases about the
    // server.
    put(`${READER}/index.html`, 'installed');
    if (steps.some((step) => 'startFails' in step))
      expectConsole('warn', 'initServer: the local server on port 8080 did not start');
    const store = hostStore();
    store.dispatch({ type: INIT_STATIC_SERVER, restart: os === 'ios' });
    await until(() => expect(store.actionsOf('SERVER_INITIALIZED')).toHaveLength(1));
    // Created after the first start, so its calls come from the steps alone.
    const callback = vi.fn();
    for (const step of steps) await take(store, step, callback);
    expect(
      store
        .actionsOf('SERVER_INITIALIZED')
        .slice(1)
        .map((action) => action.origin),
    ).toEqual(origins);
    expect(server.servers.reduce((sum, s) => sum + s.starts, 0)).toBe(starts);
    expect(server.servers).toHaveLength(servers);
    // Every start request is answered through its callback, whatever became of the server.
    const requests = steps.filter((step) => 'dispatch' in step && step.dispatch.type === INIT_STATIC_SERVER);
    expect(callback).toHaveBeenCalledTimes(requests.length);
  });

  it('warns of a start without an origin and still reports it, empty', async () => {
    const warnings = expectConsole('warn', 'initServer: Failed to start server');
    server.noOriginNextStart();
    const store = hostStore();
    const callback = vi.fn();
    store.dispatch({ type: INIT_STATIC_SERVER, restart: false, callback });
    await until(() => expect(callback).toHaveBeenCalledTimes(1));
    // A start without an origin still answers its request, with an empty string; the null origin
    // is kept for a stopped server.
    expect(store.actionsOf('SERVER_INITIALIZED')).toEqual([{ type: 'SERVER_INITIALIZED', origin: '' }]);
    expect(warnings[0]).toContain("root: '.shelf/', port: 8080");
  });

  it('dispatches SERVER_KILLED for each of two stops, the second without a server', async () => {
    const store = hostStore();
    store.dispatch({ type: INIT_STATIC_SERVER, restart: false });
    await until(() => expect(store.actionsOf('SERVER_INITIALIZED')).toHaveLength(1));
    store.dispatch({ type: KILL_STATIC_SERVER });
    await until(() => expect(store.actionsOf('SERVER_KILLED')).toHaveLength(1));
    store.dispatch({ type: KILL_STATIC_SERVER });
    await until(() => expect(store.actionsOf('SERVER_KILLED')).toHaveLength(2));
    // The second stop finds nothing to stop, so the count stays at 1 although the action is sent
    // again.
    expect(server.servers.map((s) => s.stops)).toEqual([1]);
    expect(store.getState().reader.server).toEqual({ path: null, origin: null });
  });

  it('creates the server on the port of the reader setting', async () => {
    installPlatform({ settings: fakeSettings({ readerPort: 9123 }) });
    const store = hostStore();
    store.dispatch({ type: INIT_STATIC_SERVER, restart: false });
    await until(() => expect(store.actionsOf('SERVER_INITIALIZED')).toHaveLength(1));
    expect(server.servers[0]?.port).toBe(9123);
    // The setup before each test replaces the server, zip and transfer but not the settings, so
    // port 9123 would otherwise carry over into later tests.
    installPlatform({ settings: fakeSettings() });
  });
});

describe('the reader host operations', () => {
  // The colon after "http" is followed by a slash and not by digits, so an address without a port
  // falls through to 8080.
  it.each([
    ['http://127.0.0.1:8080/', 8080],
    ['http://127.0.0.1:9123/reader/', 9123],
    ['http://127.0.0.1/', 8080],
    ['http://localhost', 8080],
  ])('takes the port of %s: %i', (source, port) => {
    expect(readerServerPort(source)).toBe(port);
  });

  // Each row breaks one condition of `isOwnServerAddress` and meets the other two: host, then
  // port, then protocol.
  it.each([
    ['another host', 'http://updates.example:8080/reader.zip'],
    ['another port of the loopback address', 'http://127.0.0.1:8081/reader.zip'],
    ['a secure address elsewhere', 'https://127.0.0.1:8080/reader.zip'],
  ])('refuses an update from %s, asking nothing', async (_case, url) => {
    const warnings = expectConsole('warn', `Reader update refused from ${url}`);
    // The address would deliver a valid archive, so a false result can come only from the check
    // made before the transfer.
    transfer.setAnswer(url, { statusCode: 200, base64: Buffer.from(SHIPPED).toString('base64') });
    expect(await downloadFile(url, '/Documents/.shelf/update/reader.zip')).toBe(false);
    expect(warnings).toHaveLength(1);
    expect(transfer.downloads).toEqual([]);
  });

  // The order of keys does not count, a key holding undefined differs from a missing one, and
  // nested objects are equal only if they are the same object.
  it.each([
    [{ a: 1, b: 'x' }, { b: 'x', a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: {} }, { a: {} }, false],
    [{}, {}, true],
  ])('compares %j and %j shallowly: %s', (a, b, equal) => {
    expect(shallowEqual(a, b)).toBe(equal);
  });
});
