// Test helpers that drive the OAuth test hooks of a running sandbox (see routes/oauth.ts).
import type { TokenSet } from './store';

const PREFIX = '/__test/oauth';

async function call(apiUrl: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${apiUrl}${PREFIX}${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok)
    throw new Error(`${method} ${PREFIX}${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** Every token answer the sandbox gave, oldest first. */
export async function issuedOAuthTokens(apiUrl: string): Promise<TokenSet[]> {
  return (await call(apiUrl, 'GET', '/tokens')) as TokenSet[];
}

/** Makes an access or refresh token expire now. */
export async function expireOAuthToken(apiUrl: string, token: string): Promise<void> {
  await call(apiUrl, 'POST', '/expire', { token });
}

/** Withdraws an access or refresh token, as the server may on its own. */
export async function revokeOAuthToken(apiUrl: string, token: string): Promise<void> {
  await call(apiUrl, 'POST', '/revoke', { token });
}

export interface OAuthFault {
  endpoint?: 'token' | 'revoke';
  status?: number;
  times?: number;
}

/** Makes the next answers of the token (or revocation) endpoint fail, with 500 unless told. */
export async function injectOAuthFault(apiUrl: string, fault: OAuthFault = {}): Promise<void> {
  await call(apiUrl, 'POST', '/fault', fault);
}

/** `expires_in` of the tokens issued from now on; null sends none. */
export async function setOAuthExpiresIn(apiUrl: string, expiresIn: number | null): Promise<void> {
  await call(apiUrl, 'POST', '/settings', { expiresIn });
}

/** Forgets every code and token and clears faults and settings. */
export async function resetOAuth(apiUrl: string): Promise<void> {
  await call(apiUrl, 'DELETE', '');
}
