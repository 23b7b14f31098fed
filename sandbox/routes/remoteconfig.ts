import type { ServerResponse } from 'node:http';
import type { Feature } from '../server';
import type { IssuerEndpoints } from '../issuer/discovery';
import { HttpError, json, text, type Reply, type RouteRequest } from '../router';
import { takenRequests } from './testHookEndpoints';
import {
  CLIENT_TYPES,
  COUNTRY_GROUPS,
  RESELLER_GROUPS,
  configurationOf,
  logoColourOf,
  resellersOf,
  type ClientType,
} from '../fixtures/resellers';
import { isRecord } from '../isRecord';
import { encodePng, type Rgb } from '../png';

/** The endpoints a test can make fail. */
export const RESELLER_ENDPOINTS = ['countries', 'resellers', 'config'] as const;
export type ResellerEndpoint = (typeof RESELLER_ENDPOINTS)[number];

/**
 * What the next answers of an endpoint do instead of the real one: "answer" sends `status` with `body`
 * (or `rawBody`), "hang" never answers, "reset" cuts the connection.
 */
export interface ResellerFault {
  endpoint: ResellerEndpoint;
  mode?: 'answer' | 'hang' | 'reset';
  status?: number;
  body?: unknown;
  /** Sends `body` as a JSON text inside the JSON body, as some back ends do. */
  asText?: boolean;
  /** Sent as it is instead of `body`, as plain text. */
  rawBody?: string;
  /** How many answers take the fault; 1 unless given. */
  times?: number;
}

/** One request that reached these endpoints, as the tests read it back. */
export interface ResellerRequest {
  endpoint: ResellerEndpoint;
  path: string;
  query: [string, string][];
  /** The headers of the contract; absent ones are missing. */
  headers: Partial<
    Record<'accept' | 'content-type' | 'reseller_id' | 'client_type' | 'client_version', string>
  >;
  /** Whether a token went along; these calls must carry none. */
  authorization: boolean;
}

export const FAULT_PATH = '/__test/reseller-faults';
export const REQUESTS_PATH = '/__test/reseller-requests';
const MAX_TIMES = 100;
const CONTRACT_HEADERS = ['accept', 'content-type', 'reseller_id', 'client_type', 'client_version'] as const;

interface ActiveFault {
  mode: 'answer' | 'hang' | 'reset';
  status: number;
  body: unknown;
  asText: boolean;
  rawBody: string | undefined;
  remaining: number;
}

function parseFault(value: unknown): [ResellerEndpoint, ActiveFault] {
  if (!isRecord(value)) throw new HttpError(400, 'Expected a JSON object');
  const { endpoint, mode = 'answer', status = 500, body, asText = false, rawBody, times = 1 } = value;
  if (!(RESELLER_ENDPOINTS as readonly unknown[]).includes(endpoint)) {
    throw new HttpError(400, `endpoint must be one of ${RESELLER_ENDPOINTS.join(', ')}`);
  }
  if (mode !== 'answer' && mode !== 'hang' && mode !== 'reset') {
    throw new HttpError(400, 'mode must be answer, hang or reset');
  }
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
    throw new HttpError(400, 'status must be an HTTP status from 200 to 599');
  }
  if (typeof asText !== 'boolean') throw new HttpError(400, 'asText must be a boolean');
  if (rawBody !== undefined && typeof rawBody !== 'string')
    throw new HttpError(400, 'rawBody must be a text');
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > MAX_TIMES) {
    throw new HttpError(400, `times must be a whole number from 1 to ${MAX_TIMES}`);
  }
  return [
    endpoint as ResellerEndpoint,
    { mode, status, body: body ?? { error: 'Injected failure' }, asText, rawBody, remaining: times },
  ];
}

function faultyAnswer(fault: ActiveFault, res: ServerResponse): Reply | void | Promise<void> {
  if (fault.mode === 'reset') {
    res.socket?.destroy();
    return;
  }
  // Held until the client gives up (or the sandbox closes).
  if (fault.mode === 'hang') return new Promise<void>((resolve) => res.once('close', () => resolve()));
  if (fault.rawBody !== undefined) return text(fault.status, fault.rawBody);
  return json(fault.status, fault.asText ? JSON.stringify(fault.body) : fault.body);
}

/** The configuration keys that send the app's login to an outside issuer instead of the sandbox's pages. */
export function issuerKeysOf(issuer: IssuerEndpoints) {
  return {
    URL_OAUTH_AUTHORIZATION: issuer.authorizationEndpoint,
    URL_OAUTH_ACCESSTOKEN: issuer.tokenEndpoint,
    URL_OAUTH_REVOKETOKEN: issuer.revocationEndpoint,
    OAUTH_CLIENT_ID: issuer.clientId,
  };
}

/** The sandbox's own address as the client reached it; never taken from the Host header. */
export function originOf(req: RouteRequest): string {
  const { localAddress, localPort } = req.raw.socket;
  const host = localAddress?.includes(':') ? `[${localAddress}]` : (localAddress ?? '127.0.0.1');
  return `http://${host}:${localPort ?? 80}`;
}

function groupOf(req: RouteRequest): number {
  const group = Number(req.params.group);
  if (!(RESELLER_GROUPS as readonly number[]).includes(group)) {
    throw new HttpError(404, `Unknown reseller group ${req.params.group ?? ''}`);
  }
  return group;
}

function isClientType(value: string | null | undefined): value is ClientType {
  return (CLIENT_TYPES as readonly (string | null | undefined)[]).includes(value);
}

const WHITE: Rgb = [255, 255, 255];

