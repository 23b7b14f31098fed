/*
 * Runs the OAuth endpoints over real HTTP, from the login page to refresh, revocation and the test
 * hooks. One sandbox serves all the tests, on a clock that the tests move by hand, and its OAuth
 * state is reset after each test. The helpers build on each other: a PKCE pair goes into the
 * authorize address, the login form is posted there, the code is read from the redirect and is
 * then traded together with the matching verifier. The sign-in helpers assert their own statuses,
 * so a test that starts from tokens stops at the step that failed.
 */
import { createHash, randomBytes } from 'node:crypto';
import { request } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../server';
import { oauthClientIdOf } from '../fixtures/resellers';
import { getShelfId } from '../../src/core/utils/session';
import {
  expireOAuthToken,
  injectOAuthFault,
  issuedOAuthTokens,
  resetOAuth,
  revokeOAuthToken,
  setOAuthExpiresIn,
} from '../oauth/testHooks';

/**
 * The server compares the redirect address as plain text, so this must equal the registered one to
 * the letter. A trailing slash is enough to be refused, as a case below shows.
 */
const REDIRECT = 'dezorivoder://login';
/**
 * The token answer's scope is compared with this as text, so the order of the names matters too.
 */
const SCOPE = 'openid profile offline_access library';

let sandbox: Sandbox;
/**
 * Milliseconds. The reset after each test does not set it back, so tests may rely on time
 * differences only, not on the starting value.
 */
let clock = Date.UTC(2024, 4, 1, 12);
beforeAll(async () => {
  // Port 0 asks for a free port, so tests must take the address from sandbox.apiUrl. The now
  // function reads the variable at each call, which is how a later change of the clock reaches the
  // running server.
  sandbox = await startSandbox({ apiPort: 0, contentPort: 0, allowedOrigins: [], now: () => clock });
});
// Tokens, injected faults and the lifetime setting live in the shared sandbox. Without the reset,
// tests that expect an exact list of issued tokens would also see those of earlier tests.
afterEach(() => resetOAuth(sandbox.apiUrl));
afterAll(() => sandbox.close());

