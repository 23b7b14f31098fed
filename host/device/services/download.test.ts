/*
 * Runs the track downloader of a device folder against the sandbox back end and checks the files
 * on disk, the events sent and the requests the back end saw. Each test gets a fresh device
 * folder, event list and token, while the parent folder lasts for the whole run. A test usually
 * arranges a fault or a stored file first, enqueues a work and compares afterwards; the tests that
 * stop a running work hold its promise, wait for the first progress and then interfere. The last
 * group uses small HTTP servers of its own to see the headers.
 */
import { createHash } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  DOWNLOAD_CONSTANTS as C,
  DOWNLOAD_SERVICE,
  type DownloadInfoEvent,
  type DownloadProgressEvent,
  type DownloadRequest,
  type DownloadTrackRecord,
} from '../../../src/platform/native/download/types';
import { trackOf, tracksOf } from '../../../sandbox/content';
import { CONTENT_TEST_PREFIX } from '../../../sandbox/routes/contentFiles';
import { DOWNLOAD_INFO_TEST_PREFIX } from '../../../sandbox/routes/downloadInfo';
import { useSandbox } from '../../../test/sandbox';
import { READER, registerTestDevice, signIn } from '../../../test/sandboxLogin';
import { createCallerConnection, runAsCaller } from '../callerConnection';
import { createDeviceServices, type DeviceServicesHandle } from '.';

const sandbox = useSandbox();
const HARDWARE_ID = 'hw-device-download';
const AUDIOBOOK = 'b00c1001-0000-4000-8000-000000000001';
const PUBLICATION = 'pub-b00c1001-00000001';
const FOLDER = `.shelf/audiobooks/${PUBLICATION}`;

let tmp: string;
let deviceDir: string;
let device: DeviceServicesHandle;
let token: string;
let events: { event: string; data: DownloadInfoEvent | DownloadProgressEvent }[];
let stopEvents: () => void;

beforeAll(async () => {
  tmp = await mkdtemp(join(tmpdir(), 'device-download-'));
});

beforeEach(async () => {
  deviceDir = await mkdtemp(join(tmp, 'device-'));
  device = createDeviceServices(deviceDir, { networkState: 'wifi' });
  events = [];
  // Subscribed before any work is enqueued, so no event is missed. Both kinds of event land in one
  // list, whatever the cast says; `infoEvents` and `progressEvents` tell them apart by name.
  stopEvents = device.onEvent((service, event, data) => {
    if (service === DOWNLOAD_SERVICE) events.push({ event, data: data as DownloadInfoEvent });
  });
  token = (await signIn(sandbox().apiUrl, READER)).access_token ?? '';
  await registerTestDevice(sandbox().apiUrl, token, HARDWARE_ID);
});

afterEach(() => {
  stopEvents();
  device.close();
});

afterAll(async () => {
  await rm(tmp, { recursive: true, force: true });
});

const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');
const real = async (path: string) => join(deviceDir, 'Documents', path);

/**
 * The address is also the track's `workId` and the tail of its event names, so tests compare
 * events against it.
 */
const infoUrl = (trackNo: number, uuid = AUDIOBOOK) =>
  `${sandbox().apiUrl}/v1/inventory/${uuid}/downloadinfo?trackNo=${trackNo}`;

function trackRecord(trackNo: number, overrides: Partial<DownloadTrackRecord> = {}): DownloadTrackRecord {
  return {
    [C.KEY_HAS_PROGRESS_EVENT]: false,
    [C.KEY_DOWNLOAD_INFO_URL]: infoUrl(trackNo),
    [C.KEY_FILE_NAME]: `${trackNo}.mp3`,
    [C.KEY_IS_DOWNLOADED]: false,
    [C.KEY_PUBLICATION_TRACK]: String(trackNo),
    ...overrides,
  };
}

/**
 * A request that passes every check by itself. `overrides` comes last, so a case can spoil one
 * field and leave the rest valid.
 */
