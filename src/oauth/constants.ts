export interface ReturnRoute {
  routeName: string;
  params?: Readonly<Record<string, unknown>>;
}

/** The `auth` slice: the token endpoint's answer as received, plus the app's own fields. */
export interface AuthInfo {
  access_token?: string;
  refresh_token?: string;
  expires_in?: number;
  isDemo?: boolean;
  /** End of validity on the server-corrected clock, ms since the epoch; Infinity for the demo token. */
  expireTime?: number;
  code?: null;
  authUrl?: string | null;
  returnRoute?: ReturnRoute | null;
  [field: string]: unknown;
}

export const DEFAULT_STATE: AuthInfo = Object.freeze({});

export const FETCH_LOGOUT = 'FETCH_LOGOUT';
