import { baseUri } from '../core/constants';
import { toCodedError } from '../core/errors';
import { fetchWithTimeout } from '../core/utils/fetch';
import { REMOTE_CONFIG_TIMEOUT, type ResellerConfig } from './constants';
import { RemoteConfigError } from './errors';
import { localConfig, type LocalConfig } from './localConfig';
import { toResellerConfig } from './parse';
import { isRecord } from '../core/utils/objects';

/**
 * GET of a JSON reply under the 60000 ms limit, without a token. A status that is not ok fails with
 * that status (500 without one), a time-out or abort with 408, anything else (no network, a body that
 * is no JSON) with 500.
 */
export async function fetchRemoteConfigData(
  url: string,
  extraHeaders: Readonly<Record<string, string>> = {},
): Promise<unknown> {
  const controller = new AbortController();
  // The body is read inside the limit too: a reply that stalls after its headers is a time-out.
  const request = globalThis
    .fetch(url, {
      method: 'GET',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', ...extraHeaders },
      signal: controller.signal,
    })
    .then((response: Response) => {
      if (!response.ok) throw new RemoteConfigError(response.status || 500);
      return response.json() as Promise<unknown>;
    });
  try {
    return await fetchWithTimeout(request, REMOTE_CONFIG_TIMEOUT, controller, RemoteConfigError);
  } catch (error) {
    throw toCodedError(error, RemoteConfigError, 408);
  }
}

/** The reseller's configuration record, without `kickedResellerGroup`. Always asks the built-in host. */
export async function fetchRemoteConfig(
  reseller: { readonly resellerId: number | string },
  config: LocalConfig = localConfig,
): Promise<ResellerConfig> {
  const resellerId = String(reseller.resellerId);
  const clientType = config.NET.CLIENT_TYPE;
  const url =
    `${baseUri()}/v1/` +
    `resellers/${encodeURIComponent(resellerId)}/` +
    `client-types/${encodeURIComponent(clientType)}/config`;
  const reply = await fetchRemoteConfigData(url, {
    reseller_id: resellerId,
    client_type: clientType,
    client_version: config.NET.CONFIG_VERSION,
  });
  if (!isRecord(reply)) throw new RemoteConfigError(500);
  return toResellerConfig(reply);
}
