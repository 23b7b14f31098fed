import type { ServerResponse } from 'node:http';
import type { Feature, SandboxContext } from '../server';
import { empty, HttpError, json, type Reply, type RouteRequest } from '../router';
import { heldFor } from '../heldFor';
import { isRecord } from '../isRecord';
import { isWhole } from '../isWhole';
import { shelfIdOfToken } from '../oauth/accessToken';
import { oauthStoreOf } from './oauth';
import { registerTestHookEndpoints, takeFault } from './testHookEndpoints';

export const DURNAP_TEST_PREFIX = '/__test/durnap';
/** How long a title may be read offline after the last contact, as the registration answers. */
export const OFFLINE_PERIOD_SECONDS = 7 * 24 * 3600;
/** A loan runs this long from its first opening. */
export const LOAN_PERIOD_MS = 21 * 24 * 3600_000;
/** How long a poll is held before it answers that nothing happened. */
export const POLL_HOLD_MS = 30_000;
/** The device the "opened elsewhere" hook stands for. */
export const OTHER_DEVICE = 'another-device';
const NO_STORE = { 'Cache-Control': 'no-store' };
const MAX_TIMES = 100;
const MAX_DELAY_MS = 120_000;
const MAX_RECORDED = 500;

export type DurnapEndpoint = 'register' | 'notify' | 'poll' | 'reading-data';
const ENDPOINTS: readonly DurnapEndpoint[] = ['register', 'notify', 'poll', 'reading-data'];

/**
 * What the next answers of an endpoint do instead of the real one: after `delayMs` (none unless given)
 * they send `status` with `body`; with only a delay the real answer comes late, and a poll is held for
 * the delay instead of 30 s.
 */
export interface DurnapFault {
  endpoint: DurnapEndpoint;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** How many answers take the fault; 1 unless given. */
  times?: number;
}

/** One request that reached the partner, as tests read it back. */
export interface DurnapRequest {
  endpoint: DurnapEndpoint;
  method: string;
  resellerId: string;
  query: [string, string][];
  /** Whether a bearer token came, and whether it was a live one; never the token. */
  token: 'none' | 'unknown' | 'live';
  deviceHeader: string | null;
  body: unknown;
  /** The status answered; null while an answer is held, 0 when the client left before it. */
  status: number | null;
}

interface ActiveFault {
  status: number | undefined;
  body: unknown;
  delayMs: number;
  remaining: number;
}

/** What the partner keeps across restarts. */
interface SavedDurnap {
  devices: string[];
  loans: [string, number][];
  journals: [string, unknown[]][];
}