function request(tracks: DownloadTrackRecord[], overrides: Partial<DownloadRequest> = {}): DownloadRequest {
  return {
    [C.HEADER_ACCEPT]: C.FIELD_TYPE_JSON,
    [C.HEADER_AUTHORIZATION]: `Bearer ${token}`,
    [C.HEADER_CONTENT_TYPE]: C.FIELD_TYPE_JSON,
    [C.HEADER_HARDWARE_ID]: HARDWARE_ID,
    [C.HEADER_RESELLER_ID]: '5',
    [C.KEY_FILE_PATH]: FOLDER,
    [C.KEY_PUBLICATION_UUID]: AUDIOBOOK,
    [C.KEY_TRACK_INFOS]: tracks,
    ...overrides,
  };
}

/**
 * Event names are a fixed prefix followed by the track's information address, hence `startsWith`
 * and not an equal name.
 */
const infoEvents = () =>
  events
    .filter((entry) => entry.event.startsWith(C.EVENT_DOWNLOAD_INFO))
    .map((entry) => entry.data as DownloadInfoEvent);
const progressEvents = () =>
  events
    .filter((entry) => entry.event.startsWith(C.EVENT_DOWNLOAD_PROGRESS))
    .map((entry) => entry.data as DownloadProgressEvent);

/** The names in the track folder: files, and partial files left behind. */
async function folderNames(): Promise<string[]> {
  // A folder that was never made counts as empty, so "nothing left behind" can be checked either
  // way. Sorted because the order of a directory listing is not fixed.
  return (await readdir(await real(FOLDER)).catch(() => [] as string[])).sort();
}

const hook = (path: string, body: unknown) =>
  fetch(`${sandbox().apiUrl}${path}`, { method: 'POST', body: JSON.stringify(body) });

async function sandboxLog<T>(prefix: string): Promise<T[]> {
  return (await (await fetch(`${sandbox().apiUrl}${prefix}/requests`)).json()) as T[];
}

/** Resolves with the first event of the download service that passes `test`. */
function nextEvent(test: (data: DownloadInfoEvent | DownloadProgressEvent) => boolean): Promise<void> {
  // The listener is attached as soon as this is called, and events sent earlier are not seen: call
  // it straight after `enqueue`, before awaiting anything else.
  return new Promise((resolve) => {
    const stop = device.onEvent((service, _event, data) => {
      if (service === DOWNLOAD_SERVICE && test(data as DownloadInfoEvent)) {
        stop();
        resolve();
      }
    });
  });
}

