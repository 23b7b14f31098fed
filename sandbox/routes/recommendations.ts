import type { Feature, SandboxContext } from '../server';
import { HttpError, json, text, type Reply, type RouteRequest } from '../router';
import { isRecord } from '../isRecord';
import { recommendationsOf, type RecommendationKind } from '../fixtures/recommendations';
import { RESELLER_IDS, demoTokenOf } from '../fixtures/resellers';
import { apiCallerCheckOf } from './apiCaller';
import { originOf } from './remoteconfig';

export const RECOMMENDATIONS_TEST_PREFIX = '/__test/recommendations';
export const MAX_RECOMMENDATIONS = 100;
const MAX_TIMES = 100;
// The oldest requests are forgotten, so that a long-running sandbox does not grow without end.
const MAX_RECORDED = 500;
const NO_STORE = { 'Cache-Control': 'no-store' };
const KINDS: readonly RecommendationKind[] = ['ebook', 'audiobook'];

/** What the next answers send instead of the real one: `status` with `body`, or `rawBody` as it is. */
export interface RecommendationsFault {
  status?: number;
  body?: unknown;
  rawBody?: string;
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

interface ActiveFault {
  status: number;
  body: unknown;
  rawBody: string | undefined;
  remaining: number;
}

function isWhole(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

function parseFault(value: unknown): ActiveFault {
  if (!isRecord(value)) throw new HttpError(400, 'Expected a JSON object');
  const { status = 500, body, rawBody, times = 1 } = value;
  if (!isWhole(status, 200, 599)) throw new HttpError(400, 'status must be an HTTP status from 200 to 599');
  if (rawBody !== undefined && typeof rawBody !== 'string')
    throw new HttpError(400, 'rawBody must be a text');
  if (!isWhole(times, 1, MAX_TIMES)) throw new HttpError(400, `times must be from 1 to ${MAX_TIMES}`);
  return { status, body: body ?? { error: 'Injected failure' }, rawBody, remaining: times };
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
 * Test hooks under {@link RECOMMENDATIONS_TEST_PREFIX}: POST /faults with a
 * {@link RecommendationsFault} (DELETE clears); GET /requests lists what arrived (DELETE clears);
 * DELETE resets both.
 */
export const recommendations: Feature = (context: SandboxContext) => {
  const { api } = context;
  const checkCaller = apiCallerCheckOf(context);
  let fault: ActiveFault | undefined;
  const requests: RecommendationsRequest[] = [];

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

  api.get('/v2/recommendations', (req) => {
    const headers: Record<string, string> = {};
    for (const name of RECORDED_HEADERS) {
      const value = req.header(name);
      if (value !== undefined) headers[name] = value;
    }
    const record: RecommendationsRequest = {
      search: req.url.search,
      query: [...req.query.entries()],
      headers,
      token: tokenKindOf(bearerOf(req)),
      status: 0,
    };
    requests.push(record);
    if (requests.length > MAX_RECORDED) requests.shift();
    const injected = fault;
    if (injected !== undefined) {
      injected.remaining -= 1;
      if (injected.remaining === 0) fault = undefined;
    }
    try {
      const reply = injected === undefined ? answer(req) : faultReply(injected);
      record.status = reply.status;
      return reply;
    } catch (error) {
      record.status = error instanceof HttpError ? error.status : 500;
      throw error;
    }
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

  api.delete(`${RECOMMENDATIONS_TEST_PREFIX}/requests`, () => {
    requests.length = 0;
    return json(200, { cleared: true });
  });

  const reset = (): void => {
    fault = undefined;
    requests.length = 0;
  };
  context.onReset(reset);
  api.delete(RECOMMENDATIONS_TEST_PREFIX, () => {
    reset();
    return json(200, { reset: true });
  });
};
