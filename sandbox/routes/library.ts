import type { ServerResponse } from 'node:http';
import type { Feature, SandboxContext } from '../server';
import { empty, HttpError, json, text, type Reply, type RouteRequest } from '../router';
import { takenRequests } from './testHookEndpoints';
import { isRecord } from '../isRecord';
import { isWhole } from '../isWhole';
import { COVER_PATH_PREFIX, coverPng, isCoverShape } from '../fixtures/covers';
import { DEMO_LIBRARY, subscriptionReply, type CloudItem } from '../fixtures/library';
import { resellerNameOf } from '../fixtures/resellers';
import { LIBRARY_TEST_PREFIX, registerLibraryHooks } from '../library/hooks';
import { libraryStoreOf } from '../library/store';
import { apiCallerCheckOf } from './apiCaller';
import { originOf } from './remoteconfig';

export const DEFAULT_PAGE_SIZE = 100;
const MAX_PAGE_SIZE = 1000;
const MAX_TIMES = 100;
const NO_STORE = { 'Cache-Control': 'no-store' };

export type LibraryEndpoint = 'inventory' | 'subscriptions' | 'deletion';

/**
 * What the next answers of an endpoint do instead of the real one: "answer" sends `status` with `body`
 * (or `rawBody` as it is), "hang" holds the answer until the client gives up, "noBody" does what the
 * real answer does and sends an ok one as 204 without a body.
 */
export interface LibraryFault {
  endpoint: LibraryEndpoint;
  mode?: 'answer' | 'hang' | 'noBody';
  status?: number;
  body?: unknown;
  rawBody?: string;
  /** Only library requests of this page number take the fault. */
  page?: number;
  /** How many answers take the fault; 1 unless given. */
  times?: number;
}

/** One request that reached the library endpoints, as tests read it back. */
export interface LibraryRequest {
  endpoint: LibraryEndpoint;
  /** As received, still percent-encoded. */
  path: string;
  query: [string, string][];
  /** The library page asked for; null for other requests. */
  page: number | null;
  /** The contract's headers that came, by lower-case name; the token only as `token`. */
  headers: Record<string, string>;
  token: boolean;
  /** The status answered; null while an answer is held. */
  status: number | null;
}

const RECORDED_HEADERS = [
  'accept',
  'content-type',
  'client-type',
  'hardware-id',
  'reseller-id',
  'x-audiobook-enabled',
  'if-modified-since',
  'reseller_id',
  'hardware_id',
];

interface ActiveFault {
  mode: 'answer' | 'hang' | 'noBody';
  status: number;
  body: unknown;
  rawBody: string | undefined;
  page: number | undefined;
  remaining: number;
}

function parseFault(value: unknown): [LibraryEndpoint, ActiveFault] {
  if (!isRecord(value)) throw new HttpError(400, 'Expected a JSON object');
  const { endpoint, mode = 'answer', status = 500, body, rawBody, page, times = 1 } = value;
  if (endpoint !== 'inventory' && endpoint !== 'subscriptions' && endpoint !== 'deletion') {
    throw new HttpError(400, 'endpoint must be inventory, subscriptions or deletion');
  }
  if (mode !== 'answer' && mode !== 'hang' && mode !== 'noBody') {
    throw new HttpError(400, 'mode must be answer, hang or noBody');
  }
  if (!isWhole(status, 200, 599)) throw new HttpError(400, 'status must be an HTTP status from 200 to 599');
  if (rawBody !== undefined && typeof rawBody !== 'string')
    throw new HttpError(400, 'rawBody must be a text');
  if (page !== undefined && !isWhole(page, 0, Number.MAX_SAFE_INTEGER)) {
    throw new HttpError(400, 'page must be a page number');
  }
  if (!isWhole(times, 1, MAX_TIMES)) throw new HttpError(400, `times must be from 1 to ${MAX_TIMES}`);
  return [
    endpoint,
    { mode, status, body: body ?? { error: 'Injected failure' }, rawBody, page, remaining: times },
  ];
}

function faultReply(fault: ActiveFault): Reply {
  if (fault.status === 204 || fault.status === 304) return empty(fault.status, NO_STORE);
  if (fault.rawBody !== undefined) {
    return text(fault.status, fault.rawBody, 'application/json; charset=utf-8', NO_STORE);
  }
  return json(fault.status, fault.body, NO_STORE);
}