describe('a work of the track downloader', () => {
  it('fetches every track of a title into its folder and reports each with the file’s tags', async () => {
    const count = tracksOf(AUDIOBOOK);
    const numbers = Array.from({ length: count }, (_, index) => index + 1);
    // The duration given here, 2 for track 1, must come back in `downloadInfo`, while the one in
    // `fileInfo` is read from the file itself.
    await device.download.enqueue(request(numbers.map((n) => trackRecord(n, { [C.KEY_DURATION]: n * 2 }))));

    // Both sides are sorted as text, where "10.mp3" comes before "2.mp3".
    expect(await folderNames()).toEqual(numbers.map((n) => `${n}.mp3`).sort());
    for (const n of numbers) {
      expect(md5(await readFile(await real(`${FOLDER}/${n}.mp3`)))).toBe(md5(trackOf(AUDIOBOOK, n)!.bytes));
    }
    const infos = infoEvents();
    expect(infos.map((info) => info.workId)).toEqual(numbers.map((n) => infoUrl(n)));
    const first = trackOf(AUDIOBOOK, 1)!;
    // A fetched file fills `fileInfo` and leaves `storedFileInfo` empty; for a file that was
    // already there it is the other way round.
    expect(infos[0]).toEqual({
      workId: infoUrl(1),
      isCancelled: false,
      storedFileInfo: {},
      fileInfo: {
        [C.KEY_DURATION]: first.durationMs / 1000,
        [C.INFO_FILE_SIZE]: first.bytes.length,
        [C.KEY_REL_FILE_PATH]: `${FOLDER}/1.mp3`,
        [C.KEY_AUTHOR]: expect.any(String),
        [C.KEY_TITLE]: expect.stringMatching(/ - Track 1$/),
      },
      downloadInfo: { [C.INFO_FILE_SIZE]: first.bytes.length, [C.KEY_DURATION]: 2 },
    });
    // A whole-title request asks for no progress.
    expect(progressEvents()).toEqual([]);

    const asked = await sandboxLog<{ headers: [string, string][]; token: boolean; status: number }>(
      DOWNLOAD_INFO_TEST_PREFIX,
    );
    expect(asked).toHaveLength(count);
    expect(asked.every((entry) => entry.token && entry.status === 200)).toBe(true);
    const sent = new Map(asked[0]!.headers.map(([name, value]) => [name.toLowerCase(), value]));
    expect([
      sent.get('accept'),
      sent.get('content-type'),
      sent.get('hardware-id'),
      sent.get('reseller-id'),
    ]).toEqual([C.FIELD_TYPE_JSON, C.FIELD_TYPE_JSON, HARDWARE_ID, '5']);
  });

  it('reports the progress of a track that asks for it, ending at the whole track', async () => {
    await device.download.enqueue(request([trackRecord(2, { [C.KEY_HAS_PROGRESS_EVENT]: true })]));
    const progress = progressEvents();
    expect(progress.length).toBeGreaterThan(0);
    // A work of one track carries no overall progress; `toEqual` would fail if that field had a
    // value.
    expect(progress.at(-1)).toEqual({
      workId: infoUrl(2),
      [C.KEY_PUBLICATION_UUID]: AUDIOBOOK,
      [C.KEY_PUBLICATION_TRACK]: '2',
      [C.KEY_PROGRESS]: 1,
      [C.KEY_IS_CANCELLED]: false,
    });
    expect(infoEvents()).toHaveLength(1);
  });

  it('gives the share of the whole work in the progress of a work of several tracks', async () => {
    const asking = { [C.KEY_HAS_PROGRESS_EVENT]: true };
    await device.download.enqueue(request([trackRecord(1, asking), trackRecord(2, asking)]));
    const last = (track: string) =>
      progressEvents()
        .filter((event) => event[C.KEY_PUBLICATION_TRACK] === track)
        .at(-1);
    // The overall share is (index + share) / count: (0 + 1) / 2 = 0.5 after the first track and (1
    // + 1) / 2 = 1 after the second.
    expect([last('1')?.[C.KEY_OVERALL_PROGRESS], last('2')?.[C.KEY_OVERALL_PROGRESS]]).toEqual([0.5, 1]);
  });

  it('reports a track marked downloaded from its stored file without asking the back end', async () => {
    await mkdir(await real(FOLDER), { recursive: true });
    await writeFile(await real(`${FOLDER}/1.mp3`), trackOf(AUDIOBOOK, 1)!.bytes);
    // Track 1 carries the mark and has a file that is not empty, so it is reported without a
    // request; track 2 in the same work takes the normal way.
    await device.download.enqueue(request([trackRecord(1, { [C.KEY_IS_DOWNLOADED]: true }), trackRecord(2)]));
    const [stored, fetched] = infoEvents();
    expect(stored?.storedFileInfo[C.INFO_FILE_SIZE]).toBe(trackOf(AUDIOBOOK, 1)!.bytes.length);
    expect(stored?.fileInfo).toEqual({});
    expect(fetched?.fileInfo[C.KEY_REL_FILE_PATH]).toBe(`${FOLDER}/2.mp3`);
    const asked = await sandboxLog<{ query: [string, string][] }>(DOWNLOAD_INFO_TEST_PREFIX);
    expect(asked.map((entry) => entry.query)).toEqual([[['trackNo', '2']]]);
  });

  // A track file already there counts as stored within 4096 bytes of the size its answer names.
  it.each([
    ['kept', 5_004_000, false],
    ['fetched again', 5_004_097, true],
  ])('a stored track of 5,000,000 bytes against %s expected %i', async (_case, expected, fetched) => {
    // Changes the size the back end announces. Against 5,000,000 stored bytes, 5,004,000 is 4,000
    // off and within the tolerance of 4,096; 5,004,097 is 4,097 off and one byte too many.
    expect(
      (await hook(`${CONTENT_TEST_PREFIX}/trackSize`, { uuid: AUDIOBOOK, trackNo: 3, size: expected }))
        .status,
    ).toBe(200);
    // Filled with one byte value, so a kept file can be told from a fetched one by its digest.
    const stored = Buffer.alloc(5_000_000, 7);
    await mkdir(await real(FOLDER), { recursive: true });
    await writeFile(await real(`${FOLDER}/3.mp3`), stored);

    await device.download.enqueue(request([trackRecord(3)]));

    const file = await readFile(await real(`${FOLDER}/3.mp3`));
    const [info] = infoEvents();
    expect(info?.isCancelled).toBe(false);
    // The announced size is reported in both cases, also where it differs from the stored file.
    expect(info?.downloadInfo[C.INFO_FILE_SIZE]).toBe(expected);
    if (fetched) {
      expect(file.length).toBe(expected);
      expect(info?.storedFileInfo).toEqual({});
      expect(info?.fileInfo[C.INFO_FILE_SIZE]).toBe(expected);
    } else {
      expect(md5(file)).toBe(md5(stored));
      expect(info?.storedFileInfo[C.INFO_FILE_SIZE]).toBe(5_000_000);
      expect(info?.fileInfo).toEqual({});
    }
    const files = await sandboxLog<{ path: string }>(CONTENT_TEST_PREFIX);
    expect(files.length).toBe(fetched ? 1 : 0);
  });

  it('leaves nothing of a file cut short, reports it cancelled and goes on with the next track', async () => {
    const cut = trackOf(AUDIOBOOK, 1)!;
    // The file stops after 1,000 bytes. The fetch then counts as size 0, which ends this track
    // only: the work is not marked cancelled, so track 2 still runs.
    await hook(`${CONTENT_TEST_PREFIX}/faults`, { fileName: cut.fileName, mode: 'cut', afterBytes: 1000 });
    await device.download.enqueue(request([trackRecord(1), trackRecord(2)]));
    expect(await folderNames()).toEqual(['2.mp3']);
    expect(infoEvents().map((info) => info.isCancelled)).toEqual([true, false]);
  });

  it('reports a track whose download information fails as cancelled', async () => {
    // The fault meets the first request only, as the success of track 2 shows. A failed request
    // for information does not reject `enqueue`; the caller learns of it from the info event.
    await hook(`${DOWNLOAD_INFO_TEST_PREFIX}/faults`, { endpoint: 'downloadinfo', status: 503 });
    await device.download.enqueue(request([trackRecord(1), trackRecord(2)]));
    expect(infoEvents().map((info) => [info.isCancelled, info.fileInfo[C.KEY_REL_FILE_PATH]])).toEqual([
      [true, undefined],
      [false, `${FOLDER}/2.mp3`],
    ]);
  });
});

