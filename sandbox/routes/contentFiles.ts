// The files that the download information names: "/content/{uuid}/{fileName}" on the API host (EPUB
// books and audiobook tracks) and on the content back end (its books, with the underscore headers of a
// signed-in device, 401 otherwise), and the recommendations' samples under "/content/previews/".
// Every file is sent with its Content-Length.
import type { ServerResponse } from 'node:http';
import { createHash } from 'node:crypto';
import type { Feature, SandboxContext } from '../server';
import { HttpError, json, type RouteRequest, type Router } from '../router';
import { isRecord } from '../isRecord';
import { isWhole } from '../isWhole';
import { bookOfTitle, contentOf, previewOf, trackOf, tracksOf, type TrackFile } from '../content';
import { libraryStoreOf } from '../library/store';
import { DEMO_HARDWARE_ID } from '../fixtures/library';
import { RESELLER_IDS, demoTokenOf } from '../fixtures/resellers';
import { registeredDeviceCheckOf } from './devices';
import { oauthStoreOf } from './oauth';
import { registerTestHookEndpoints } from './testHookEndpoints';

/** Where the files of the fixture titles are served, on both back ends. */
export const CONTENT_PATH = '/content';
export const CONTENT_TEST_PREFIX = '/__test/content';
/** The bench file: GET {@link CONTENT_TEST_PREFIX} + this path, `?size=` bytes (256 MiB by default). */
export const BENCH_FILE_PATH = '/bench.bin';
export const BENCH_FILE_SIZE = 256 * 1024 * 1024;
const MAX_BENCH_FILE_SIZE = 1024 * 1024 * 1024;
const MAX_TIMES = 100;
const MIME = { EPUB: 'application/epub+zip', PDF: 'application/pdf', MP3: 'audio/mpeg' } as const;
const NO_STORE = { 'Cache-Control': 'no-store' };

// The content back end's origin for each API origin: the API names the content back end's files by it.
const contentOrigins = new Map<string, string>();

/** Tells the API at `apiOrigin` where its content back end listens (once both servers listen). */
export function setContentOrigin(apiOrigin: string, contentOrigin: string): void {
  contentOrigins.set(apiOrigin, contentOrigin);
}

/** The content back end's origin of the API at `apiOrigin`, once set. */
export function contentOriginFor(apiOrigin: string): string | undefined {
  return contentOrigins.get(apiOrigin);
}

/** A track whose size a test chose: its bytes, cut or padded with zeros after its frames to that size. */
interface SizedTrack {
  size: number;
  bytes: Uint8Array | undefined;
}

const MAX_TRACK_SIZE = 64 * 1024 * 1024;
const trackSizes = new WeakMap<SandboxContext, Map<string, SizedTrack>>();

function sizedTracksOf(context: SandboxContext): Map<string, SizedTrack> {
  let sizes = trackSizes.get(context);
  if (sizes === undefined) {
    sizes = new Map();
    trackSizes.set(context, sizes);
    const cleared = sizes;
    context.onReset(() => cleared.clear());
  }
  return sizes;
}

/**
 * Track `trackNo` of a fixture audiobook as this sandbox serves it: at the size a test gave it
 * (POST {@link CONTENT_TEST_PREFIX}/trackSize), else as generated. The download information names the
 * same size.
 */
export function servedTrackOf(context: SandboxContext, uuid: string, trackNo: number): TrackFile | undefined {
  const track = trackOf(uuid, trackNo);
  const sized = track === undefined ? undefined : sizedTracksOf(context).get(`${uuid}#${trackNo}`);
  if (track === undefined || sized === undefined) return track;
  if (sized.bytes === undefined) {
    const bytes = new Uint8Array(sized.size);
    bytes.set(track.bytes.subarray(0, sized.size));
    sized.bytes = bytes;
  }
  return { ...track, bytes: sized.bytes };
}

/** The bench file is this pattern repeated (and cut at its size): the same bytes on every run. */
export const BENCH_PATTERN: Buffer = (() => {
  const pattern = Buffer.alloc(1024 * 1024);
  let state = 0x2545f491;
  for (let index = 0; index < pattern.length; index += 4) {
    state = (state ^ (state << 13)) >>> 0;
    state = (state ^ (state >>> 17)) >>> 0;
    state = (state ^ (state << 5)) >>> 0;
    pattern.writeUInt32LE(state, index);
  }
  return pattern;
})();

/** The MD5 of the bench file of that size, in lower-case hex. */
export function benchFileMd5(size: number): string {
  const digest = createHash('md5');
  for (let at = 0; at < size; at += BENCH_PATTERN.length) {
    digest.update(BENCH_PATTERN.subarray(0, Math.min(BENCH_PATTERN.length, size - at)));
  }
  return digest.digest('hex');
}

/**
 * What the next answers for one file do instead of the plain answer: "slow" sends `kibPerSecond`,
 * "cut" drops the connection after `afterBytes` (Content-Length still the whole size), "status" answers
 * `status` (404 or 500, say) with a JSON error.
 */
