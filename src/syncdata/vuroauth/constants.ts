/** The technology partner's token; held in memory only. */
export interface VuroToken {
  access_token: string;
  expires_in?: number;
  expireTime?: number;
  [field: string]: unknown;
}

/** The `vuroauth` slice: the partner token, or null. */
export type VuroAuthState = VuroToken | null;

export const DEFAULT_STATE: VuroAuthState = null;

export const VURO_AUTH_REVOKE_TOKEN = 'vuroauth/revokeToken';
