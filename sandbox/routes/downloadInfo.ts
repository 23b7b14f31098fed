import type { ServerResponse } from 'node:http';
import type { Feature, SandboxContext } from '../server';
import { HttpError, json, text, type Reply, type RouteRequest } from '../router';
import { isRecord } from '../isRecord';
import { isWhole } from '../isWhole';
import { bookOfTitle, previewOf, trackOf, tracksOf } from '../content';
import { isFixtureBookName } from '../content/books';
import {
  DEMO_LIBRARY,
  TERMINATED_SUBSCRIPTION_ID,
  fixtureLibraryOf,
  type CloudItem,
} from '../fixtures/library';
import { libraryStoreOf } from '../library/store';
import { CONTENT_PATH, contentOriginFor, servedTrackOf } from './contentFiles';
import { apiCallerCheckOf } from './apiCaller';
import { registerTestHookEndpoints } from './testHookEndpoints';
import { originOf } from './remoteconfig';

export const DOWNLOAD_INFO_TEST_PREFIX = '/__test/downloadinfo';
// The content back end's path (its server's CONTENT_PREFIX), under which its own files are named.
const CONTENT_PREFIX = '/mivo/rest';
const NO_STORE = { 'Cache-Control': 'no-store' };
const MAX_TIMES = 100;

export type DownloadInfoEndpoint = 'downloadinfo' | 'audioinfo' | 'preview';
const ENDPOINTS: readonly DownloadInfoEndpoint[] = ['downloadinfo', 'audioinfo', 'preview'];

/**
 * What the next answers of an endpoint do instead of the real one: "answer" sends `status` with `body`
 * (or `rawBody` as it is, e.g. text that is no JSON), "hang" holds the answer until the client gives up.
 */
export interface DownloadInfoFault {
  endpoint: DownloadInfoEndpoint;
  mode?: 'answer' | 'hang';
  status?: number;
  body?: unknown;
  rawBody?: string;
  /** How many answers take the fault; 1 unless given. */
  times?: number;
}

/** One request that reached the endpoints, as tests read it back. */
export interface DownloadInfoRequest {
  endpoint: DownloadInfoEndpoint;
  /** As received, still percent-encoded. */
  path: string;
  query: [string, string][];
  /** The request headers in the order they came, names as sent; the token only as `token`. */
  headers: [string, string][];
  token: boolean;
  /** The status answered; null while an answer is held. */
  status: number | null;
}

interface ActiveFault {
  mode: 'answer' | 'hang';
  status: number;
  body: unknown;
  rawBody: string | undefined;
  remaining: number;
}

const MIME = { EPUB: 'application/epub+zip', PDF: 'application/pdf', MP3: 'audio/mpeg' } as const;

function parseFault(value: unknown): [DownloadInfoEndpoint, ActiveFault] {
  if (!isRecord(value)) throw new HttpError(400, 'Expected a JSON object');
  const { endpoint, mode = 'answer', status = 500, body, rawBody, times = 1 } = value;
  if (!ENDPOINTS.includes(endpoint as DownloadInfoEndpoint)) {
    throw new HttpError(400, `endpoint must be one of ${ENDPOINTS.join(', ')}`);
  }
  if (mode !== 'answer' && mode !== 'hang') throw new HttpError(400, 'mode must be answer or hang');
  if (!isWhole(status, 200, 599)) throw new HttpError(400, 'status must be an HTTP status from 200 to 599');
  if (rawBody !== undefined && typeof rawBody !== 'string')
    throw new HttpError(400, 'rawBody must be a text');
  if (!isWhole(times, 1, MAX_TIMES)) throw new HttpError(400, `times must be from 1 to ${MAX_TIMES}`);
  return [
    endpoint as DownloadInfoEndpoint,
    { mode, status, body: body ?? { error: 'Injected failure' }, rawBody, remaining: times },
  ];
}

function faultReply(fault: ActiveFault): Reply {
  if (fault.rawBody !== undefined) {
    return text(fault.status, fault.rawBody, 'application/json; charset=utf-8', NO_STORE);
  }
  return json(fault.status, fault.body, NO_STORE);
}

function bearerOf(req: RouteRequest): string | undefined {
  return /^Bearer\s+(\S+)\s*$/i.exec(req.header('authorization') ?? '')?.[1];
}

const FIXTURE_UUID = /^[0-9a-f]{8}-0000-4000-8000-([0-9a-f]{12})$/;
const FIXTURE_PUBLICATION = /^pub-([0-9a-f]{8})-([0-9a-f]{8})(_prv)?$/;

/** The fixture title of the caller's library with that uuid. */
function titleOf(library: string, uuid: string): CloudItem | undefined {
  const match = FIXTURE_UUID.exec(uuid);
  if (match === null) return undefined;
  const fixture = fixtureLibraryOf(library);
  const index = Number.parseInt(match[1] ?? '', 16);
  if (!(index < fixture.size)) return undefined;
  const item = fixture.titleAt(index);
  return item.uuid === uuid ? item : undefined;
}