describe('stopping a work', () => {
  // At 4 KiB per second the first track is still on its way when a test interferes.
  const slowFirstTrack = () =>
    hook(`${CONTENT_TEST_PREFIX}/faults`, {
      fileName: trackOf(AUDIOBOOK, 1)!.fileName,
      mode: 'slow',
      kibPerSecond: 4,
    });
  // Waits until bytes have arrived, so that the stop hits a transfer under way. The event for a
  // cancelled track carries a progress of 0 and cannot satisfy this.
  const started = () =>
    nextEvent((data) => C.KEY_PROGRESS in data && (data as DownloadProgressEvent)[C.KEY_PROGRESS] > 0);
  const records = () => [trackRecord(1, { [C.KEY_HAS_PROGRESS_EVENT]: true }), trackRecord(2)];

  it.each([
    ['cancelWorkByUUID', () => device.download.cancelWorkByUUID(AUDIOBOOK)],
    ['cancelWork', () => device.download.cancelWork()],
  ])(
    '%s stops the running track, leaves no partial file and reports every track cancelled',
    async (_name, cancel) => {
      await slowFirstTrack();
      const running = device.download.enqueue(request(records()));
      await started();
      await cancel();
      // A cancelled work resolves; only the events tell that its tracks are missing.
      await running;
      expect(await folderNames()).toEqual([]);
      // Track 2 never started, but the work still goes through it and sends its event, so a
      // listener hears of each track.
      expect(infoEvents().map((info) => info.isCancelled)).toEqual([true, true]);
      expect(progressEvents().at(-1)?.[C.KEY_IS_CANCELLED]).toBe(true);
    },
  );

  it('stops when the page that handed the work over goes away', async () => {
    await slowFirstTrack();
    const page = createCallerConnection();
    // `enqueue` looks up the caller's connection while it runs and ties the work to its closing,
    // so the call has to be made inside `runAsCaller`.
    const running = runAsCaller(page, () => device.download.enqueue(request(records())));
    await started();
    page.close();
    await running;
    expect(await folderNames()).toEqual([]);
    expect(infoEvents().map((info) => info.isCancelled)).toEqual([true, true]);
  });

  it('leaves the works of other titles running', async () => {
    await device.download.cancelWorkByUUID('another-title');
    await device.download.enqueue(request([trackRecord(2)]));
    expect(await folderNames()).toEqual(['2.mp3']);
  });

  it('fails with EXCEPTION_NETWORK_CHANGE when the network setting changes, leaving no partial file', async () => {
    await slowFirstTrack();
    const running = device.download.enqueue(request(records()));
    await started();
    // The same setting again is no change.
    await device.network.set('wifi');
    await device.network.set('cellular');
    // Unlike a plain cancel, this rejects, but only after both tracks have sent their info events.
    await expect(running).rejects.toThrow(C.EXCEPTION_NETWORK_CHANGE);
    expect(await folderNames()).toEqual([]);
    expect(infoEvents().map((info) => info.isCancelled)).toEqual([true, true]);

    // Once the work has ended, a new one runs on the new setting.
    events = [];
    await device.download.enqueue(request([trackRecord(2)]));
    expect(await folderNames()).toEqual(['2.mp3']);
  });
});

