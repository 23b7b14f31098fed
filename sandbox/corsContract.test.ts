// Every request header the app's request functions send must pass the sandbox's preflight, or the
// page's request fails in the browser although the same call works from Node.
import { describe, expect, it, vi } from 'vitest';
import { buildHeaders, type HeaderSet } from '../src/core/request/headers';
import { fetchTime } from '../src/core/serverTime';
import type { AuthInfo } from '../src/oauth/constants';
import { fromCode, fromRefreshToken, revokeToken } from '../src/oauth/token/client';
import { fetchRemoteConfig } from '../src/remoteconfig/api';
import type { ResellerConfig } from '../src/remoteconfig/constants';
import { fetchRemoteUser, registerHardware } from '../src/user/api';
import type { UserInfo } from '../src/user/constants';
import { deleteHardware } from '../src/user/logout/api';
import { useSandbox } from '../test/sandbox';

const APP = 'http://127.0.0.1:8081';
const ELSEWHERE = 'http://127.0.0.1:9';

// Every value a call may leave out when it is missing is given, so that each header goes out.
const resellerConfig: ResellerConfig = {
  reseller_id: 5,
  client_type: 'BRAVIK_ANDROID',
  URL_API: ELSEWHERE,
  URL_BOOKSHELF: `${ELSEWHERE}/bookshelf/`,
  URL_OAUTH_ACCESSTOKEN: `${ELSEWHERE}/oauth/token`,
  URL_OAUTH_REVOKETOKEN: `${ELSEWHERE}/oauth/revoke`,
  URL_OAUTH_REDIRECT: 'app://login',
  OAUTH_CLIENT_ID: 'app',
  OAUTH_SCOPE: 'read',
};
const authInfo: AuthInfo = { access_token: 'access', refresh_token: 'refresh' };
const userInfo: UserInfo = { userId: 'u-1', hardwareId: 'hw-1', isValidated: true };

interface SentRequest {
  method: string;
  /** Lower case, as the browser lists them in the preflight. */
  headerNames: string[];
}

/** The requests `run` hands to fetch, caught before they leave; each is answered 200 with "{}". */
async function requestsOf(run: () => Promise<unknown>): Promise<SentRequest[]> {
  const sent: SentRequest[] = [];
  vi.stubGlobal('fetch', async (_url: string, init: RequestInit = {}) => {
    sent.push({ method: init.method ?? 'GET', headerNames: [...new Headers(init.headers).keys()] });
    return new Response('{}', { status: 200, headers: { 'Content-Type': 'application/json' } });
  });
  try {
    await run();
  } finally {
    vi.unstubAllGlobals();
  }
  return sent;
}

async function headerSet(set: HeaderSet): Promise<SentRequest[]> {
  const headers = buildHeaders(set, { authInfo, userInfo, resellerConfig });
  return [{ method: 'PATCH', headerNames: Object.keys(headers).map((name) => name.toLowerCase()) }];
}

const sandbox = useSandbox({ allowedOrigins: [APP] });

function listOf(header: string | null): string[] {
  return (header ?? '').split(',').map((item) => item.trim().toLowerCase());
}

describe('the app and the sandbox agree on request headers', () => {
  it.each<{ name: string; requests: () => Promise<SentRequest[]> }>([
    { name: 'the API header set', requests: () => headerSet('api') },
    { name: 'the content back end header set', requests: () => headerSet('legacy') },
    {
      name: 'the device registration',
      requests: () =>
        requestsOf(() =>
          registerHardware({
            hardwareId: 'hw-1',
            clientVersion: '5.14.1',
            resellerConfig,
            accessToken: 'access',
            displayName: 'Phone',
          }),
        ),
    },
    {
      name: "the device's account",
      requests: () => requestsOf(() => fetchRemoteUser('hw-1', resellerConfig, 'access')),
    },
    {
      name: 'the device removal',
      requests: () => requestsOf(() => deleteHardware({ authInfo, userInfo, resellerConfig })),
    },
    {
      name: 'the code grant',
      requests: () => requestsOf(() => fromCode('code', { resellerConfig, codeVerifier: 'verifier' })),
    },
    {
      name: 'the refresh grant',
      requests: () => requestsOf(() => fromRefreshToken('refresh', { resellerConfig })),
    },
    { name: 'the revocation', requests: () => requestsOf(() => revokeToken('refresh', { resellerConfig })) },
    { name: 'the configuration', requests: () => requestsOf(() => fetchRemoteConfig({ resellerId: 5 })) },
    { name: 'the server time', requests: () => requestsOf(() => fetchTime(resellerConfig)) },
  ])('$name passes the preflight of both back ends', async ({ requests }) => {
    const sent = await requests();
    expect(sent).not.toHaveLength(0);
    for (const { method, headerNames } of sent) {
      expect(headerNames).not.toHaveLength(0);
      for (const origin of [sandbox().apiUrl, sandbox().contentUrl]) {
        const response = await fetch(`${origin}/any/path`, {
          method: 'OPTIONS',
          headers: {
            Origin: APP,
            'Access-Control-Request-Method': method,
            'Access-Control-Request-Headers': headerNames.join(','),
          },
        });
        expect(response.headers.get('access-control-allow-origin')).toBe(APP);
        expect(listOf(response.headers.get('access-control-allow-methods'))).toContain(method.toLowerCase());
        const allowed = listOf(response.headers.get('access-control-allow-headers'));
        expect(headerNames.filter((name) => !allowed.includes(name))).toEqual([]);
      }
    }
  });
});
