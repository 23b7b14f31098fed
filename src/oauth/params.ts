import type { ResellerConfig } from '../remoteconfig/constants';

/** A configuration value as the text that goes into an address or a form. */
export function configText(config: ResellerConfig, key: string): string {
  const value = config[key];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

const EXTRA_PAIR_KEY = /^OAUTH_X_(\d+)_KEY$/;

/**
 * Appends the reseller's extra login pairs (OAUTH_X_<n>_KEY "=" OAUTH_X_<n>_VALUE, in the record's key
 * order) to the list, both sides as configured; a pair without a value gets an empty one.
 */
export function addSpecialConfig(config: ResellerConfig, list: string[]): string[] {
  for (const key of Object.keys(config)) {
    const match = EXTRA_PAIR_KEY.exec(key);
    if (match === null) continue;
    list.push(`${configText(config, key)}=${configText(config, `OAUTH_X_${match[1]}_VALUE`)}`);
  }
  return list;
}

/** Continues an address with query pairs: "&" when it holds a query already, "?" otherwise. */
export function appendQuery(address: string, pairs: readonly string[]): string {
  if (pairs.length === 0) return address;
  return `${address}${address.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}
