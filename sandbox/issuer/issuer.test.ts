/*
 * Exercises a sandbox that stands behind an outside issuer, mostly over real HTTP against a local
 * OIDC server. One server and one sandbox are shared by the API tests, so tokens and registered
 * devices carry over between them, and tests use their own sign-ins and hardware ids to stay
 * apart. Cases that stop the issuer, move the clock or break discovery build their own server,
 * token cache or stub instead.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  APP_REDIRECT,
  OIDC_USER,
  revokeOverHttp,
  signInOverHttp,
  startOidcServer,
  type OidcServer,
} from '../../e2e/support/oidcServer';
import { startSandbox, type Sandbox } from '../server';
import { discoverIssuer, issuerSettingsOf } from './discovery';
import { IssuerTokens, userIdOf } from './tokens';

let op: OidcServer;
let sandbox: Sandbox;
let discovery: Record<string, string>;

// The issuer has to be up first, because the sandbox reads its discovery document while starting
// and refuses to start without it. A cache time of 0 leaves no answer recent enough for `check`,
// yet `knownUser` still honours it for its 10 s grace, which the handler behind the check depends
// on.
beforeAll(async () => {
  op = await startOidcServer();
  discovery = (await (await fetch(`${op.issuer}/.well-known/openid-configuration`)).json()) as Record<
    string,
    string
  >;
  // No cache: each request asks the issuer, so that a revocation shows at once.
  sandbox = await startSandbox({
    apiPort: 0,
    contentPort: 0,
    allowedOrigins: [],
    issuer: { issuer: op.issuer, clientId: op.clientId },
    issuerCacheMs: 0,
  });
});

// The optional calls cover a setup that failed before both were assigned. The sandbox goes first,
// as it is the one that asks the issuer.
afterAll(async () => {
  await sandbox?.close();
  await op?.close();
});

function deviceHeaders(token: string, hardwareId: string, resellerId = 5): Record<string, string> {
  return {
    'content-type': 'application/json',
    t_auth_token: token,
    reseller_id: String(resellerId),
    hardware_id: hardwareId,
    hardware_type: 'phone',
    client_type: 'BRAVIK_ANDROID',
    client_version: '5.14.1',
  };
}

/**
 * The first accepted call with a token also ties it to `resellerId`, so the bookseller chosen here
 * decides how later calls with the same token fare.
 */
function register(token: string, hardwareId: string, resellerId = 5): Promise<Response> {
  return fetch(`${sandbox.apiUrl}/v1/devices`, {
    method: 'POST',
    headers: deviceHeaders(token, hardwareId, resellerId),
    body: JSON.stringify({ hardware_name: `Phone ${hardwareId}` }),
  });
}

/**
 * No bookseller or token header is sent: the bridge takes the bookseller, 5, from the path and the
 * token from the form body, which it reads only under this content type.
 */