export interface ContentFault {
  /** The file's name as in its path (a book's, a track's or a sample's). */
  fileName: string;
  mode: 'slow' | 'cut' | 'status';
  kibPerSecond?: number;
  afterBytes?: number;
  status?: number;
  /** How many answers take the fault; 1 unless given. */
  times?: number;
}

/** One request for a file, as tests read it back; never the headers' values. */
export interface ContentRequest {
  backEnd: 'api' | 'content';
  path: string;
  /** All three underscore headers were sent. */
  underscoreHeaders: boolean;
  status: number;
}

interface ActiveFault {
  mode: ContentFault['mode'];
  kibPerSecond: number;
  afterBytes: number;
  status: number;
  remaining: number;
}

interface Served {
  bytes: Uint8Array;
  contentType: string;
}

function parseFault(value: unknown): [string, ActiveFault] {
  if (!isRecord(value)) throw new HttpError(400, 'Expected a JSON object');
  const { fileName, mode, kibPerSecond = 64, afterBytes = 0, status = 500, times = 1 } = value;
  if (typeof fileName !== 'string' || fileName === '') throw new HttpError(400, 'fileName is required');
  if (mode !== 'slow' && mode !== 'cut' && mode !== 'status') {
    throw new HttpError(400, 'mode must be slow, cut or status');
  }
  if (!isWhole(kibPerSecond, 1, 1024 * 1024)) throw new HttpError(400, 'kibPerSecond must be from 1');
  if (!isWhole(afterBytes, 0, Number.MAX_SAFE_INTEGER)) throw new HttpError(400, 'afterBytes must be from 0');
  if (!isWhole(status, 400, 599)) throw new HttpError(400, 'status must be an HTTP error from 400 to 599');
  if (!isWhole(times, 1, MAX_TIMES)) throw new HttpError(400, `times must be from 1 to ${MAX_TIMES}`);
  return [fileName, { mode, kibPerSecond, afterBytes, status, remaining: times }];
}