/** A small logo: the reseller's colour with a light band, 120 by 40 pixels. */
export function logoPng(colour: Rgb): Buffer {
  return encodePng(120, 40, (_x, y) => (y >= 16 && y < 24 ? WHITE : colour));
}

/**
 * The first-run lists and the reseller configuration: GET
 * "/v1/reseller-group/groups/{group}/countries", ".../resellers?countryCode=&client_type=" and
 * "/v1/resellers/{id}/client-types/{clientType}/config" (headers `reseller_id`, `client_type`,
 * `client_version`), plus the partner logos. Test hooks: POST {@link FAULT_PATH} with a
 * {@link ResellerFault} (DELETE clears every fault); GET {@link REQUESTS_PATH} lists what arrived
 * (DELETE clears the list).
 */
export const remoteConfig: Feature = ({ api, onReset, issuer }) => {
  const faults = new Map<ResellerEndpoint, ActiveFault>();
  const requests: ResellerRequest[] = [];

  function record(endpoint: ResellerEndpoint, req: RouteRequest): void {
    const headers: ResellerRequest['headers'] = {};
    for (const name of CONTRACT_HEADERS) {
      const value = req.header(name);
      if (value !== undefined) headers[name] = value;
    }
    requests.push({
      endpoint,
      path: req.url.pathname,
      query: [...req.query.entries()],
      headers,
      authorization: req.header('authorization') !== undefined || req.header('t_auth_token') !== undefined,
    });
  }

  function serve(endpoint: ResellerEndpoint, answer: (req: RouteRequest) => Reply) {
    return (req: RouteRequest, res: ServerResponse) => {
      record(endpoint, req);
      const fault = faults.get(endpoint);
      if (fault !== undefined) {
        fault.remaining -= 1;
        if (fault.remaining === 0) faults.delete(endpoint);
        return faultyAnswer(fault, res);
      }
      return answer(req);
    };
  }

  api.get(
    '/v1/reseller-group/groups/:group/countries',
    serve('countries', (req) => {
      groupOf(req);
      return json(200, { resellerCountryResponse: { resellerCountryGroups: COUNTRY_GROUPS } });
    }),
  );

  api.get(
    '/v1/reseller-group/groups/:group/resellers',
    serve('resellers', (req) => {
      groupOf(req);
      const countryCode = req.query.get('countryCode') ?? '';
      if (!/^[A-Z]{2}$/.test(countryCode))
        throw new HttpError(400, 'countryCode must be two upper-case letters');
      if (!isClientType(req.query.get('client_type'))) {
        throw new HttpError(400, `client_type must be one of ${CLIENT_TYPES.join(', ')}`);
      }
      return json(200, {
        resellerSelectionResponse: { resellerSelection: resellersOf(countryCode, originOf(req)) },
      });
    }),
  );

  api.get(
    '/v1/resellers/:resellerId/client-types/:clientType/config',
    serve('config', (req) => {
      const { resellerId = '', clientType = '' } = req.params;
      if (req.header('reseller_id') !== resellerId) {
        throw new HttpError(400, 'The reseller_id header must name the reseller of the path');
      }
      if (req.header('client_type') !== clientType) {
        throw new HttpError(400, 'The client_type header must name the client type of the path');
      }
      if (!req.header('client_version')) throw new HttpError(400, 'The client_version header is missing');
      if (!isClientType(clientType))
        throw new HttpError(404, `No configuration for client type ${clientType}`);
      const configuration = /^\d+$/.test(resellerId)
        ? configurationOf(Number(resellerId), clientType, originOf(req))
        : undefined;
      if (configuration === undefined) throw new HttpError(404, `Unknown reseller ${resellerId}`);
      const answer =
        issuer === undefined
          ? configuration
          : { ...configuration, config: { ...configuration.config, ...issuerKeysOf(issuer) } };
      return json(200, answer, { 'Cache-Control': 'no-store' });
    }),
  );

  api.get('/partnerlogo/web/:file', (req) => {
    const match = /^(\d+)_resellerlogo\.png$/.exec(req.params.file ?? '');
    const colour = match === null ? undefined : logoColourOf(Number(match[1]));
    if (colour === undefined) return text(404, 'No such logo');
    return { status: 200, headers: { 'Content-Type': 'image/png' }, body: logoPng(colour) };
  });

  api.post(FAULT_PATH, async (req) => {
    const [endpoint, fault] = parseFault(await req.json());
    faults.set(endpoint, fault);
    return json(200, { endpoint, mode: fault.mode, status: fault.status, times: fault.remaining });
  });

  onReset(() => {
    faults.clear();
    requests.length = 0;
  });
  api.delete(FAULT_PATH, () => {
    faults.clear();
    return json(200, { cleared: true });
  });

  api.get(REQUESTS_PATH, () => json(200, requests));

  api.delete(REQUESTS_PATH, () => takenRequests(requests));
};

/** Test helper: makes the next answers of an endpoint of the sandbox at `apiUrl` fail. */
export async function injectResellerFault(apiUrl: string, fault: ResellerFault): Promise<void> {
  const response = await fetch(`${apiUrl}${FAULT_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
  if (!response.ok) throw new Error(`Injecting a fault failed: ${response.status} ${await response.text()}`);
}

export async function clearResellerFaults(apiUrl: string): Promise<void> {
  await fetch(`${apiUrl}${FAULT_PATH}`, { method: 'DELETE' });
}

/** Test helper: the requests that reached the endpoints since the last call, which clears the list. */
export async function takeResellerRequests(apiUrl: string): Promise<ResellerRequest[]> {
  const response = await fetch(`${apiUrl}${REQUESTS_PATH}`, { method: 'DELETE' });
  return ((await response.json()) as { requests: ResellerRequest[] }).requests;
}