function integerQuery(query: URLSearchParams, name: string, fallback: number, max: number, min = 0): number {
  const raw = query.get(name);
  if (raw === null) return fallback;
  const value = /^\d{1,9}$/.test(raw) ? Number(raw) : NaN;
  if (!(value >= min && value <= max)) throw new HttpError(400, `${name} must be from ${min} to ${max}`);
  return value;
}

/** If-Modified-Since in whole seconds; a date that does not parse is ignored, as HTTP says. */
function sinceSecondsOf(value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  const time = Date.parse(value);
  return Number.isNaN(time) ? undefined : Math.floor(time / 1000);
}

function bearerOf(req: RouteRequest): string | undefined {
  return /^Bearer\s+(\S+)\s*$/i.exec(req.header('authorization') ?? '')?.[1];
}

/** Cover and preview paths of the fixtures become addresses of this sandbox. */
function servedItem(item: CloudItem, origin: string, resellerId: number): CloudItem {
  const served: CloudItem = { resellerId, resellerName: resellerNameOf(resellerId) ?? '', ...item };
  if (Array.isArray(item.fileResources)) {
    served.fileResources = (item.fileResources as unknown[]).map((resource) =>
      isRecord(resource) && typeof resource.resource === 'string' && resource.resource.startsWith('/')
        ? { ...resource, resource: `${origin}${resource.resource}` }
        : resource,
    );
  }
  return served;
}

interface Caller {
  /** The key of the caller's library: the user id, or the demo library's. */
  library: string;
  resellerId: number;
}

/**
 * The cloud library of the API: GET "/v7/inventory" (bearer token, "reseller-id", "hardware-id"; paged,
 * newest purchase first; If-Modified-Since gives the titles changed after that second, or 304) and GET
 * "/v1/subscriptions/{id}" (the underscore headers), DELETE "/v1/inventory?uuid=" (the headers of the
 * library page; the title leaves the account and the next page 0 of the changes lists it in
 * `deletedContent`; an unknown uuid 404, the demo token 401), plus the covers of the fixture titles. A token
 * that is unknown, expired or revoked answers 401, another reseller's 401, a device not registered for
 * the account 403; the demo token works with the demo hardware id and gets the demo library.
 * Test hooks under {@link LIBRARY_TEST_PREFIX}: GET /accounts/{account} shows a library (account = the
 * e-mail address, the user id or "demo"); POST .../titles adds a title (the fields given over a bought
 * EPUB), PATCH .../titles/{uuid} changes fields of one, DELETE .../titles/{uuid} removes it, PUT
 * .../size {size} sets the number of generated titles; POST /faults with a {@link LibraryFault} (DELETE
 * clears); GET /requests lists what arrived (DELETE clears); DELETE resets everything.
 */
