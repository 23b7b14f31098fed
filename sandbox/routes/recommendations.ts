import { heldFor } from '../heldFor';
import type { Feature, SandboxContext } from '../server';
import { empty, HttpError, json, text, type Reply, type RouteRequest } from '../router';
import { takenRequests } from './testHookEndpoints';
import { isRecord } from '../isRecord';
import { isWhole } from '../isWhole';
import { recommendationsOf, recommendedElement, type RecommendationKind } from '../fixtures/recommendations';
import { RESELLER_IDS, demoTokenOf } from '../fixtures/resellers';
import { libraryStoreOf } from '../library/store';
import { sampleItem } from '../recommendations/samples';
import { apiCallerCheckOf } from './apiCaller';
import { originOf } from './remoteconfig';

export const RECOMMENDATIONS_TEST_PREFIX = '/__test/recommendations';
export const MAX_RECOMMENDATIONS = 100;
const MAX_TIMES = 100;
/** The longest delay a fault may hold an answer: well past the app's time limit of 10 s. */
export const MAX_DELAY_MS = 60_000;
const MAX_RECORDED = 500;
const NO_STORE = { 'Cache-Control': 'no-store' };
const KINDS: readonly RecommendationKind[] = ['ebook', 'audiobook'];

/**
 * What the next answers send instead of the real one: `status` with `body`, or `rawBody` as it is,
 * after `delayMs`. A fault with only `delayMs` sends the real answer that much later. An answer that
 * the client gave up on before the delay ends is not sent.
 */
export interface RecommendationsFault {
  status?: number;
  body?: unknown;
  rawBody?: string;
  delayMs?: number;
  /** How many answers take the fault; 1 unless given. */
  times?: number;
}

/** One request that reached the endpoint, as tests read it back. */
export interface RecommendationsRequest {
  /** The query as received, still percent-encoded. */
  search: string;
  query: [string, string][];
  /** "client-type", "device-id" and "reseller-id" as they came. */
  headers: Record<string, string>;
  /** Which token came as bearer: none, a reseller's demo token, or a user's access token. */
  token: 'none' | 'demo' | 'user';
  /** The status answered. */
  status: number;
}

const RECORDED_HEADERS = ['client-type', 'device-id', 'reseller-id'];

/** One push of a sample that reached the back end, as tests read it back. */
export interface PreviewPush {
  /** The recommendation id, decoded from the path. */
  id: string;
  /** "client-type", "hardware-id" and "reseller-id" as they came. */
  headers: Record<string, string>;
  token: RecommendationsRequest['token'];
  status: number;
}

const PUSH_HEADERS = ['client-type', 'hardware-id', 'reseller-id'];

interface ActiveFault {
  /** Undefined: the real answer, delayed. */
  status: number | undefined;
  body: unknown;
  rawBody: string | undefined;
  delayMs: number;
  remaining: number;
}

function parseFault(value: unknown): ActiveFault {
  if (!isRecord(value)) throw new HttpError(400, 'Expected a JSON object');
  const { body, rawBody, delayMs = 0, times = 1 } = value;
  const onlyDelay = value.status === undefined && body === undefined && rawBody === undefined;
  const status = value.status ?? (onlyDelay && delayMs !== 0 ? undefined : 500);
  if (status !== undefined && !isWhole(status, 200, 599)) {
    throw new HttpError(400, 'status must be an HTTP status from 200 to 599');
  }
  if (rawBody !== undefined && typeof rawBody !== 'string')
    throw new HttpError(400, 'rawBody must be a text');
  if (!isWhole(delayMs, 0, MAX_DELAY_MS))
    throw new HttpError(400, `delayMs must be from 0 to ${MAX_DELAY_MS}`);
  if (!isWhole(times, 1, MAX_TIMES)) throw new HttpError(400, `times must be from 1 to ${MAX_TIMES}`);
  return { status, body: body ?? { error: 'Injected failure' }, rawBody, delayMs, remaining: times };
}

function faultReply(fault: ActiveFault & { status: number }): Reply {
  if (fault.rawBody !== undefined) {
    return text(fault.status, fault.rawBody, 'application/json; charset=utf-8', NO_STORE);
  }
  return json(fault.status, fault.body, NO_STORE);
}

function headersOf(req: RouteRequest, names: readonly string[]): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const name of names) {
    const value = req.header(name);
    if (value !== undefined) headers[name] = value;
  }
  return headers;
}

/** Keeps the record; the oldest are forgotten, so that a long-running sandbox does not grow without end. */
function remember<T>(records: T[], record: T): void {
  records.push(record);
  if (records.length > MAX_RECORDED) records.shift();
}

function bearerOf(req: RouteRequest): string | undefined {
  return /^Bearer\s+(\S+)\s*$/i.exec(req.header('authorization') ?? '')?.[1];
}

function countOf(query: URLSearchParams): number {
  const raw = query.get('count');
  if (raw === null) return MAX_RECOMMENDATIONS;
  const count = /^\d{1,3}$/.test(raw) ? Number(raw) : NaN;
  if (!(count >= 1 && count <= MAX_RECOMMENDATIONS)) {
    throw new HttpError(400, `count must be from 1 to ${MAX_RECOMMENDATIONS}`);
  }
  return count;
}

function kindsOf(query: URLSearchParams): Set<RecommendationKind> {
  const asked = query.getAll('type');
  if (asked.length === 0) return new Set(KINDS);
  const kinds = new Set<RecommendationKind>();
  for (const type of asked) {
    const kind = KINDS.find((candidate) => candidate === type);
    if (kind === undefined) throw new HttpError(400, 'type must be ebook or audiobook');
    kinds.add(kind);
  }
  return kinds;
}

