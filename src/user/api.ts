// The two device calls of the back end, with the underscore header set and a limit of 10000 ms.
import { baseUri } from '../core/constants';
import { toCodedError } from '../core/errors';
import { isLocalAnswer } from '../core/request/answers';
import type { RequestAnswer } from '../core/request/types';
import { DEFAULT_REQUEST_TIMEOUT, fetchWithTimeout } from '../core/utils/fetch';
import type { ResellerConfig } from '../remoteconfig/constants';
import { UserError } from './errors';

export const DEVICES_PATH = '/v1/devices';
/** The framework part of the device label that the back end shows in its device list. */
export const FRAMEWORK_LABEL = 'ReactNative';

export interface DeviceAnswer {
  initAppResponse?: { userId?: string | null; [field: string]: unknown };
  [field: string]: unknown;
}

function apiBase(resellerConfig: ResellerConfig): string {
  const configured = resellerConfig.URL_API;
  return typeof configured === 'string' && configured !== '' ? configured : baseUri();
}

function scalarText(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

/** The label of this app in the back end's device list. */
export function hardwareNameOf(clientVersion: string): string {
  return `bravik ${FRAMEWORK_LABEL} ${clientVersion}`;
}

// A header carries Latin-1 only, and a request with anything else fails before it is sent: accents
// lose their marks, other characters go.
function headerSafe(name: string): string {
  return name
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^\x20-\x7e]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The last name of the sources that is not empty wins; the client type when none gives one. */
export function displayNameOf(names: readonly (string | null | undefined)[], clientType: string): string {
  let chosen = clientType;
  for (const name of names) {
    const safe = typeof name === 'string' ? headerSafe(name) : '';
    if (safe !== '') chosen = safe;
  }
  return chosen;
}

function headersOf(entries: Record<string, string | undefined>): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(entries)) if (value !== undefined) headers[name] = value;
  return headers;
}

async function deviceCall(url: string, init: RequestInit): Promise<DeviceAnswer> {
  const controller = new AbortController();
  try {
    const answer: RequestAnswer = await fetchWithTimeout(
      globalThis.fetch(url, { ...init, signal: controller.signal }),
      DEFAULT_REQUEST_TIMEOUT,
      controller,
      UserError,
    );
    if (isLocalAnswer(answer)) throw new UserError(500);
    if (!answer.ok) throw new UserError(answer.status || 500);
    return (await answer.json()) as DeviceAnswer;
  } catch (error) {
    throw toCodedError(error, UserError);
  }
}

export interface RegistrationRequest {
  hardwareId: string;
  clientVersion: string;
  resellerConfig: ResellerConfig;
  accessToken: string | undefined;
  /** `hardware_type`: the device's display name. */
  displayName: string;
}

/** POST "/v1/devices": registers the device for the token's account. */
export function registerHardware(request: RegistrationRequest): Promise<DeviceAnswer> {
  const { hardwareId, clientVersion, resellerConfig, accessToken, displayName } = request;
  return deviceCall(`${apiBase(resellerConfig)}${DEVICES_PATH}`, {
    method: 'POST',
    headers: headersOf({
      hardware_id: hardwareId,
      reseller_id: scalarText(resellerConfig.reseller_id),
      client_type: scalarText(resellerConfig.client_type),
      client_version: clientVersion,
      hardware_type: displayName,
      Accept: 'application/json',
      'Content-Type': 'application/json',
      t_auth_token: accessToken,
    }),
    body: JSON.stringify({ hardware_name: hardwareNameOf(clientVersion) }),
  });
}

/** GET "/v1/devices/{id}/userid": the account the back end has for this device and token. */
export function fetchRemoteUser(
  hardwareId: string,
  resellerConfig: ResellerConfig,
  accessToken: string | undefined,
): Promise<DeviceAnswer> {
  const path = `${DEVICES_PATH}/${encodeURIComponent(hardwareId)}/userid`;
  return deviceCall(`${apiBase(resellerConfig)}${path}`, {
    method: 'GET',
    headers: headersOf({
      reseller_id: scalarText(resellerConfig.reseller_id),
      Accept: 'application/json',
      'Content-Type': 'application/json',
      t_auth_token: accessToken,
    }),
  });
}
