// The device's client configuration and the client metrics of the API.
import type { Feature, SandboxContext } from '../server';
import { empty, HttpError, json, text, type Reply, type RouteRequest } from '../router';
import { isRecord } from '../isRecord';
import { isWhole } from '../isWhole';
import { apiCallerCheckOf } from './apiCaller';
import { registerTestHookEndpoints, takeFault } from './testHookEndpoints';

export const CLIENT_TEST_PREFIX = '/__test/client';
const NO_STORE = { 'Cache-Control': 'no-store' };
const MAX_TIMES = 100;
/** What is kept of the requests and metrics; the oldest go first. */
const MAX_RECORDED = 500;
const MAX_FIELD_LENGTH = 200;

/** The reply every device gets until a test sets another. */
export const DEFAULT_CLIENT_CONFIG: Readonly<Record<string, unknown>> = Object.freeze({
  showTrackingPopup: false,
});

/**
 * What the next answers of the client configuration send instead of the real one: `status` (500 unless
 * given) with `body`, or `rawBody` as it is, which need not be JSON.
 */
export interface ClientConfigFault {
  status?: number;
  body?: unknown;
  rawBody?: string;
  /** How many answers take the fault; 1 unless given. */
  times?: number;
}

interface ActiveFault {
  status: number;
  body: unknown;
  rawBody: string | undefined;
  remaining: number;
}

/** One request of the client configuration, as tests read it back. */
export interface ClientConfigRequest {
  /** The hardware id of the path, decoded. */
  hardwareId: string;
  /** "Device-Id" as it came. */
  deviceId: string | undefined;
  status: number;
}

/** One answer of the satisfaction survey that the back end took. */
export interface ClientMetric {
  id: string;
  touchPoint: string;
  score: number;
  resellerId: number;
  /** Undefined for the demo token. */
  userId: string | undefined;
  deviceId: string;
}

function parseFault(value: unknown): ['config', ActiveFault] {
  if (!isRecord(value)) throw new HttpError(400, 'Expected a JSON object');
  const { status = 500, body, rawBody, times = 1 } = value;
  if (!isWhole(status, 200, 599)) throw new HttpError(400, 'status must be an HTTP status from 200 to 599');
  if (rawBody !== undefined && typeof rawBody !== 'string')
    throw new HttpError(400, 'rawBody must be a text');
  if (!isWhole(times, 1, MAX_TIMES)) throw new HttpError(400, `times must be from 1 to ${MAX_TIMES}`);
  return ['config', { status, body: body ?? { error: 'Injected failure' }, rawBody, remaining: times }];
}

function faultReply(fault: ActiveFault): Reply {
  return fault.rawBody === undefined
    ? json(fault.status, fault.body, NO_STORE)
    : text(fault.status, fault.rawBody, 'application/json; charset=utf-8', NO_STORE);
}

function remember<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > MAX_RECORDED) list.splice(0, list.length - MAX_RECORDED);
}

const bearerOf = (req: RouteRequest): string | undefined =>
  /^Bearer\s+(\S+)\s*$/i.exec(req.header('authorization') ?? '')?.[1];

const isField = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '' && value.length <= MAX_FIELD_LENGTH;

/**
 * GET "/v1/devices/clientconfig/{hardware id}": the configuration of a device, for a user's live token
 * (or a reseller's demo token on the demo device), the token's "Reseller-Id", and a "Device-Id" that is
 * the path's device, registered for the account; refusals are 401, 400 or 403. POST "/v1/client-metrics"
 * {id, touchPoint, score (0 to 10)} from the same callers records the answer (204); another body is
 * 400. Test hooks under {@link CLIENT_TEST_PREFIX}: PUT /config {config} sets the reply of every device,
 * POST /faults with a {@link ClientConfigFault}, GET and DELETE /requests and /metrics; DELETE of the
 * prefix clears the faults and requests, the sandbox's reset everything.
 */
export const client: Feature = (context: SandboxContext) => {
  const { api } = context;
  const checkCaller = apiCallerCheckOf(context);
  const { faults, requests } = registerTestHookEndpoints<'config', ActiveFault, ClientConfigRequest>(
    context,
    CLIENT_TEST_PREFIX,
    parseFault,
    (_key, fault) => ({ status: fault.status, times: fault.remaining }),
  );
  let config: Record<string, unknown> = { ...DEFAULT_CLIENT_CONFIG };
  const metrics: ClientMetric[] = [];
  context.onReset(() => {
    config = { ...DEFAULT_CLIENT_CONFIG };
    metrics.length = 0;
  });

  api.get('/v1/devices/clientconfig/:hardwareId', (req) => {
    const hardwareId = req.params.hardwareId ?? '';
    const deviceId = req.header('device-id');
    const record: ClientConfigRequest = { hardwareId, deviceId, status: 0 };
    remember(requests, record);
    try {
      checkCaller(bearerOf(req), req.header('reseller-id'), hardwareId);
      if (deviceId !== hardwareId) throw new HttpError(403, 'A device asks for its own configuration only');
      const fault = takeFault(faults, 'config');
      const reply = fault === undefined ? json(200, config, NO_STORE) : faultReply(fault);
      record.status = reply.status;
      return reply;
    } catch (error) {
      record.status = error instanceof HttpError ? error.status : 500;
      throw error;
    }
  });

  api.post('/v1/client-metrics', async (req) => {
    const deviceId = req.header('device-id') ?? '';
    const { resellerId, userId } = checkCaller(bearerOf(req), req.header('reseller-id'), deviceId);
    const body = await req.json();
    if (!isRecord(body) || !isField(body.id) || !isField(body.touchPoint) || !isWhole(body.score, 0, 10)) {
      throw new HttpError(400, 'Expected {id, touchPoint, score} with a score from 0 to 10');
    }
    remember(metrics, {
      id: body.id,
      touchPoint: body.touchPoint,
      score: body.score,
      resellerId,
      userId,
      deviceId,
    });
    return empty(204, NO_STORE);
  });

  api.put(`${CLIENT_TEST_PREFIX}/config`, async (req) => {
    const body = await req.json();
    if (!isRecord(body) || !isRecord(body.config)) throw new HttpError(400, 'Expected {config: {...}}');
    config = { ...body.config };
    return json(200, config);
  });
  api.get(`${CLIENT_TEST_PREFIX}/metrics`, () => json(200, metrics));
  api.delete(`${CLIENT_TEST_PREFIX}/metrics`, () => {
    metrics.length = 0;
    return json(200, { cleared: true });
  });
};