/**
 * The recommendations of the API: GET "/v2/recommendations" with the bearer token (a user's or a
 * reseller's demo token), "reseller-id" and "device-id" (the demo token's is "DEMO:HARDWARE:ID", a
 * user's must be registered for the account), `count` (1 to 100) and `type` ("ebook", "audiobook",
 * repeated; both when absent); `context` is accepted as it comes. It answers the fixture list with
 * covers served by the library's cover route. A missing, unknown or another reseller's token answers
 * 401, a missing reseller id 400, a wrong device 403.
 * POST "/v1/inventory/{id}/preview" (bearer token, "reseller-id", "hardware-id" of a device registered
 * for the user) files the sample of a recommended id in the user's library, as the title of the
 * publication id + "_prv", listed by "/v7/inventory" from then on; 204 without a body. The demo token
 * answers 401, an id that was not recommended 404, otherwise the refusals above.
 * Test hooks under {@link RECOMMENDATIONS_TEST_PREFIX}: POST /faults with a
 * {@link RecommendationsFault} (DELETE clears); GET /requests lists what arrived (DELETE clears);
 * GET /pushes lists the sample pushes (DELETE clears); DELETE resets all three.
 */
export const recommendations: Feature = (context: SandboxContext) => {
  const { api } = context;
  const checkCaller = apiCallerCheckOf(context);
  const library = libraryStoreOf(context);
  let fault: ActiveFault | undefined;
  const requests: RecommendationsRequest[] = [];
  const pushes: PreviewPush[] = [];

  function tokenKindOf(token: string | undefined): RecommendationsRequest['token'] {
    if (token === undefined) return 'none';
    return RESELLER_IDS.some((id) => demoTokenOf(id) === token) ? 'demo' : 'user';
  }

  /** The reseller the request may see recommendations of; throws the back end's refusals. */
  function check(req: RouteRequest): number {
    return checkCaller(bearerOf(req), req.header('reseller-id'), req.header('device-id')).resellerId;
  }

  function answer(req: RouteRequest): Reply {
    const resellerId = check(req);
    const list = recommendationsOf(kindsOf(req.query), countOf(req.query), originOf(req), resellerId);
    return json(200, list, NO_STORE);
  }

  api.get('/v2/recommendations', async (req, res) => {
    const record: RecommendationsRequest = {
      search: req.url.search,
      query: [...req.query.entries()],
      headers: headersOf(req, RECORDED_HEADERS),
      token: tokenKindOf(bearerOf(req)),
      status: 0,
    };
    remember(requests, record);
    const injected = fault;
    if (injected !== undefined) {
      injected.remaining -= 1;
      if (injected.remaining === 0) fault = undefined;
      // Held; a client that gave up gets nothing, and the record keeps status 0.
      if (!(await heldFor(res, injected.delayMs))) {
        res.end();
        return undefined;
      }
    }
    try {
      const status = injected?.status;
      const reply =
        injected === undefined || status === undefined ? answer(req) : faultReply({ ...injected, status });
      record.status = reply.status;
      return reply;
    } catch (error) {
      record.status = error instanceof HttpError ? error.status : 500;
      throw error;
    }
  });

  /** The user's library takes the sample of a recommendation; the demo token may change no library. */
  function pushAnswer(req: RouteRequest): Reply {
    const token = bearerOf(req);
    if (tokenKindOf(token) === 'demo') throw new HttpError(401, 'The demo token cannot change a library');
    const { userId } = checkCaller(token, req.header('reseller-id'), req.header('hardware-id'));
    const element = recommendedElement(req.params.id ?? '');
    if (userId === undefined || element === undefined) throw new HttpError(404, 'No such recommendation');
    const target = library.of(userId);
    const at = target.stampFor(context.now());
    const item = sampleItem(userId, element, at);
    if (item === undefined) throw new HttpError(404, 'The recommendation has no sample');
    target.apply({ op: 'put', item, at });
    return empty(204, NO_STORE);
  }

  api.post('/v1/inventory/:id/preview', (req) => {
    const push: PreviewPush = {
      id: req.params.id ?? '',
      headers: headersOf(req, PUSH_HEADERS),
      token: tokenKindOf(bearerOf(req)),
      status: 0,
    };
    remember(pushes, push);
    try {
      const reply = pushAnswer(req);
      push.status = reply.status;
      return reply;
    } catch (error) {
      push.status = error instanceof HttpError ? error.status : 500;
      throw error;
    }
  });

  api.get(`${RECOMMENDATIONS_TEST_PREFIX}/pushes`, () => json(200, pushes));

  api.delete(`${RECOMMENDATIONS_TEST_PREFIX}/pushes`, () => {
    pushes.length = 0;
    return json(200, { cleared: true });
  });

  api.post(`${RECOMMENDATIONS_TEST_PREFIX}/faults`, async (req) => {
    const parsed = parseFault(await req.json());
    fault = parsed;
    return json(200, { status: parsed.status, times: parsed.remaining });
  });

  api.delete(`${RECOMMENDATIONS_TEST_PREFIX}/faults`, () => {
    fault = undefined;
    return json(200, { cleared: true });
  });

  api.get(`${RECOMMENDATIONS_TEST_PREFIX}/requests`, () => json(200, requests));

  api.delete(`${RECOMMENDATIONS_TEST_PREFIX}/requests`, () => takenRequests(requests));

  const reset = (): void => {
    fault = undefined;
    requests.length = 0;
    pushes.length = 0;
  };
  context.onReset(reset);
  api.delete(RECOMMENDATIONS_TEST_PREFIX, () => {
    reset();
    return json(200, { reset: true });
  });
};
