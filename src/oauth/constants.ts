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

/** The token endpoint's JSON answer, as received. */
export interface TokenAnswer {
  access_token?: string;
  refresh_token?: string;
  expires_in?: number;
  [field: string]: unknown;
}

export const DEFAULT_STATE: AuthInfo = Object.freeze({});

export const OAUTH_TABLE_NAME = 'oauth';
export const OAUTH_STORAGE_KEY = 'userToken';

/** Origins the login web view may show. */
export const URL_WHITE_LIST: readonly string[] = Object.freeze([
  'file://*',
  'https://*',
  'dezorivoder://*',
  'kxbravikmediatablet://*',
  'about:srcdoc',
]);
/** A request to one of these ends the login. */
export const URL_VALID_LANDING_SCHEME: readonly string[] = Object.freeze([
  'dezorivoder://',
  'kxbravikmediatablet://',
]);
export const WEBVIEW_LOADING_DELAY = 700;
export const DEFAULT_USER_AGENT = 'bravik';

/** Letters and digits of the refresh token's pass phrase; every version must use the same phrase. */
export const PHRASE_LENGTH = 14;

export const SET_AUTH_URL = 'SET_AUTH_URL';
export const SET_RETURN_ROUTE = 'SET_RETURN_ROUTE';
export const DELETE_TOKEN = 'DELETE_TOKEN';
export const FETCH_LOGOUT = 'FETCH_LOGOUT';
export const DEBUG_EXPIRE_TOKEN = 'oauth/debug/expireToken';
export const DEBUG_INVALIDATE_TOKEN = 'oauth/debug/invalidateToken';

/** The access token the developer menu puts in place of the real one; also a stored value it writes. */
export const INVALID_TOKEN = 'WJMPPVT_TNLZU_NTGMS';

/** Topic of a token renewal that failed for another reason than a refused refresh token. */
export const OAUTH_FAILURE_TOPIC = 'rx.app.oauth';

declare module '../core/messageBus' {
  interface AppTopics {
    'rx.app.oauth': Error;
  }
}