function accountPage(path: string, form: Record<string, string>): Promise<Response> {
  return fetch(`${sandbox.apiUrl}/reseller/5/account/devices${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form),
  });
}

describe('the configuration behind an outside issuer', () => {
  it.each([
    [3, 'BRAVIK_ANDROID'],
    [5, 'BRAVIK_IOS'],
    [24, 'BRAVIK_ANDROID'],
  ])('of reseller %i for %s names the issuer’s endpoints and client id', async (id, clientType) => {
    const response = await fetch(`${sandbox.apiUrl}/v1/resellers/${id}/client-types/${clientType}/config`, {
      headers: { reseller_id: String(id), client_type: clientType, client_version: '5.14.1' },
    });
    const { config } = (await response.json()) as { config: Record<string, unknown> };
    expect(config).toMatchObject({
      URL_OAUTH_AUTHORIZATION: discovery.authorization_endpoint,
      URL_OAUTH_ACCESSTOKEN: discovery.token_endpoint,
      URL_OAUTH_REVOKETOKEN: discovery.revocation_endpoint,
      OAUTH_CLIENT_ID: op.clientId,
      URL_REDIRECT: APP_REDIRECT,
      // The rest still points at the sandbox.
      URL_API: sandbox.apiUrl,
    });
  });
});

describe('the API with the issuer’s tokens', () => {
  it('registers the device for the issuer’s user, looks it up, and serves the account pages', async () => {
    const { access_token: token } = await signInOverHttp(op);
    // The id is a hash over issuer and subject, so the issuer must be spelled exactly as it was
    // given to the sandbox; a trailing slash more would yield another id.
    const userId = userIdOf(op.issuer, OIDC_USER.sub);

    const registered = await register(token, 'hw-op-1');
    expect(registered.status).toBe(200);
    expect(await registered.json()).toEqual({ initAppResponse: { userId, hardwareId: 'hw-op-1' } });

    const lookup = await fetch(`${sandbox.apiUrl}/v1/devices/hw-op-1/userid`, {
      headers: deviceHeaders(token, 'hw-op-1'),
    });
    expect(await lookup.json()).toEqual({ initAppResponse: { userId } });

    // A new user of the sandbox: an empty library.
    const library = await fetch(
      `${sandbox.apiUrl}/v7/inventory?size=100&page=0&sort=RECENT,DESC&extendedDataType=PREVIEW`,
      {
        headers: {
          authorization: `Bearer ${token}`,
          'reseller-id': '5',
          'hardware-id': 'hw-op-1',
          'client-type': 'BRAVIK_ANDROID',
          accept: 'application/json',
        },
      },
    );
    expect(library.status).toBe(200);
    expect(JSON.stringify(await library.json())).not.toContain('"uuid"');

    const list = await accountPage('', { token });
    expect(list.status).toBe(200);
    expect(await list.text()).toContain('Phone hw-op-1');
    // Needs the registration above, and a token tied to bookseller 5, since the path names that
    // one.
    const removed = await accountPage('/deactivate', { token, hardware_id: 'hw-op-1', reseller_id: '5' });
    expect(await removed.text()).toContain('The device was deactivated.');
  });

  it('answers 401 to a token the issuer refuses, one revoked there, and one of another bookseller', async () => {
    expect((await register('not-a-token-of-anyone', 'hw-op-2')).status).toBe(401);

    // A fresh sign-in, because this needs a token not yet tied to a bookseller: its first use
    // binds it to 8, and `bindReseller` keeps 8 when 5 is presented next.
    const { access_token: token, refresh_token: refresh } = await signInOverHttp(op);
    expect((await register(token, 'hw-op-2', 8)).status).toBe(200);
    // Tied to the bookseller it was first used for, as the sandbox's own tokens are.
    expect((await register(token, 'hw-op-2', 5)).status).toBe(401);

    // Revoking the refresh token is expected to end the access token too. The next check stores
    // the issuer's refusal over the earlier answer, so the grace period cannot revive the user.
    expect(await revokeOverHttp(op, refresh ?? '')).toBe(200);
    expect((await register(token, 'hw-op-2', 8)).status).toBe(401);
    expect((await accountPage('', { token })).status).toBe(401);
  });

  it('answers 503, not 401, while the issuer cannot be asked', async () => {
    const other = await startOidcServer();
    const behind = await startSandbox({
      apiPort: 0,
      contentPort: 0,
      allowedOrigins: [],
      issuer: { issuer: other.issuer, clientId: other.clientId },
    });
    try {
      const { access_token: token } = await signInOverHttp(other);
      // Closed only after the sandbox has started and the token is issued. The token has not been
      // presented yet, so no cached answer can stand in for the issuer, and the failed question
      // becomes a 503.
      await other.close();
      const response = await fetch(`${behind.apiUrl}/v1/devices`, {
        method: 'POST',
        headers: deviceHeaders(token, 'hw-op-3'),
        body: JSON.stringify({ hardware_name: 'Phone' }),
      });
      expect(response.status).toBe(503);
    } finally {
      await behind.close();
    }
  });
});

describe('the issuer’s word on a token', () => {
  it('is asked once for a burst of checks, and again once the cache time is over', async () => {
    const { access_token: token } = await signInOverHttp(op);
    let asked = 0;
    let now = 1_000;
    const endpoints = await discoverIssuer({ issuer: op.issuer, clientId: op.clientId });
    const tokens = new IssuerTokens(endpoints, {
      now: () => now,
      cacheMs: 30_000,
      // Counts only questions about tokens, since discovery above ran on the global fetch.
      fetch: (input, init) => {
        asked += 1;
        return fetch(input, init);
      },
    });
    // All three start before an answer arrives, so the later two share the first one's pending
    // promise; the check after them is served from the stored entry.
    const users = await Promise.all([tokens.check(token), tokens.check(token), tokens.check(token)]);
    expect(users.map((user) => user?.userName)).toEqual(Array(3).fill(OIDC_USER.username));
    expect(await tokens.check(token)).toBeDefined();
    expect(asked).toBe(1);
    // The answer was stored at 1,000 and the clock now reads 31,001, an age of 30,001 ms against a
    // limit of 30,000. `knownUser` uses the larger of cache time and grace, here the same 30,000,
    // and never asks by itself, so the count rises only with the next `check`.
    now += 30_001;
    expect(tokens.knownUser(token)).toBeUndefined();
    await tokens.check(token);
    expect(asked).toBe(2);
  });
});

describe('the issuer settings', () => {
  it.each([
    [{}, undefined],
    [
      { OAUTH_ISSUER: 'https://op.example', OAUTH_CLIENT_ID: 'app' },
      { issuer: 'https://op.example', clientId: 'app' },
    ],
  ])('read %j', (env, settings) => {
    expect(issuerSettingsOf(env)).toEqual(settings);
  });

  // One setting alone is an error, not a sandbox without an issuer. In the last case both are set,
  // but the issuer has no scheme and does not parse as a URL.
  it.each([
    [{ OAUTH_ISSUER: 'https://op.example' }, /set together/],
    [{ OAUTH_CLIENT_ID: 'app' }, /set together/],
    [{ OAUTH_ISSUER: 'op.example', OAUTH_CLIENT_ID: 'app' }, /http\(s\) address/],
  ])('refuse %j', (env, message) => {
    expect(() => issuerSettingsOf(env)).toThrow(message);
  });

  it('stop the start with a clear error when the discovery document cannot be read', async () => {
    const stub = createServer((req, res) => {
      if (req.url === '/another/.well-known/openid-configuration') {
        res.setHeader('Content-Type', 'application/json');
        // The real document with only the issuer replaced, so that the issuer comparison is what
        // fails.
        res.end(JSON.stringify({ ...discovery, issuer: 'https://elsewhere.example' }));
        return;
      }
      res.statusCode = 404;
      res.end('no');
    });
    await new Promise<void>((resolve) => stub.listen(0, '127.0.0.1', resolve));
    const base = `http://127.0.0.1:${(stub.address() as AddressInfo).port}`;
    try {
      const start = (issuer: string) =>
        startSandbox({ apiPort: 0, contentPort: 0, allowedOrigins: [], issuer: { issuer, clientId: 'app' } });
      await expect(start(`${base}/missing`)).rejects.toThrow(
        `OAUTH_ISSUER ${base}/missing: the discovery document ${base}/missing/.well-known/openid-configuration answered 404`,
      );
      await expect(start(`${base}/another`)).rejects.toThrow(/names another issuer/);
      // Port 1 is among the ports fetch blocks, so the request itself rejects and no status is
      // ever seen; this takes the path that wraps fetch's own error.
      await expect(start('http://127.0.0.1:1')).rejects.toThrow(/discovery document .* could not be read/);
    } finally {
      await new Promise<void>((resolve) => stub.close(() => resolve()));
    }
  });
});