/** A fixture publication id names its title's uuid: "pub-" + its first and its last eight digits. */
function titleOfPublication(library: string, publicationId: string): CloudItem | undefined {
  const match = FIXTURE_PUBLICATION.exec(publicationId);
  if (match === null) return undefined;
  const item = titleOf(library, `${match[1] ?? ''}-0000-4000-8000-0000${match[2] ?? ''}`);
  return item?.publicationId === publicationId ? item : undefined;
}

const isAudiobook = (item: CloudItem): boolean => item.contentType === 'AUDIOBOOK';
const isSample = (item: CloudItem): boolean =>
  typeof item.publicationId === 'string' && item.publicationId.endsWith('_prv');
const isUpload = (item: CloudItem): boolean =>
  typeof item.publicationId === 'string' && item.publicationId.startsWith('mivo_');

/** Subscription content that may not be fetched from outside the reader: the ended subscription's. */
function isDownloadForbidden(item: CloudItem): boolean {
  const info = item.subscriptionInfo;
  return isRecord(info) && info.subscriptionId === TERMINATED_SUBSCRIPTION_ID;
}

/** A title the caller may ask about: not a sample, not forbidden subscription content. */
function checkedTitle(item: CloudItem | undefined): CloudItem {
  if (item === undefined) throw new HttpError(404, 'No entry could be found for the given publication id');
  if (isSample(item)) throw new HttpError(400, 'The given publication id is a preview');
  if (isDownloadForbidden(item)) {
    throw new HttpError(403, 'External download is not allowed on subscription content');
  }
  return item;
}

const segment = (value: string | number): string => encodeURIComponent(String(value));

interface Caller {
  library: string;
}

/**
 * The API's download information: GET "/v1/inventory/{uuid}/downloadinfo" ({contentUrl, format, fileSize,
 * fileName, location} of the book file; with "?trackNo=n" that track's {contentUrl, fileSize}) and GET
 * "/v1/audiobooks/info/{publicationId}" (track count, the tracks' durations in milliseconds, the whole book's in seconds), both with the
 * library's checks (bearer token, "Reseller-Id", "Hardware-Id" of a registered device; the demo token
 * with the demo device). Errors as the back end gives them: 404 for an id that is not in the caller's
 * library, 400 for a sample's id, 403 for the titles of the ended subscription. Files lie on the API
 * host, PDF books on the content back end (location "MIVO"), uploaded own files on the content back end
 * without a location. The publication-metadata service: GET
 * "/rask/rest/v1/publications/{publicationId}/metadata/preview" gives {url} of a recommendation's sample,
 * without headers. Test hooks under {@link DOWNLOAD_INFO_TEST_PREFIX}: POST /faults with a
 * {@link DownloadInfoFault} (DELETE clears), GET /requests lists what arrived (DELETE clears), DELETE
 * resets both.
 */