describe('what the downloader refuses', () => {
  // Some overrides are functions because `trackRecord` needs the sandbox address, and this table
  // is built before the tests and their hooks run.
  it.each([
    ['a folder outside the audiobook folders', { [C.KEY_FILE_PATH]: '.shelf/books/x' }],
    ['a folder that climbs out', { [C.KEY_FILE_PATH]: '.shelf/audiobooks/../books' }],
    [
      'a publication id of "..": the audiobook folders themselves',
      { [C.KEY_FILE_PATH]: '.shelf/audiobooks/..' },
    ],
    ['a publication id with ".."', { [C.KEY_FILE_PATH]: '.shelf/audiobooks/a..b' }],
    ['a nested folder', { [C.KEY_FILE_PATH]: '.shelf/audiobooks/a/b' }],
    ['an absolute folder', { [C.KEY_FILE_PATH]: '/Documents/.shelf/audiobooks/a' }],
    ['a folder with a space', { [C.KEY_FILE_PATH]: '.shelf/audiobooks/a b' }],
    [
      'a file name that climbs out',
      () => ({ [C.KEY_TRACK_INFOS]: [trackRecord(1, { [C.KEY_FILE_NAME]: '../1.mp3' })] }),
    ],
    [
      'a file name with a folder',
      () => ({ [C.KEY_TRACK_INFOS]: [trackRecord(1, { [C.KEY_FILE_NAME]: 'a/1.mp3' })] }),
    ],
    [
      'an information address that is not http',
      () => ({ [C.KEY_TRACK_INFOS]: [trackRecord(1, { [C.KEY_DOWNLOAD_INFO_URL]: 'file:///etc/passwd' })] }),
    ],
    ['a header that is not a text', { [C.HEADER_AUTHORIZATION]: 7 as unknown as string }],
  ])('%s: fails, asks nothing and writes nothing', async (_case, overrides) => {
    const given = typeof overrides === 'function' ? overrides() : overrides;
    // The request is checked before the work joins the queue, so a refused one sends no info event
    // either.
    await expect(device.download.enqueue(request([trackRecord(1)], given))).rejects.toMatchObject({
      code: 'EINVAL',
    });
    // Read without a fallback: `.shelf` must exist already and hold nothing, not even the
    // audiobook folder.
    expect(await readdir(await real('.shelf'))).toEqual([]);
    expect(await sandboxLog(DOWNLOAD_INFO_TEST_PREFIX)).toEqual([]);
    expect(infoEvents()).toEqual([]);
  });

  it('does not write through a track folder that links elsewhere', async () => {
    await mkdir(await real('.shelf/books'), { recursive: true });
    await mkdir(await real('.shelf/audiobooks'), { recursive: true });
    // The path itself looks right and passes the request check; only resolving the link shows that
    // the folder lies under `books`.
    await symlink(await real('.shelf/books'), await real(FOLDER));
    await expect(device.download.enqueue(request([trackRecord(1)]))).rejects.toMatchObject({
      code: 'EOUTSIDE',
    });
    expect(await readdir(await real('.shelf/books'))).toEqual([]);
    // The refusal comes while the work runs, so unlike a malformed request it still yields a
    // cancelled event.
    expect(infoEvents().map((info) => info.isCancelled)).toEqual([true]);
  });
});

