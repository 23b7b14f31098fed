// Test helpers of the user tests: a login at the sandbox's real OAuth pages, giving a token the
// sandbox's device registry knows.
import { createHash, randomBytes } from 'node:crypto';
import { oauthClientIdOf, type ResellerId } from '../sandbox/fixtures/resellers';
import type { TokenAnswer } from '../src/oauth/constants';
import type { ResellerConfig } from '../src/remoteconfig/constants';
import { registerHardware } from '../src/user/api';

const REDIRECT = 'dezorivoder://login';
const SCOPE = 'openid profile offline_access library';

export const READER = { userName: 'reader@example.com', password: 'reading', userId: 'u-1001' };
export const LISTENER = { userName: 'listener@example.com', password: 'listening', userId: 'u-1002' };
export const LIMITED = { userName: 'limit@example.com', password: 'limited', userId: 'u-1004' };
export const PLAIN = { userName: 'plain@example.com', password: 'plainly', userId: 'u-1005' };
/** The founder of the sandbox's family, and its two other members. */
export const FAMILY = { userName: 'family@example.com', password: 'sharing', userId: 'u-1003' };
export const SAM = { userName: 'sam@example.com', password: 'sharing', userId: 'u-1006' };
export const KIT = { userName: 'kit@example.com', password: 'sharing', userId: 'u-1007' };
/** A member of another family. */
export const QUINN = { userName: 'quinn@example.com', password: 'neighbour', userId: 'u-1008' };
/** Left a family within the year. */
export const MORGAN = { userName: 'morgan@example.com', password: 'waiting', userId: 'u-1010' };
export const FAMILY_SCOPE = 'openid profile offline_access library family';

export interface AuthorizationCode {
  code: string;
  /** The PKCE verifier the code grant must send. */
  verifier: string;
}

/**
 * The user's credentials sent on the sandbox's login page at `pageUrl` (an authorize address with its
 * query), as the page's form does; the address the page then redirects to, with the code or the refusal.
 */
export async function submitLoginPage(
  pageUrl: string,
  user: { userName: string; password: string },
): Promise<string> {
  const login = await fetch(pageUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      username: user.userName,
      password: user.password,
      action: 'login',
    }).toString(),
    redirect: 'manual',
  });
  const location = login.headers.get('location');
  if (location === null) throw new Error(`The sandbox login failed: ${login.status}`);
  return location;
}

/** The login at the sandbox's authorize page for a reseller (5 unless given): a code to grant. */
export async function authorizationCode(
  apiUrl: string,
  user: { userName: string; password: string },
  resellerId: ResellerId = 5,
  scope = SCOPE,
): Promise<AuthorizationCode> {
  const verifier = randomBytes(32).toString('base64url');
  const challenge = createHash('sha256').update(verifier).digest('base64url');
  const query = new URLSearchParams({
    client_id: oauthClientIdOf(resellerId),
    response_type: 'code',
    scope,
    redirect_uri: REDIRECT,
    state: 'st-1',
    code_challenge: challenge,
    code_challenge_method: 'S256',
  });
  const location = await submitLoginPage(`${apiUrl}/oauth/${resellerId}/authorize?${query.toString()}`, user);
  const code = new URLSearchParams(location.slice(location.indexOf('?') + 1)).get('code');
  if (code === null) throw new Error(`The sandbox login brought no code: ${location}`);
  return { code, verifier };
}

/** The code flow at the sandbox for a reseller (5 unless given); the token endpoint's answer. */
export async function signIn(
  apiUrl: string,
  user: { userName: string; password: string },
  resellerId: ResellerId = 5,
  scope = SCOPE,
): Promise<TokenAnswer> {
  const { code, verifier } = await authorizationCode(apiUrl, user, resellerId, scope);
  const grant = await fetch(`${apiUrl}/oauth/${resellerId}/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      client_id: oauthClientIdOf(resellerId),
      grant_type: 'authorization_code',
      code,
      scope,
      redirect_uri: REDIRECT,
      code_verifier: verifier,
    }).toString(),
  });
  if (!grant.ok) throw new Error(`The sandbox token grant failed: ${grant.status}`);
  return (await grant.json()) as TokenAnswer;
}

/** Registers a device for the token's user, as the app does after its login; gives the answer. */
export function registerTestDevice(
  apiUrl: string,
  token: string,
  hardwareId: string,
  headers: Record<string, string> = {},
): Promise<Response> {
  return fetch(`${apiUrl}/v1/devices`, {
    method: 'POST',
    headers: {
      reseller_id: '5',
      client_type: 'BRAVIK_ANDROID',
      client_version: '5.14.1',
      hardware_type: 'Test phone',
      Accept: 'application/json',
      'Content-Type': 'application/json',
      t_auth_token: token,
      hardware_id: hardwareId,
      ...headers,
    },
    body: JSON.stringify({ hardware_name: 'bravik ReactNative 5.14.1' }),
  });
}

/**
 * The fixture reader signed in at the sandbox and this device registered through the app's own call, as
 * after a login; gives the access token. `reply` is the reseller configuration as the back end answers it.
 */
export async function signedInReader(
  apiUrl: string,
  hardwareId: string,
  reply: ResellerConfig & { config?: Record<string, unknown> },
): Promise<string> {
  const accessToken = (await signIn(apiUrl, READER)).access_token ?? '';
  await registerHardware({
    hardwareId,
    clientVersion: '5.14.1',
    resellerConfig: { ...reply, ...reply.config } as ResellerConfig,
    accessToken,
    displayName: 'Test phone',
  });
  return accessToken;
}