function parseFault(value: unknown): [DurnapEndpoint, ActiveFault] {
  if (!isRecord(value)) throw new HttpError(400, 'Expected a JSON object');
  const { endpoint, status, body, delayMs = 0, times = 1 } = value;
  if (!ENDPOINTS.includes(endpoint as DurnapEndpoint)) {
    throw new HttpError(400, `endpoint must be one of ${ENDPOINTS.join(', ')}`);
  }
  if (status !== undefined && !isWhole(status, 200, 599)) {
    throw new HttpError(400, 'status must be an HTTP status from 200 to 599');
  }
  if (!isWhole(delayMs, 0, MAX_DELAY_MS))
    throw new HttpError(400, `delayMs must be from 0 to ${MAX_DELAY_MS}`);
  if (!isWhole(times, 1, MAX_TIMES)) throw new HttpError(400, `times must be from 1 to ${MAX_TIMES}`);
  const answers = status !== undefined || body !== undefined;
  if (!answers && delayMs === 0) throw new HttpError(400, 'A fault needs a status, a body or a delay');
  return [
    endpoint as DurnapEndpoint,
    {
      status: answers ? (status ?? 500) : undefined,
      body: body ?? { error: 'Injected failure' },
      delayMs,
      remaining: times,
    },
  ];
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

function bearerOf(req: RouteRequest): string | undefined {
  return /^Bearer\s+(\S+)\s*$/i.exec(req.header('authorization') ?? '')?.[1];
}

const titleKey = (shelfId: string, bookId: string): string => `${shelfId}|${bookId}`;

interface Caller {
  shelfId: string;
  deviceId: string;
}

interface Waiter {
  key: string;
  deviceId: string;
  wake(): void;
}

/**
 * The subscription partner's service of each reseller, under "/durnap/{reseller id}":
 * - POST "register" {shelfId, deviceId} → 200 {offlinePeriodSeconds};
 * - POST "notify" {shelfId, deviceId, bookId, action "open"} → 200 {accepted: true, loanEnd} (ISO text;
 *   the loan runs 21 days from the first opening) from a registered device (403 otherwise); the device
 *   takes the title over, and a poll of another device for it answers "openedElsewhere";
 * - GET "poll" ?shelfId&bookId → 204 after 30 s, or 200 {event: "openedElsewhere"} as soon as another
 *   device has opened the title;
 * - POST "reading-data" {shelfId, bookId, entries} → 204, the entries kept per shelf and title.
 * Each needs "Authorization" "Bearer" with a live token of the reseller (401), a shelf id that is the
 * token's own (`sub`, 403 for another) and the device in "Device-Id" (400 without).
 * Test hooks under {@link DURNAP_TEST_PREFIX}: POST /faults with a {@link DurnapFault} (DELETE
 * clears), GET /requests (DELETE clears), POST /opened-elsewhere {shelfId, bookId} (another device
 * opens the title), GET /journals?shelfId= (the entries received, by
 * title), DELETE resets everything.
 */
export const durnap: Feature = (context: SandboxContext) => {
  const { api, now } = context;
  const tokens = oauthStoreOf(context);
  let devices = new Set<string>();
  let loans = new Map<string, number>();
  let journals = new Map<string, unknown[]>();
  /** The device that opened each title last. */
  const openers = new Map<string, string>();
  const waiters = new Set<Waiter>();

  const reset = (): void => {
    devices = new Set();
    loans = new Map();
    journals = new Map();
    openers.clear();
    for (const waiter of [...waiters]) waiter.wake();
  };
  const { faults, requests } = registerTestHookEndpoints<DurnapEndpoint, ActiveFault, DurnapRequest>(
    context,
    DURNAP_TEST_PREFIX,
    parseFault,
    (endpoint, fault) => ({ endpoint, status: fault.status, delayMs: fault.delayMs, times: fault.remaining }),
    reset,
  );
  context.persist('durnap', {
    save: (): SavedDurnap => ({ devices: [...devices], loans: [...loans], journals: [...journals] }),
    load(saved) {
      if (!isRecord(saved) || !Array.isArray(saved.devices) || !Array.isArray(saved.loans)) {
        throw new Error('Expected {devices, loans, journals}');
      }
      devices = new Set(saved.devices.filter(isText));
      loans = new Map(
        (saved.loans as unknown[]).filter(
          (entry): entry is [string, number] =>
            Array.isArray(entry) && isText(entry[0]) && typeof entry[1] === 'number',
        ),
      );
      journals = new Map(
        (Array.isArray(saved.journals) ? (saved.journals as unknown[]) : []).filter(
          (entry): entry is [string, unknown[]] =>
            Array.isArray(entry) && isText(entry[0]) && Array.isArray(entry[1]),
        ),
      );
    },
  });

  /** Another device has the title now: its polls answer. */
  function openedBy(key: string, deviceId: string): void {
    openers.set(key, deviceId);
    for (const waiter of [...waiters]) if (waiter.key === key && waiter.deviceId !== deviceId) waiter.wake();
  }

  const openedElsewhere = (key: string, deviceId: string): boolean => {
    const opener = openers.get(key);
    return opener !== undefined && opener !== deviceId;
  };

  function callerOf(req: RouteRequest, shelfId: unknown): Caller {
    const token = bearerOf(req);
    if (token === undefined) throw new HttpError(401, 'A bearer token is required');
    const owner = tokens.accessTokenOwner(token);
    if (owner === undefined) throw new HttpError(401, 'Unknown, expired or revoked token');
    if (String(owner.resellerId) !== req.params.resellerId) {
      throw new HttpError(401, 'The token belongs to another reseller');
    }
    if (!isText(shelfId)) throw new HttpError(400, 'shelfId is required');
    if (shelfId !== shelfIdOfToken(token)) throw new HttpError(403, 'Another shelf than the token’s');
    const deviceId = req.header('device-id');
    if (!isText(deviceId)) throw new HttpError(400, 'The Device-Id header is required');
    return { shelfId, deviceId };
  }

  async function bodyOf(req: RouteRequest): Promise<Record<string, unknown>> {
    const body = await req.json();
    if (!isRecord(body)) throw new HttpError(400, 'Expected a JSON object');
    return body;
  }

  function bookOf(value: unknown): string {
    if (!isText(value)) throw new HttpError(400, 'bookId is required');
    return value;
  }

  function deviceOf(body: Record<string, unknown>, caller: Caller): string {
    if (!isText(body.deviceId)) throw new HttpError(400, 'deviceId is required');
    if (body.deviceId !== caller.deviceId) throw new HttpError(400, 'deviceId differs from Device-Id');
    return body.deviceId;
  }

  /** Holds a poll until it has waited `ms`, the client has left, or another device opened the title. */
  function hold(res: ServerResponse, ms: number, key: string, deviceId: string): Promise<boolean> {
    let waiter: Waiter | undefined;
    const woken = new Promise<boolean>((resolve) => {
      waiter = { key, deviceId, wake: () => resolve(true) };
      waiters.add(waiter);
    });
    return Promise.race([heldFor(res, ms), woken]).finally(() => {
      if (waiter !== undefined) waiters.delete(waiter);
    });
  }

  type Answer = (
    req: RouteRequest,
    res: ServerResponse,
    fault: ActiveFault | undefined,
  ) => Promise<Reply | void>;

  function serve(endpoint: DurnapEndpoint, answer: Answer) {
    return async (req: RouteRequest, res: ServerResponse): Promise<Reply | void> => {
      const token = bearerOf(req);
      const record: DurnapRequest = {
        endpoint,
        method: req.method,
        resellerId: req.params.resellerId ?? '',
        query: [...req.query],
        token: token === undefined ? 'none' : tokens.accessTokenOwner(token) ? 'live' : 'unknown',
        deviceHeader: req.header('device-id') ?? null,
        body: req.method === 'POST' ? await req.json().catch(() => null) : null,
        status: null,
      };
      requests.push(record);
      if (requests.length > MAX_RECORDED) requests.shift();
      const fault = takeFault(faults, endpoint);
      const delay = fault?.delayMs ?? 0;
      // A poll is held by its own answer: its delay stands for the hold.
      if (delay > 0 && (endpoint !== 'poll' || fault?.status !== undefined) && !(await heldFor(res, delay))) {
        record.status = 0;
        return undefined;
      }
      try {
        const reply =
          fault?.status === undefined
            ? await answer(req, res, fault)
            : json(fault.status, fault.body, NO_STORE);
        if (reply === undefined) record.status = 0;
        else record.status = reply.status;
        return reply;
      } catch (error) {
        record.status = error instanceof HttpError ? error.status : 500;
        throw error;
      }
    };
  }

  api.post(
    '/durnap/:resellerId/register',
    serve('register', async (req) => {
      const body = await bodyOf(req);
      const caller = callerOf(req, body.shelfId);
      devices.add(titleKey(caller.shelfId, deviceOf(body, caller)));
      return json(200, { offlinePeriodSeconds: OFFLINE_PERIOD_SECONDS }, NO_STORE);
    }),
  );

  api.post(
    '/durnap/:resellerId/notify',
    serve('notify', async (req) => {
      const body = await bodyOf(req);
      const caller = callerOf(req, body.shelfId);
      const deviceId = deviceOf(body, caller);
      const bookId = bookOf(body.bookId);
      if (body.action !== 'open') throw new HttpError(400, 'action must be "open"');
      if (!devices.has(titleKey(caller.shelfId, deviceId))) {
        throw new HttpError(403, 'The device is not registered with the partner', { accepted: false });
      }
      const key = titleKey(caller.shelfId, bookId);
      const loanEnd = loans.get(key) ?? now() + LOAN_PERIOD_MS;
      loans.set(key, loanEnd);
      openedBy(key, deviceId);
      return json(200, { accepted: true, loanEnd: new Date(loanEnd).toISOString() }, NO_STORE);
    }),
  );

  api.get(
    '/durnap/:resellerId/poll',
    serve('poll', async (req, res, fault) => {
      const caller = callerOf(req, req.query.get('shelfId'));
      const key = titleKey(caller.shelfId, bookOf(req.query.get('bookId')));
      const elsewhere = json(200, { event: 'openedElsewhere' }, NO_STORE);
      if (openedElsewhere(key, caller.deviceId)) return elsewhere;
      const ms = fault !== undefined && fault.delayMs > 0 ? fault.delayMs : POLL_HOLD_MS;
      const held = await hold(res, ms, key, caller.deviceId);
      if (!held) return undefined;
      return openedElsewhere(key, caller.deviceId) ? elsewhere : empty(204, NO_STORE);
    }),
  );

  api.post(
    '/durnap/:resellerId/reading-data',
    serve('reading-data', async (req) => {
      const body = await bodyOf(req);
      const caller = callerOf(req, body.shelfId);
      const bookId = bookOf(body.bookId);
      const { entries } = body;
      if (!Array.isArray(entries) || !entries.every(isRecord)) {
        throw new HttpError(400, 'entries must be a list of records');
      }
      const key = titleKey(caller.shelfId, bookId);
      journals.set(key, [...(journals.get(key) ?? []), ...entries]);
      return empty(204, NO_STORE);
    }),
  );

  api.post(`${DURNAP_TEST_PREFIX}/opened-elsewhere`, async (req) => {
    const body = await bodyOf(req);
    const bookId = bookOf(body.bookId);
    if (!isText(body.shelfId)) throw new HttpError(400, 'shelfId is required');
    openedBy(titleKey(body.shelfId, bookId), OTHER_DEVICE);
    return json(200, { shelfId: body.shelfId, bookId });
  });

  api.get(`${DURNAP_TEST_PREFIX}/journals`, (req) => {
    const shelfId = req.query.get('shelfId') ?? '';
    const prefix = `${shelfId}|`;
    const found = [...journals].filter(([key]) => key.startsWith(prefix));
    return json(200, Object.fromEntries(found.map(([key, entries]) => [key.slice(prefix.length), entries])));
  });
};