function pkce() {
  // 32 random bytes become 43 base64url characters, the shortest verifier PKCE allows. The SHA-256
  // digest is 32 bytes as well, so the challenge also has 43 characters.
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

type Query = Record<string, string | undefined>;

/**
 * The default challenge comes from a verifier that is thrown away. A test that wants to redeem the
 * code must pass the challenge of a pair it keeps.
 */
function authorizeUrl(resellerId: number, overrides: Query = {}): string {
  const query: Query = {
    client_id: oauthClientIdOf(resellerId as 5),
    response_type: 'code',
    scope: SCOPE,
    redirect_uri: REDIRECT,
    prompt: 'login',
    state: 'st-1',
    code_challenge: pkce().challenge,
    code_challenge_method: 'S256',
    ...overrides,
  };
  // An override of undefined replaces the default in the spread and is dropped here, so { state:
  // undefined } sends no state at all, which differs from sending an empty one.
  const pairs = Object.entries(query).filter((pair): pair is [string, string] => pair[1] !== undefined);
  return `${sandbox.apiUrl}/oauth/${resellerId}/authorize?${new URLSearchParams(pairs).toString()}`;
}

/**
 * Redirects are not followed, because the tests read the 303 and its Location themselves and fetch
 * could not open the app's scheme anyway.
 */
function form(fields: Record<string, string>): RequestInit {
  return {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
    redirect: 'manual',
  };
}

/**
 * The defaults are the credentials of a fixture user, so a bare call signs in. Fields passed in
 * replace them one by one, for instance a wrong password with the right name.
 */
function submitLogin(url: string, fields: Record<string, string> = {}) {
  return fetch(
    url,
    form({ username: 'reader@example.com', password: 'reading', action: 'login', ...fields }),
  );
}

/** A form post as a browser frame sends it (fetch sets Sec-Fetch-* itself). */
function frameNavigation(url: string, fields: Record<string, string>) {
  const body = new URLSearchParams(fields).toString();
  return new Promise<{ status: number; location: string | undefined; body: string }>((resolve, reject) => {
    const req = request(url, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        'Sec-Fetch-Dest': 'iframe',
        'Sec-Fetch-Mode': 'navigate',
      },
    });
    // The promise settles once the whole body has arrived. node:http does not follow redirects, so
    // status and location are those of the first answer.
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          location: res.headers.location,
          body: Buffer.concat(chunks).toString(),
        }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** The query of a redirect to the app's scheme. */
function redirectQuery(response: Response): URLSearchParams {
  // A missing header becomes an empty text, so the check below fails as an assertion instead of
  // throwing on null.
  const location = response.headers.get('location') ?? '';
  expect(location.startsWith(`${REDIRECT}?`)).toBe(true);
  // The added 1 skips the question mark. Parsing also decodes the values, so a state sent as
  // a%20b%26c reads as "a b&c" again.
  return new URLSearchParams(location.slice(REDIRECT.length + 1));
}

/**
 * Returns the verifier beside the code, since the code can be redeemed only with the verifier
 * whose challenge went into the authorize address.
 */
async function login(resellerId = 5, state = 'st-1') {
  const { verifier, challenge } = pkce();
  const response = await submitLogin(authorizeUrl(resellerId, { state, code_challenge: challenge }));
  expect(response.status).toBe(303);
  return { code: redirectQuery(response).get('code') ?? '', verifier };
}

function token(resellerId: number, fields: Record<string, string>) {
  return fetch(`${sandbox.apiUrl}/oauth/${resellerId}/token`, form(fields));
}

/**
 * Sends a complete, valid grant unless overrides change a field, so a refusal in a test comes from
 * the one field it changed. The client id follows the reseller given here, not the one that issued
 * the code.
 */
function codeGrant(
  resellerId: number,
  code: string,
  verifier: string,
  overrides: Record<string, string> = {},
) {
  return token(resellerId, {
    client_id: oauthClientIdOf(resellerId as 5),
    grant_type: 'authorization_code',
    code,
    scope: SCOPE,
    redirect_uri: REDIRECT,
    code_verifier: verifier,
    ...overrides,
  });
}

function refreshGrant(resellerId: number, refreshToken: string, overrides: Record<string, string> = {}) {
  return token(resellerId, {
    client_id: oauthClientIdOf(resellerId as 5),
    grant_type: 'refresh_token',
    refresh_token: refreshToken,
    scope: SCOPE,
    ...overrides,
  });
}

interface TokenAnswer {
  access_token: string;
  token_type: string;
  /**
   * Optional because the server leaves the field out when its lifetime setting is null.
   */
  expires_in?: number;
  refresh_token: string;
  scope: string;
}

/**
 * The short way to a fresh token set: the whole flow with both statuses checked. Each call adds
 * one entry to the list of issued tokens.
 */
async function signedIn(resellerId = 5): Promise<TokenAnswer> {
  const { code, verifier } = await login(resellerId);
  const response = await codeGrant(resellerId, code, verifier);
  expect(response.status).toBe(200);
  return (await response.json()) as TokenAnswer;
}

describe('sign-in with the code flow', () => {
  it.each([5, 8])('reseller %i: login page, redirect with state and code, code grant', async (resellerId) => {
    const page = await fetch(authorizeUrl(resellerId));
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
    const html = await page.text();
    expect(html).toContain('name="username"');
    expect(html).toContain('name="password"');
    expect(html).not.toContain('bravik-web-view');

    // The login page above was fetched with another challenge, and that does no harm: the form
    // post carries the full request in its own query, and the server keeps nothing from the page.
    const { verifier, challenge } = pkce();
    // The space and the ampersand would split or change the query if they were not encoded. The
    // expected %20 also pins the encoding, since form encoding would write a plus sign.
    const response = await submitLogin(
      authorizeUrl(resellerId, { state: 'a b&c', code_challenge: challenge }),
    );
    expect(response.status).toBe(303);
    const location = response.headers.get('location') ?? '';
    // The code is the text after the last "code=".
    expect(location).toMatch(/^dezorivoder:\/\/login\?state=a%20b%26c&code=[A-Za-z0-9_-]+$/);
    const code = redirectQuery(response).get('code') ?? '';

    const answer = await codeGrant(resellerId, code, verifier);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe('no-store');
    const body = (await answer.json()) as TokenAnswer;
    // toEqual also fails on an extra field, so the answer holds these five and no others.
    expect(body).toEqual({
      access_token: expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]+$/),
      token_type: 'Bearer',
      expires_in: 3600,
      refresh_token: expect.stringMatching(/^rt-/),
      scope: SCOPE,
    });
    // A JSON Web Token whose subject is the account's shelf id, which the partner service reads.
    expect(getShelfId(body.access_token)).toBe('shelf-u-1001');
    // The first entry is this test's own, because the list was emptied after the test before.
    const [issued] = await issuedOAuthTokens(sandbox.apiUrl);
    expect(issued).toMatchObject({
      resellerId,
      userName: 'reader@example.com',
      accessToken: body.access_token,
      refreshToken: body.refresh_token,
      via: 'authorization_code',
    });
  });

  it('shows the form again with a notice for a wrong password or an unknown user', async () => {
    // Both failures must look the same from outside: status 200, no redirect and the same notice.
    for (const fields of [{ password: 'wrong' }, { username: 'nobody@example.com' }] as Record<
      string,
      string
    >[]) {
      const response = await submitLogin(authorizeUrl(5), fields);
      expect(response.status).toBe(200);
      expect(response.headers.get('location')).toBeNull();
      expect(await response.text()).toContain('data-testid="oauth-login-error"');
    }
    expect(await issuedOAuthTokens(sandbox.apiUrl)).toEqual([]);
  });

  it('redirects a cancelled sign-in with access_denied and the state, without a code', async () => {
    // The empty password shows that cancelling is handled before the credentials are looked at.
    const response = await submitLogin(authorizeUrl(5, { state: 'st-9' }), {
      action: 'cancel',
      password: '',
    });
    const query = redirectQuery(response);
    expect([query.get('state'), query.get('error'), query.get('code')]).toEqual([
      'st-9',
      'access_denied',
      null,
    ]);
  });

  // With a wrong client or redirect address the error may not go to the address in the request, so
  // the server answers with its own page.
  it.each([
    ['another redirect address', { redirect_uri: 'dezorivoder://login/' }, 400],
    ['an https redirect address', { redirect_uri: 'https://evil.example/cb' }, 400],
    ['no redirect address', { redirect_uri: undefined }, 400],
    ['another client', { client_id: oauthClientIdOf(8) }, 400],
  ])('never redirects for %s', async (_case, overrides, status) => {
    // Page request and form post are tried alike, because each route checks the request for
    // itself.
    for (const response of [
      await fetch(authorizeUrl(5, overrides), { redirect: 'manual' }),
      await submitLogin(authorizeUrl(5, overrides)),
    ]) {
      expect(response.status).toBe(status);
      expect(response.headers.get('location')).toBeNull();
    }
  });

  // Here client and redirect address are the registered ones, so the error travels back to the
  // app. Without a state in the request the redirect has none either, hence the null.
  it.each([
    ['no code challenge', { code_challenge: undefined }, 'invalid_request', 'st-1'],
    ['the plain method', { code_challenge_method: 'plain' }, 'invalid_request', 'st-1'],
    ['a malformed challenge', { code_challenge: 'short' }, 'invalid_request', 'st-1'],
    ['another response type', { response_type: 'token' }, 'unsupported_response_type', 'st-1'],
    ['no state', { state: undefined }, 'invalid_request', null],
    ['an unknown scope', { scope: 'openid admin' }, 'invalid_scope', 'st-1'],
  ])('redirects an authorization request with %s as an error', async (_case, overrides, error, state) => {
    const response = await fetch(authorizeUrl(5, overrides), { redirect: 'manual' });
    expect(response.status).toBe(303);
    const query = redirectQuery(response);
    expect([query.get('error'), query.get('state'), query.get('code')]).toEqual([error, state, null]);
  });

  it('answers a frame with the same plain redirect, the state encoded', async () => {
    // Put into HTML unescaped, this text would close an attribute and start a script.
    const state = '"></script><script>alert(1)</script>';
    const response = await frameNavigation(authorizeUrl(5, { state }), {
      username: 'reader@example.com',
      password: 'reading',
      action: 'login',
    });
    expect(response.status).toBe(303);
    expect(response.location).toMatch(
      /^dezorivoder:\/\/login\?state=%22%3E%3C%2Fscript%3E.*&code=[A-Za-z0-9_-]+$/,
    );

    // The page's form action repeats the request's query, so the state does end up in the HTML and
    // its escaping has to be checked there too.
    const page = await fetch(authorizeUrl(5, { state }));
    expect(await page.text()).not.toContain('<script>alert(1)');
  });
});