/** The book (or, with `tracks`, also the audiobook track) of a fixture title under that name. */
function fileOf(
  context: SandboxContext,
  uuid: string,
  fileName: string,
  tracks: boolean,
): Served | undefined {
  const added = libraryStoreOf(context).titleWithBook(uuid);
  const book = added === undefined ? contentOf(uuid) : bookOfTitle(added);
  if (book !== undefined && book.fileName === fileName) {
    return { bytes: book.bytes, contentType: MIME[book.format] };
  }
  if (!tracks) return undefined;
  const count = tracksOf(uuid);
  for (let trackNo = 1; trackNo <= count; trackNo += 1) {
    if (trackOf(uuid, trackNo)?.fileName !== fileName) continue;
    const track = servedTrackOf(context, uuid, trackNo);
    if (track !== undefined) return { bytes: track.bytes, contentType: MIME.MP3 };
  }
  return undefined;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Writes `bytes` at `kibPerSecond` in tenths of a second, until done or the client has gone. */
async function sendSlowly(res: ServerResponse, bytes: Uint8Array, kibPerSecond: number): Promise<void> {
  const step = Math.max(1, Math.floor((kibPerSecond * 1024) / 10));
  for (let at = 0; at < bytes.length; at += step) {
    if (res.destroyed) return;
    res.write(bytes.subarray(at, at + step));
    await wait(100);
  }
  res.end();
}

/** Streams the bench file from its pattern, as fast as the client reads it. */
async function sendPattern(res: ServerResponse, size: number): Promise<void> {
  for (let at = 0; at < size; at += BENCH_PATTERN.length) {
    if (res.destroyed) return;
    const part = BENCH_PATTERN.subarray(0, Math.min(BENCH_PATTERN.length, size - at));
    if (!res.write(part)) {
      await new Promise<void>((resolve) => {
        const done = () => {
          res.off('drain', done);
          res.off('close', done);
          resolve();
        };
        res.on('drain', done);
        res.on('close', done);
      });
    }
  }
  res.end();
}

function underscoreHeadersOf(req: RouteRequest) {
  return {
    token: req.header('t_auth_token') ?? '',
    resellerId: req.header('reseller_id')?.trim() ?? '',
    hardwareId: req.header('hardware_id') ?? '',
  };
}

/**
 * The content files, on the API router and the content router. Test hooks under
 * {@link CONTENT_TEST_PREFIX} (API host): POST /faults with a {@link ContentFault} (DELETE clears), GET
 * /requests lists the file requests (DELETE clears), GET {@link BENCH_FILE_PATH}?size= the bench file,
 * DELETE resets.
 */
export const contentFiles: Feature = (context: SandboxContext) => {
  const { api, content } = context;
  const tokens = oauthStoreOf(context);
  const isRegistered = registeredDeviceCheckOf(context);
  const { faults, requests } = registerTestHookEndpoints<string, ActiveFault, ContentRequest>(
    context,
    CONTENT_TEST_PREFIX,
    parseFault,
    (fileName, fault) => ({ fileName, mode: fault.mode, times: fault.remaining }),
  );

  /** Whether the underscore headers are those of a signed-in device (or of the demo device). */
  function isSignedInDevice(req: RouteRequest): boolean {
    const { token, resellerId, hardwareId } = underscoreHeadersOf(req);
    if (token === '' || resellerId === '' || hardwareId === '') return false;
    const demoReseller = RESELLER_IDS.find((id) => demoTokenOf(id) === token);
    if (demoReseller !== undefined)
      return Number(resellerId) === demoReseller && hardwareId === DEMO_HARDWARE_ID;
    const owner = tokens.accessTokenOwner(token);
    if (owner === undefined || Number(resellerId) !== owner.resellerId) return false;
    return isRegistered(hardwareId, owner.userId, owner.resellerId);
  }

  function faultFor(fileName: string): ActiveFault | undefined {
    const fault = faults.get(fileName);
    if (fault === undefined) return undefined;
    fault.remaining -= 1;
    if (fault.remaining === 0) faults.delete(fileName);
    return fault;
  }

  async function send(
    req: RouteRequest,
    res: ServerResponse,
    backEnd: ContentRequest['backEnd'],
    fileName: string,
    served: Served | undefined,
  ): Promise<void> {
    const underscoreHeaders = Object.values(underscoreHeadersOf(req)).every((value) => value !== '');
    const record: ContentRequest = { backEnd, path: req.url.pathname, underscoreHeaders, status: 0 };
    requests.push(record);
    const answer = (status: number, message: string) => {
      record.status = status;
      const body = JSON.stringify({ error: message });
      res.writeHead(status, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': Buffer.byteLength(body),
        ...NO_STORE,
      });
      res.end(body);
    };
    if (backEnd === 'content' && !isSignedInDevice(req)) {
      answer(401, 'The underscore headers of a signed-in device are required');
      return;
    }
    if (served === undefined) {
      answer(404, 'No such file');
      return;
    }
    const fault = faultFor(fileName);
    if (fault?.mode === 'status') {
      answer(fault.status, 'Injected failure');
      return;
    }
    record.status = 200;
    res.writeHead(200, {
      'Content-Type': served.contentType,
      'Content-Length': served.bytes.length,
      ...NO_STORE,
    });
    if (req.raw.method === 'HEAD') {
      res.end();
    } else if (fault?.mode === 'cut') {
      res.write(served.bytes.subarray(0, fault.afterBytes), () => res.socket?.destroy());
    } else if (fault?.mode === 'slow') {
      await sendSlowly(res, served.bytes, fault.kibPerSecond);
    } else {
      res.end(served.bytes);
    }
  }

  const register = (router: Router, backEnd: ContentRequest['backEnd']) => {
    router.get(`${CONTENT_PATH}/:uuid/:fileName`, async (req, res) => {
      const { uuid = '', fileName = '' } = req.params;
      // The API host has the EPUB books and the tracks, the content back end its own books.
      const served = fileOf(context, uuid, fileName, backEnd === 'api');
      const here = backEnd === 'content' || served?.contentType !== MIME.PDF;
      await send(req, res, backEnd, fileName, here ? served : undefined);
    });
  };
  register(api, 'api');
  register(content, 'content');

  api.get(`${CONTENT_PATH}/previews/:publicationId/:fileName`, async (req, res) => {
    const { publicationId = '', fileName = '' } = req.params;
    const sample = previewOf(publicationId);
    const served =
      sample !== undefined && sample.fileName === fileName
        ? { bytes: sample.bytes, contentType: MIME[sample.format] }
        : undefined;
    await send(req, res, 'api', fileName, served);
  });

  const sizes = sizedTracksOf(context);
  api.post(`${CONTENT_TEST_PREFIX}/trackSize`, async (req) => {
    const body: unknown = await req.json();
    if (!isRecord(body)) throw new HttpError(400, 'Expected a JSON object');
    const { uuid, trackNo, size } = body;
    if (typeof uuid !== 'string' || !isWhole(trackNo, 1, 100000) || trackOf(uuid, trackNo) === undefined) {
      throw new HttpError(404, 'No such track of a fixture audiobook');
    }
    if (!isWhole(size, 1, MAX_TRACK_SIZE))
      throw new HttpError(400, `size must be from 1 to ${MAX_TRACK_SIZE}`);
    sizes.set(`${uuid}#${trackNo}`, { size, bytes: undefined });
    return json(200, { uuid, trackNo, size });
  });
  api.delete(`${CONTENT_TEST_PREFIX}/trackSize`, () => {
    sizes.clear();
    return json(200, { cleared: true });
  });

  api.get(`${CONTENT_TEST_PREFIX}${BENCH_FILE_PATH}`, async (req, res) => {
    const raw = req.query.get('size');
    const size = raw === null ? BENCH_FILE_SIZE : Number(raw);
    if (!isWhole(size, 0, MAX_BENCH_FILE_SIZE)) throw new HttpError(400, 'size must be a number of bytes');
    res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': size, ...NO_STORE });
    if (req.raw.method === 'HEAD') res.end();
    else await sendPattern(res, size);
  });
};