export const library: Feature = (context: SandboxContext) => {
  const { api } = context;
  const checkCaller = apiCallerCheckOf(context);
  const store = libraryStoreOf(context);
  const faults = new Map<LibraryEndpoint, ActiveFault>();
  const requests: LibraryRequest[] = [];

  function callerOf(token: string | undefined, resellerHeader: string | undefined, hardwareId = ''): Caller {
    const { resellerId, userId } = checkCaller(token, resellerHeader, hardwareId);
    return { library: userId ?? DEMO_LIBRARY, resellerId };
  }

  function recordOf(endpoint: LibraryEndpoint, req: RouteRequest): LibraryRequest {
    const headers: Record<string, string> = {};
    for (const name of RECORDED_HEADERS) {
      const value = req.header(name);
      if (value !== undefined) headers[name] = value;
    }
    const page = endpoint === 'inventory' ? Number(req.query.get('page') ?? '0') : NaN;
    return {
      endpoint,
      path: req.url.pathname,
      query: [...req.query.entries()],
      page: Number.isInteger(page) ? page : null,
      headers,
      token: req.header('authorization') !== undefined || req.header('t_auth_token') !== undefined,
      status: null,
    };
  }

  function faultFor(endpoint: LibraryEndpoint, page: number | null): ActiveFault | undefined {
    const fault = faults.get(endpoint);
    if (fault === undefined || (fault.page !== undefined && fault.page !== page)) return undefined;
    fault.remaining -= 1;
    if (fault.remaining === 0) faults.delete(endpoint);
    return fault;
  }

  function serve(endpoint: LibraryEndpoint, answer: (req: RouteRequest) => Reply) {
    return (req: RouteRequest, res: ServerResponse): Reply | Promise<void> => {
      const record = recordOf(endpoint, req);
      requests.push(record);
      const fault = faultFor(endpoint, record.page);
      // Held until the client gives up (or the sandbox closes).
      if (fault?.mode === 'hang') return new Promise<void>((resolve) => res.once('close', () => resolve()));
      try {
        let reply = fault === undefined || fault.mode === 'noBody' ? answer(req) : faultReply(fault);
        const isOk = reply.status >= 200 && reply.status < 300;
        if (fault?.mode === 'noBody' && isOk) reply = empty(204, NO_STORE);
        record.status = reply.status;
        return reply;
      } catch (error) {
        if (error instanceof HttpError) record.status = error.status;
        throw error;
      }
    };
  }

  api.get(
    '/v7/inventory',
    serve('inventory', (req) => {
      const caller = callerOf(bearerOf(req), req.header('reseller-id'), req.header('hardware-id'));
      const page = integerQuery(req.query, 'page', 0, Number.MAX_SAFE_INTEGER);
      const size = integerQuery(req.query, 'size', DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE, 1);
      // "fullResponse=true" asks for the whole library whatever If-Modified-Since says.
      const sinceSeconds =
        req.query.get('fullResponse') === 'true'
          ? undefined
          : sinceSecondsOf(req.header('if-modified-since'));
      const answer = store.of(caller.library).page({ page, size, sinceSeconds });
      if (answer.status === 304) return empty(304, NO_STORE);
      const origin = originOf(req);
      const { lastModifiedDate, deletedContent, content, ...paging } = answer;
      return json(
        200,
        {
          lastModifiedDate,
          ...(deletedContent === undefined ? {} : { deletedContent }),
          page: {
            content: content.map((item) => servedItem(item, origin, caller.resellerId)),
            number: paging.number,
            size: paging.size,
            totalPages: paging.totalPages,
            totalElements: paging.totalElements,
          },
        },
        NO_STORE,
      );
    }),
  );

  api.get(
    '/v1/subscriptions/:id',
    serve('subscriptions', (req) => {
      const caller = callerOf(
        req.header('t_auth_token'),
        req.header('reseller_id'),
        req.header('hardware_id'),
      );
      const reply = subscriptionReply(req.params.id ?? '', caller.resellerId);
      if (reply === undefined) throw new HttpError(404, 'Unknown subscription');
      return json(200, reply, NO_STORE);
    }),
  );

  api.delete(
    '/v1/inventory',
    serve('deletion', (req) => {
      const caller = callerOf(bearerOf(req), req.header('reseller-id'), req.header('hardware-id'));
      if (caller.library === DEMO_LIBRARY) throw new HttpError(401, 'The demo token cannot change a library');
      const uuid = req.query.get('uuid') ?? '';
      if (uuid === '') throw new HttpError(400, 'The uuid query is required');
      const target = store.of(caller.library);
      if (target.get(uuid) === undefined) throw new HttpError(404, 'No such title');
      target.apply({ op: 'delete', uuid, at: target.stampFor(context.now()) });
      return json(200, { deleted: uuid }, NO_STORE);
    }),
  );

  api.get(`${COVER_PATH_PREFIX}/:shape/:file`, (req) => {
    const shape = req.params.shape ?? '';
    const key = /^([A-Za-z0-9_-]{1,100})\.png$/.exec(req.params.file ?? '')?.[1];
    if (!isCoverShape(shape) || key === undefined) return text(404, 'No such cover');
    return { status: 200, headers: { 'Content-Type': 'image/png' }, body: coverPng(shape, key) };
  });

  registerLibraryHooks(api, store, context.now);

  api.post(`${LIBRARY_TEST_PREFIX}/faults`, async (req) => {
    const [endpoint, fault] = parseFault(await req.json());
    faults.set(endpoint, fault);
    return json(200, { endpoint, mode: fault.mode, status: fault.status, times: fault.remaining });
  });

  api.delete(`${LIBRARY_TEST_PREFIX}/faults`, () => {
    faults.clear();
    return json(200, { cleared: true });
  });

  api.get(`${LIBRARY_TEST_PREFIX}/requests`, () => json(200, requests));

  api.delete(`${LIBRARY_TEST_PREFIX}/requests`, () => takenRequests(requests));

  const reset = (): void => {
    store.reset();
    faults.clear();
    requests.length = 0;
  };
  context.onReset(reset);
  context.persist('library', store);
  api.delete(LIBRARY_TEST_PREFIX, () => {
    reset();
    return json(200, { reset: true });
  });
};
