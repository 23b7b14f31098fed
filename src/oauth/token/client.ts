// The token client: the code grant, the refresh grant and the revocation, each a form-encoded POST
// through the app's request function.
import { toCodedError } from '../../core/errors';
import { isLocalAnswer } from '../../core/request/answers';
import type { RequestAnswer } from '../../core/request/types';
import { DEFAULT_REQUEST_TIMEOUT, fetchWithTimeout } from '../../core/utils/fetch';
import type { ResellerConfig } from '../../remoteconfig/constants';
import { booksellerOf, type TokenBookseller } from '../bookseller';
import type { TokenAnswer } from '../constants';
import { OAuthError } from '../errors';
import { addSpecialConfig, configText } from '../params';

export interface TokenClientOptions {
  resellerConfig: ResellerConfig;
}

export interface RefreshGrantOptions extends TokenClientOptions {
  /** The scope the token was granted with, when its grant named one; else the configured scope is asked. */
  grantedScope?: string;
}

export interface CodeGrantOptions extends TokenClientOptions {
  /** The PKCE verifier of the login that produced the code; sent as `code_verifier`. */
  codeVerifier?: string;
}

const FORM_HEADERS = Object.freeze({ 'Content-Type': 'application/x-www-form-urlencoded' });

// Whatever the app shell has put in place of the platform's request function, looked up per call.
function request(url: string, init: RequestInit): Promise<RequestAnswer> {
  return globalThis.fetch(url, init);
}

function encoded(name: string, value: string): string {
  return `${name}=${encodeURIComponent(value)}`;
}

/** Sends the form; the answer when it is ok, else an `OAuthError` of `failureStatus` of the answer. */
async function postForm(
  url: string,
  pairs: readonly string[],
  failureStatus: (status: number) => number,
): Promise<Response> {
  const controller = new AbortController();
  let answer: RequestAnswer;
  try {
    answer = await fetchWithTimeout(
      request(url, {
        method: 'POST',
        headers: FORM_HEADERS,
        body: pairs.join('&'),
        signal: controller.signal,
      }),
      DEFAULT_REQUEST_TIMEOUT,
      controller,
      OAuthError,
    );
  } catch (error) {
    throw toCodedError(error, OAuthError);
  }
  // The request function's own offline answer carries no status of the server.
  if (isLocalAnswer(answer)) throw new OAuthError(500);
  if (!answer.ok) {
    void answer.body?.cancel().catch(() => undefined);
    throw new OAuthError(failureStatus(answer.status));
  }
  return answer;
}

async function readTokenAnswer(response: Response): Promise<TokenAnswer> {
  let answer: unknown;
  try {
    answer = await response.json();
  } catch {
    throw new OAuthError(500);
  }
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) throw new OAuthError(500);
  return answer as TokenAnswer;
}

/** The authorization-code grant. The configured extra pairs go as configured; every other value encoded. */
export async function fromCode(code: string | undefined, options: CodeGrantOptions): Promise<TokenAnswer> {
  if (!code) throw new OAuthError(404);
  const config = options.resellerConfig;
  const pairs = [
    encoded('client_id', configText(config, 'OAUTH_CLIENT_ID')),
    'grant_type=authorization_code',
    encoded('code', code),
    encoded('scope', configText(config, 'OAUTH_SCOPE')),
    encoded('redirect_uri', configText(config, 'URL_OAUTH_REDIRECT')),
  ];
  if (options.codeVerifier) pairs.push(encoded('code_verifier', options.codeVerifier));
  addSpecialConfig(config, pairs);
  const response = await postForm(configText(config, 'URL_OAUTH_ACCESSTOKEN'), pairs, () => 400);
  return readTokenAnswer(response);
}

/**
 * The refresh-token grant. It asks for the scope granted, never more: a server that granted less than
 * the configured scope refuses a refresh asking for all of it. A refused answer keeps its status (400,
 * 401), so that only a refusal forgets the stored token; a server failure keeps its own.
 */
export async function fromRefreshToken(
  refreshToken: string | undefined,
  options: RefreshGrantOptions,
): Promise<TokenAnswer> {
  if (!refreshToken) throw new OAuthError(404);
  const config = options.resellerConfig;
  const scope = options.grantedScope ? options.grantedScope : configText(config, 'OAUTH_SCOPE');
  const pairs = [
    encoded('client_id', configText(config, 'OAUTH_CLIENT_ID')),
    'grant_type=refresh_token',
    encoded('refresh_token', refreshToken),
    encoded('scope', scope),
  ];
  const response = await postForm(configText(config, 'URL_OAUTH_ACCESSTOKEN'), pairs, (status) => status);
  return readTokenAnswer(response);
}

export function revokeToken(refreshToken: string | undefined, options: TokenClientOptions): Promise<true> {
  return revokeTokenAt(refreshToken, booksellerOf(options.resellerConfig));
}

/** The revocation at the bookseller that granted the token, which need not be the configured one. */
export async function revokeTokenAt(
  refreshToken: string | undefined,
  bookseller: TokenBookseller,
): Promise<true> {
  if (!refreshToken) throw new OAuthError(404);
  const pairs = [
    encoded('client_id', bookseller.client_id),
    'token_type_hint=refresh_token',
    encoded('token', refreshToken),
  ];
  const response = await postForm(bookseller.revocation_endpoint, pairs, () => 500);
  void response.body?.cancel().catch(() => undefined);
  return true;
}
