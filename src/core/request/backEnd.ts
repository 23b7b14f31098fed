// The API back end of a reseller, and whether a request address may carry the app's token.
import type { ResellerConfig } from '../../remoteconfig/constants';
import { baseUri, mivoUri } from '../constants';
import { isTokenDestination, tokenOrigins } from './headers';

/** The reseller's API address (`URL_API`), else the built-in one. */
export function apiBase(resellerConfig: ResellerConfig): string {
  const configured = resellerConfig.URL_API;
  return typeof configured === 'string' && configured !== '' ? configured : baseUri();
}

/** Whether the token may go with a request to `url`: a back end of ours, by `isTokenDestination`. */
export function mayReceiveToken(url: string, resellerConfig: ResellerConfig): boolean {
  try {
    const origins = { content: new URL(mivoUri()).origin, api: new URL(baseUri()).origin };
    return isTokenDestination(new URL(url), tokenOrigins(origins, resellerConfig));
  } catch {
    return false;
  }
}