export const downloadInfo: Feature = (context: SandboxContext) => {
  const { api } = context;
  const checkCaller = apiCallerCheckOf(context);
  const { faults, requests } = registerTestHookEndpoints<
    DownloadInfoEndpoint,
    ActiveFault,
    DownloadInfoRequest
  >(context, DOWNLOAD_INFO_TEST_PREFIX, parseFault, (endpoint, fault) => ({
    endpoint,
    mode: fault.mode,
    status: fault.status,
    times: fault.remaining,
  }));

  /** A title that a test added to the caller's library with a fixture book. */
  function titleWithBook(library: string, uuid: string): CloudItem | undefined {
    const item = libraryStoreOf(context).of(library).get(uuid);
    return item !== undefined && isFixtureBookName(item.fixtureBook) ? item : undefined;
  }

  function callerOf(req: RouteRequest): Caller {
    const { userId } = checkCaller(bearerOf(req), req.header('reseller-id'), req.header('hardware-id'));
    return { library: userId ?? DEMO_LIBRARY };
  }

  function recordOf(endpoint: DownloadInfoEndpoint, req: RouteRequest): DownloadInfoRequest {
    const headers: [string, string][] = [];
    const raw = req.raw.rawHeaders;
    for (let index = 0; index + 1 < raw.length; index += 2) {
      const name = raw[index] ?? '';
      if (name.toLowerCase() !== 'authorization') headers.push([name, raw[index + 1] ?? '']);
    }
    return {
      endpoint,
      path: req.url.pathname,
      query: [...req.query.entries()],
      headers,
      token: req.header('authorization') !== undefined,
      status: null,
    };
  }

  function faultFor(endpoint: DownloadInfoEndpoint): ActiveFault | undefined {
    const fault = faults.get(endpoint);
    if (fault === undefined) return undefined;
    fault.remaining -= 1;
    if (fault.remaining === 0) faults.delete(endpoint);
    return fault;
  }

  function serve(endpoint: DownloadInfoEndpoint, answer: (req: RouteRequest) => Reply) {
    return (req: RouteRequest, res: ServerResponse): Reply | Promise<void> => {
      const record = recordOf(endpoint, req);
      requests.push(record);
      const fault = faultFor(endpoint);
      // Held until the client gives up (or the sandbox closes).
      if (fault?.mode === 'hang') return new Promise<void>((resolve) => res.once('close', () => resolve()));
      try {
        const reply = fault === undefined ? answer(req) : faultReply(fault);
        record.status = reply.status;
        return reply;
      } catch (error) {
        if (error instanceof HttpError) record.status = error.status;
        throw error;
      }
    };
  }

  /** The file's address: on the API host, or on the content back end (its origin once known) for its own files. */
  function fileUrl(req: RouteRequest, item: CloudItem, fileName: string, onContentBackEnd: boolean): string {
    const path = `${CONTENT_PATH}/${segment(item.uuid)}/${segment(fileName)}`;
    const api = originOf(req);
    return onContentBackEnd ? `${contentOriginFor(api) ?? api}${CONTENT_PREFIX}${path}` : `${api}${path}`;
  }

  function trackNumberOf(req: RouteRequest): number | undefined {
    const raw = req.query.get('trackNo');
    if (raw === null) return undefined;
    if (!/^[1-9]\d{0,5}$/.test(raw)) throw new HttpError(400, 'trackNo must be a positive whole number');
    return Number(raw);
  }

  api.get(
    '/v1/inventory/:uuid/downloadinfo',
    serve('downloadinfo', (req) => {
      const caller = callerOf(req);
      const uuid = req.params.uuid ?? '';
      const item = checkedTitle(titleOf(caller.library, uuid) ?? titleWithBook(caller.library, uuid));
      const trackNo = trackNumberOf(req);
      if (isAudiobook(item)) {
        if (trackNo === undefined)
          throw new HttpError(400, 'An audiobook is fetched track by track (trackNo)');
        const track = servedTrackOf(context, item.uuid, trackNo);
        if (track === undefined) throw new HttpError(404, `The audiobook has no track ${trackNo}`);
        return json(
          200,
          { contentUrl: fileUrl(req, item, track.fileName, false), fileSize: track.bytes.length },
          NO_STORE,
        );
      }
      if (trackNo !== undefined) throw new HttpError(400, 'Only audiobooks have tracks');
      const file = bookOfTitle(item);
      if (file === undefined) throw new HttpError(404, 'No file could be found for the given publication id');
      const upload = isUpload(item);
      const mivo = !upload && file.format === 'PDF';
      return json(
        200,
        {
          contentUrl: fileUrl(req, item, file.fileName, upload || mivo),
          format: MIME[file.format],
          fileSize: file.bytes.length,
          fileName: file.fileName,
          ...(mivo ? { location: 'MIVO' } : {}),
        },
        NO_STORE,
      );
    }),
  );

  api.get(
    '/v1/audiobooks/info/:publicationId',
    serve('audioinfo', (req) => {
      const caller = callerOf(req);
      const publicationId = req.params.publicationId ?? '';
      if (publicationId.endsWith('_prv')) throw new HttpError(400, 'The given publication id is a preview');
      const item = checkedTitle(titleOfPublication(caller.library, publicationId));
      if (!isAudiobook(item)) throw new HttpError(404, 'The publication is no audiobook');
      const count = tracksOf(item.uuid);
      const trackInfos = Array.from({ length: count }, (_, index) => ({
        trackNumber: index + 1,
        duration: trackOf(item.uuid, index + 1)?.durationMs ?? 0,
      }));
      const cover = Array.isArray(item.fileResources)
        ? (item.fileResources as unknown[]).find((entry) => isRecord(entry) && entry.type === 'COVER_IMAGE')
        : undefined;
      const coverPath = isRecord(cover) && typeof cover.resource === 'string' ? cover.resource : undefined;
      return json(
        200,
        {
          tracksNumber: count,
          trackInfos,
          title: item.title,
          authors: item.authors ?? [],
          ...(coverPath === undefined ? {} : { coverImage: `${originOf(req)}${coverPath}` }),
          fileFormat: MIME.MP3,
          publishDate: item.issuedDate,
          // The whole book in seconds, as the player reads it; the tracks' durations in milliseconds.
          overallDuration: trackInfos.reduce((sum, track) => sum + track.duration, 0) / 1000,
        },
        NO_STORE,
      );
    }),
  );

  api.get(
    '/rask/rest/v1/publications/:publicationId/metadata/preview',
    serve('preview', (req) => {
      const publicationId = req.params.publicationId ?? '';
      const sample = previewOf(publicationId);
      if (sample === undefined) throw new HttpError(404, 'No preview for this publication');
      const path = `${CONTENT_PATH}/previews/${segment(publicationId)}/${segment(sample.fileName)}`;
      return json(200, { url: `${originOf(req)}${path}` }, NO_STORE);
    }),
  );
};