describe('the code grant', () => {
  // An empty verifier counts as a missing field and gives invalid_request, while a wrong one gets
  // as far as the code and gives invalid_grant. A wrong client id is the one case answered with
  // 401.
  it.each([
    ['a wrong code verifier', () => ({ code_verifier: pkce().verifier }), 'invalid_grant', 400],
    ['no code verifier', () => ({ code_verifier: '' }), 'invalid_request', 400],
    ['another redirect address', () => ({ redirect_uri: 'dezorivoder://other' }), 'invalid_grant', 400],
    ['an unknown code', () => ({ code: 'made-up' }), 'invalid_grant', 400],
    ['another client', () => ({ client_id: 'someone-else' }), 'invalid_client', 401],
  ])('refuses %s', async (_case, overrides, error, status) => {
    const { code, verifier } = await login();
    const response = await codeGrant(5, code, verifier, overrides());
    expect(response.status).toBe(status);
    expect(((await response.json()) as { error: string }).error).toBe(error);
  });

  it('takes a code of this reseller only', async () => {
    const { code, verifier } = await login(5);
    // The client id sent is the one of reseller 8, so the client check passes and the refusal
    // rests on the code alone.
    const response = await codeGrant(8, code, verifier);
    expect(response.status).toBe(400);
  });

  it('takes a code once, and withdraws the tokens it gave when it comes again', async () => {
    const { code, verifier } = await login();
    const first = (await (await codeGrant(5, code, verifier)).json()) as TokenAnswer;
    // The second use is refused and also ends what the first one gave, so the refresh token from
    // the first answer stops working although it was never used.
    const again = await codeGrant(5, code, verifier);
    expect(again.status).toBe(400);
    expect(await refreshGrant(5, first.refresh_token).then((r) => r.status)).toBe(400);
    const [issued] = await issuedOAuthTokens(sandbox.apiUrl);
    expect([issued?.accessRevoked, issued?.refreshRevoked]).toEqual([true, true]);
  });

  it('refuses a code older than a minute', async () => {
    const { code, verifier } = await login();
    // 61,000 milliseconds are 61 seconds, one more than the minute a code lives.
    clock += 61_000;
    const response = await codeGrant(5, code, verifier);
    expect(response.status).toBe(400);
  });

  it('needs a form-encoded body', async () => {
    const { code, verifier } = await login();
    const response = await fetch(`${sandbox.apiUrl}/oauth/5/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ grant_type: 'authorization_code', code, code_verifier: verifier }),
    });
    // The content type is checked before any field is read, so valid fields in a JSON body do not
    // help.
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).toBe('invalid_request');
  });
});

describe('refresh and revocation', () => {
  it('refreshes with a new refresh token and refuses the old one', async () => {
    const first = await signedIn();
    const response = await refreshGrant(5, first.refresh_token);
    expect(response.status).toBe(200);
    const second = (await response.json()) as TokenAnswer;
    expect(second.access_token).not.toBe(first.access_token);
    expect(second.refresh_token).not.toBe(first.refresh_token);
    expect(second.scope).toBe(SCOPE);
    // A refresh uses its token up. The refused second try adds no entry, so the list below holds
    // exactly the sign-in and one refresh.
    expect((await refreshGrant(5, first.refresh_token)).status).toBe(400);
    expect((await issuedOAuthTokens(sandbox.apiUrl)).map((set) => set.via)).toEqual([
      'authorization_code',
      'refresh_token',
    ]);
  });

  // The table holds functions because its rows are built while the tests are collected, before
  // beforeAll has set the sandbox. Reading sandbox.apiUrl directly in a row would fail.
  it.each([
    ['expired', (token: string) => expireOAuthToken(sandbox.apiUrl, token)],
    ['revoked by the server', (token: string) => revokeOAuthToken(sandbox.apiUrl, token)],
  ])('refuses a refresh token that was %s', async (_case, end) => {
    const { refresh_token } = await signedIn();
    await end(refresh_token);
    const response = await refreshGrant(5, refresh_token);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).toBe('invalid_grant');
  });

  // A refresh may not ask for more than was granted: the extra name makes it 400. A foreign client
  // id is refused earlier, with 401.
  it.each([
    ['a wider scope', { scope: `${SCOPE} family` }, 400],
    ['another client', { client_id: oauthClientIdOf(8) }, 401],
  ])('refuses a refresh with %s', async (_case, overrides, status) => {
    const { refresh_token } = await signedIn();
    expect((await refreshGrant(5, refresh_token, overrides)).status).toBe(status);
  });

  it('revokes the whole grant with its refresh token', async () => {
    const { refresh_token } = await signedIn();
    const revoke = (fields: Record<string, string>) =>
      fetch(`${sandbox.apiUrl}/oauth/5/revoke`, form({ client_id: oauthClientIdOf(5), ...fields }));
    // The revoke route does not read token_type_hint, and the calls further down leave it out.
    const response = await revoke({ token_type_hint: 'refresh_token', token: refresh_token });
    expect(response.status).toBe(200);
    expect((await refreshGrant(5, refresh_token)).status).toBe(400);
    const [issued] = await issuedOAuthTokens(sandbox.apiUrl);
    // Revoking the refresh token must also end the access token, which only the hook's list makes
    // visible here.
    expect([issued?.accessRevoked, issued?.refreshRevoked]).toEqual([true, true]);
    // Unknown tokens are no error; a missing one is.
    expect((await revoke({ token: 'rt-unknown' })).status).toBe(200);
    expect((await revoke({})).status).toBe(400);
  });
});

describe('test hooks', () => {
  it('fails the next answers of the token endpoint, then answers again', async () => {
    const { code, verifier } = await login();
    // Signing in comes first, but the order is free: the fault counts calls of the token endpoint
    // only, and the login goes to authorize.
    await injectOAuthFault(sandbox.apiUrl, { times: 2 });
    expect((await codeGrant(5, code, verifier)).status).toBe(500);
    expect((await codeGrant(5, code, verifier)).status).toBe(500);
    // The failed answers did not use the code up.
    expect((await codeGrant(5, code, verifier)).status).toBe(200);
  });

  it('fails the revocation on request', async () => {
    const { refresh_token } = await signedIn();
    await injectOAuthFault(sandbox.apiUrl, { endpoint: 'revoke', status: 503 });
    const response = await fetch(
      `${sandbox.apiUrl}/oauth/5/revoke`,
      form({ client_id: oauthClientIdOf(5), token: refresh_token }),
    );
    expect(response.status).toBe(503);
    // The injected failure is answered before the store is touched, so the token was not revoked
    // and still refreshes.
    expect((await refreshGrant(5, refresh_token)).status).toBe(200);
  });

  it('issues tokens without expires_in, or with the lifetime asked for', async () => {
    // The setting applies to tokens issued after it, so each value is followed by a sign-in of its
    // own.
    await setOAuthExpiresIn(sandbox.apiUrl, null);
    expect((await signedIn()).expires_in).toBeUndefined();
    await setOAuthExpiresIn(sandbox.apiUrl, 90);
    expect((await signedIn()).expires_in).toBe(90);
  });
});
