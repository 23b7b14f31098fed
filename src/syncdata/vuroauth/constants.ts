import { isProdref } from '../../core/constants';
import { Settings, type BuildSettings } from '../../platform/settings';

/** The technology partner's token: the exchange's reply as received, plus `expireTime`. Memory only. */
export interface VuroToken {
  access_token: string;
  /** Lifetime in seconds. */
  expires_in?: number;
  /** When the token expires, in ms on the server-corrected clock; set as the token arrives. */
  expireTime?: number;
  [field: string]: unknown;
}

/** The `vuroauth` slice: the partner token, or null. */
export type VuroAuthState = VuroToken | null;

export const DEFAULT_STATE: VuroAuthState = null;

export const VURO_AUTH_PATH = '/connect/token';
export const VURO_AUTH_GRANT_TYPE = 'bravik_token_exchange';
/** The client id the app has always used; the setting's value when none is configured. */
export const DEFAULT_VURO_AUTH_CLIENT_ID = 'gpctjh_fjumbnh';
export const VURO_AUTH_ADD_TOKEN = 'vuroauth/addToken';
export const VURO_AUTH_REVOKE_TOKEN = 'vuroauth/revokeToken';
/** A partner token is used only while at least this much of its lifetime is left. */
export const VURO_TOKEN_MIN_VALIDITY = 120000;
export const VURO_AUTH_TIMEOUT = 10000;

type PartnerSettings = Pick<BuildSettings, 'apiBaseUri' | 'vuroAuthBases' | 'vuroAuthClientId'>;

/**
 * `VURO_AUTH_BASE`: the base address of the partner's OAuth service, a build setting with a production
 * and a staging value; `isProdref` builds take the staging one. Read when asked, since the settings are
 * installed at start.
 */
export function vuroAuthBase(
  settings: PartnerSettings = Settings.get(),
  prodref: boolean = isProdref,
): string {
  const [production, staging] = settings.vuroAuthBases ?? [settings.apiBaseUri, settings.apiBaseUri];
  return prodref ? staging : production;
}

/** `VURO_AUTH_CLIENT_ID`: a build setting. */
export function vuroAuthClientId(settings: PartnerSettings = Settings.get()): string {
  return settings.vuroAuthClientId || DEFAULT_VURO_AUTH_CLIENT_ID;
}
