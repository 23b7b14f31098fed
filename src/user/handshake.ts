// The rules of the account service's pages in the device-management web view: their address, the
// object handed to them, and which page may have it.
import type { ResellerConfig } from '../remoteconfig/constants';

export type ManagementType = 'handshake' | 'devices';
export type ManagementAction = 'logindevicelimit' | 'handshakedevicelimit';
export type ManagementPlatform = 'android' | 'eink' | 'ios' | 'web';

/** The beginning of the return link of the account pages. */
export const MANAGEMENT_CALLBACK_URI_SCHEME = 'dezorivoder://login';
export const MANAGEMENT_ORIGIN_WHITELIST: readonly string[] = [
  'https://*',
  'dezorivoder://*',
  'fernmoot://*',
];

export interface HandshakeConfig {
  wdycf: string;
  libjump: string;
  deviceId: string;
  skin: null;
  token: string;
}

/** The configured page of the type, or undefined when the configuration has none. */
export function pageUrlOf(type: ManagementType, config: ResellerConfig): string | undefined {
  const value = type === 'handshake' ? config.URL_HANDSHAKE : config.URL_DEVICE_MANAGEMENT;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export interface AddressParts {
  type: ManagementType;
  resellerId: number | undefined;
  platform: ManagementPlatform;
  lang: string;
  action?: ManagementAction;
}

/** The page address with the reseller, platform, language and action, and the type as fragment. */
export function managementAddress(pageUrl: string, parts: AddressParts): string {
  let address = pageUrl.endsWith('?') ? pageUrl : `${pageUrl}?`;
  address += `reseller=${String(parts.resellerId)}&platform=${parts.platform}&lang=${parts.lang}`;
  if (parts.action !== undefined) address += `&action=${parts.action}`;
  return `${address}#${parts.type}`;
}

/** The origin of a web page address; undefined for anything that is not an http(s) address. */
export function webOriginOf(address: string | undefined): string | undefined {
  if (address === undefined) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

export function handshakeConfigOf(token: string | undefined, deviceId: string | undefined): HandshakeConfig {
  return {
    wdycf: 'dezorivoder://',
    libjump: 'dezorivoder://login',
    deviceId: deviceId ?? '',
    skin: null,
    token: token ?? '',
  };
}

/**
 * The script that defines `handshake_config` in the page. It runs in every page the view loads, so it
 * defines the object only in a page of `origin`; values enter as JSON, so none can change the script.
 * An error in it does nothing, and it ends with true, as the web view wants.
 */
export function handshakeScript(origin: string, config: HandshakeConfig): string {
  return [
    '(function () {',
    '  try {',
    `    if (window.location.origin !== ${JSON.stringify(origin)}) return;`,
    `    window.handshake_config = ${JSON.stringify(config)};`,
    '  } catch (error) {}',
    '})();',
    'true;',
  ].join('\n');
}