describe('where the request’s headers go', () => {
  let servers: Server[] = [];
  // Shared by all servers of a test, so that requests to different servers show up in one order.
  const seen: { path: string; headers: IncomingHttpHeaders }[] = [];

  async function serve(handler: Parameters<typeof createServer>[1]): Promise<string> {
    const server = createServer((req, res) => {
      seen.push({ path: req.url ?? '', headers: req.headers });
      handler?.(req, res);
    });
    servers.push(server);
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  afterEach(async () => {
    for (const server of servers) {
      // `close` waits for open connections, and `fetch` may keep some alive; without this the hook
      // could hang.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
    servers = [];
    seen.length = 0;
  });

  it('sends the token to the download information only, neither to the file nor along a redirect', async () => {
    const bytes = trackOf(AUDIOBOOK, 1)!.bytes;
    const files = await serve((_req, res) =>
      res.writeHead(200, { 'content-length': bytes.length }).end(bytes),
    );
    const info = await serve((req, res) => {
      // A followed redirect would reach the file server and add `/stolen` to `seen`.
      if (req.url === '/moved') res.writeHead(302, { location: `${files}/stolen` }).end();
      else
        res
          .writeHead(200, { 'content-type': 'application/json' })
          .end(JSON.stringify({ contentUrl: `${files}/1.mp3`, fileSize: bytes.length }));
    });
    await device.download.enqueue(
      request([
        trackRecord(1, { [C.KEY_DOWNLOAD_INFO_URL]: `${info}/info` }),
        trackRecord(2, { [C.KEY_DOWNLOAD_INFO_URL]: `${info}/moved` }),
      ]),
    );
    // Three requests: the information and the file of track 1, then the information of track 2. A
    // 302 is outside 200 to 299, so that track ends there, cancelled.
    expect(seen.map((entry) => [entry.path, entry.headers.authorization])).toEqual([
      ['/info', `Bearer ${token}`],
      ['/1.mp3', undefined],
      ['/moved', `Bearer ${token}`],
    ]);
    expect(infoEvents().map((event) => event.isCancelled)).toEqual([false, true]);
  });
});
