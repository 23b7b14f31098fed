// A standards-compliant OpenID / OAuth 2 authorisation server for tests, built on oidc-provider: one
// public client with PKCE required, its own login form, refresh tokens, userinfo and revocation.
import { createHash, generateKeyPairSync, randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import Provider, { type Interaction } from 'oidc-provider';

export interface OidcUser {
  sub: string;
  username: string;
  password: string;
  name: string;
}

export const OIDC_USER: OidcUser = {
  sub: 'op-user-4711',
  username: 'olive.open@example.com',
  password: 'standards-only',
  name: 'Olive Open',
};

export const OIDC_CLIENT_ID = 'reader-app';
/** The app's redirect address, as every bookseller's configuration names it. */
export const APP_REDIRECT = 'dezorivoder://login';

export interface OidcServerOptions {
  /** Page origins that may call the token and revocation endpoints (the app's). */
  allowedOrigins?: readonly string[];
  users?: readonly OidcUser[];
}

export interface OidcServer {
  issuer: string;
  clientId: string;
  /** The grant type of every successful token answer, in order. */
  grants: string[];
  /** How many grants revocation ended. */
  revokedGrants(): number;
  /** Lets a page origin known only later (the app's, on a free port) call the endpoints. */
  allowOrigin(origin: string): void;
  close(): Promise<void>;
}

/**
 * Replaces in a single pass, so the ampersands it inserts are not escaped again: a<b&c becomes
 * a&lt;b&amp;c. The fallback to c only satisfies the type, as each matched character has an entry.
 */
function escapeHtml(value: string): string {
  return value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/**
 * The action carries the interaction's uid, so the post returns to the same sign-in.
 * signInOverHttp finds the form by the exact text from "<form" to the action attribute; changing
 * the order of those attributes breaks it.
 */
function loginPage(uid: string, userName: string, message?: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>Sign in</title></head><body>
<h1>Sign in to the test issuer</h1>
${message === undefined ? '' : `<p role="alert" data-testid="op-error">${escapeHtml(message)}</p>`}
<form method="post" action="/interaction/${escapeHtml(uid)}/login">
<label>User <input name="username" data-testid="op-username" value="${escapeHtml(userName)}" autocomplete="username"></label>
<label>Password <input name="password" type="password" data-testid="op-password" autocomplete="current-password"></label>
<button type="submit" data-testid="op-submit">Sign in</button>
</form></body></html>`;
}

/**
 * Joins the chunks before decoding, so a multi-byte character split between two chunks stays
 * whole. The body is a stream and can be read only once per request.
 */
function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(new URLSearchParams(Buffer.concat(chunks).toString('utf8'))));
    req.on('error', reject);
  });
}

function sendHtml(res: ServerResponse, status: number, html: string): void {
  res.statusCode = status;
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.end(html);
}

/**
 * oidc-provider holds private-use redirect schemes to the reverse-domain form of RFC 8252, which the
 * app's scheme is not. Only that one address is let past the check; every other rule still holds.
 */
function allowAppScheme(provider: Provider): void {
  const schema = provider.Client.Schema.prototype;
  const check = schema.redirectUris;
  // A plain function, not an arrow, because this must be the schema being checked. The default
  // covers a call without arguments, so the filtered list is what the original check gets: with
  // the app's address as sole entry, it sees an empty list.
  schema.redirectUris = function (this: typeof schema, uris = this.redirect_uris, label?: string) {
    check.call(
      this,
      uris.filter((uri) => uri !== APP_REDIRECT),
      label,
    );
  };
}

type Payload = Record<string, unknown> & { grantId?: string; uid?: string; userCode?: string };

/** The server's records, in memory and its own (the library's built-in store is shared by all servers). */
function memoryAdapter() {
  // Keyed by model and id together, as in "Session:abc", so equal ids of different models don't
  // collide.
  const records = new Map<string, Payload>();
  const index = new Map<string, string>();
  const grants = new Map<string, string[]>();
  // The maps live outside the class, so the instances made for different models share them.
  // revokeByGrantId depends on this: called on one model's instance, it also removes the records
  // of others.
  return class MemoryAdapter {
    constructor(private readonly model: string) {}
    private key(id: string): string {
      return `${this.model}:${id}`;
    }
    upsert(id: string, payload: Payload): Promise<void> {
      const key = this.key(id);
      records.set(key, payload);
      // Each upsert appends the key, so a record written twice is listed twice. The second delete
      // during revocation then finds nothing and does nothing.
      if (payload.grantId !== undefined)
        grants.set(payload.grantId, [...(grants.get(payload.grantId) ?? []), key]);
      // The index holds the bare id, since find adds the model prefix itself.
      if (this.model === 'Session' && payload.uid !== undefined) index.set(`uid:${payload.uid}`, id);
      if (payload.userCode !== undefined) index.set(`userCode:${payload.userCode}`, id);
      return Promise.resolve();
    }
    find(id: string): Promise<Payload | undefined> {
      return Promise.resolve(records.get(this.key(id)));
    }
    findByUid(uid: string): Promise<Payload | undefined> {
      return this.find(index.get(`uid:${uid}`) ?? '');
    }
    findByUserCode(code: string): Promise<Payload | undefined> {
      return this.find(index.get(`userCode:${code}`) ?? '');
    }
    consume(id: string): Promise<void> {
      const record = records.get(this.key(id));
      // Marks the stored object in place, in whole seconds: 5999 ms becomes 5. The record stays,
      // so a later find still returns it and shows that it was used.
      if (record !== undefined) record.consumed = Math.floor(Date.now() / 1000);
      return Promise.resolve();
    }
    destroy(id: string): Promise<void> {
      records.delete(this.key(id));
      return Promise.resolve();
    }
    revokeByGrantId(grantId: string): Promise<void> {
      for (const key of grants.get(grantId) ?? []) records.delete(key);
      grants.delete(grantId);
      return Promise.resolve();
    }
  };
}

/** Starts the server on a free loopback port; its issuer is "http://127.0.0.1:<port>". */
export async function startOidcServer(options: OidcServerOptions = {}): Promise<OidcServer> {
  const users = options.users ?? [OIDC_USER];
  // A copy, so allowOrigin doesn't alter the caller's list.
  const allowed = new Set(options.allowedOrigins ?? []);
  // This same array is handed out in the result, so a test sees new entries without asking again.
  const grants: string[] = [];
  let revoked = 0;

  // Handles one request under /interaction/: a posted login, the login form, or consent for
  // whatever other prompt is pending. A successful login goes back to the provider, which may
  // redirect here again for consent.
  async function interaction(req: IncomingMessage, res: ServerResponse, op: Provider): Promise<void> {
    // Rejects when the request belongs to no known interaction, for instance without its cookie;
    // the request handler below turns that into a 400 page.
    const details: Interaction = await op.interactionDetails(req, res);
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // Comes before the prompt check, because the prompt is still "login" while the form is being
    // posted.
    if (req.method === 'POST' && url.pathname.endsWith('/login')) {
      const form = await readForm(req);
      const userName = form.get('username') ?? '';
      // A missing password field reads as null, which equals no user's password.
      const user = users.find((u) => u.username === userName && u.password === form.get('password'));
      if (user === undefined) {
        // The interaction stays open, so the same form can be posted again, with the user name
        // kept.
        sendHtml(res, 200, loginPage(details.uid, userName, 'Wrong user or password.'));
        return;
      }
      await op.interactionFinished(
        req,
        res,
        { login: { accountId: user.sub } },
        { mergeWithLastSubmission: false },
      );
      return;
    }
    if (details.prompt.name === 'login') {
      sendHtml(res, 200, loginPage(details.uid, ''));
      return;
    }
    // Consent is given at once: the test's user agrees to what the app asks.
    const accountId = details.session?.accountId ?? '';
    // An existing grant is extended, so what was agreed before is kept. A new one is made when
    // there is no id or the id is no longer found.
    const grant =
      (details.grantId === undefined ? undefined : await op.Grant.find(details.grantId)) ??
      new op.Grant({ accountId, clientId: String(details.params.client_id) });
    const missing = details.prompt.details;
    // The library takes scopes as one space-separated string: ['openid', 'profile'] becomes
    // "openid profile".
    if (missing.missingOIDCScope !== undefined) grant.addOIDCScope(missing.missingOIDCScope.join(' '));
    if (missing.missingOIDCClaims !== undefined) grant.addOIDCClaims(missing.missingOIDCClaims);
    for (const [resource, scopes] of Object.entries(missing.missingResourceScopes ?? {})) {
      grant.addResourceScope(resource, scopes.join(' '));
    }
    // Saving must come first, as the consent result refers to the grant by the id that save
    // returns.
    const grantId = await grant.save();
    // Merging keeps the login result submitted earlier in this interaction; the login step itself
    // starts afresh with false.
    await op.interactionFinished(req, res, { consent: { grantId } }, { mergeWithLastSubmission: true });
  }

  // Listening first: the issuer's address holds the port.
  const server = createServer();
  await new Promise<void>((resolve, reject) => {
    // Without this listener a failed listen would throw as an unhandled error event instead of
    // rejecting startOidcServer.
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const issuer = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  // A new key for each server, so a token signed by one does not verify against another's keys.
  const signingKey = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey.export({ format: 'jwk' });
  const provider = new Provider(issuer, {
    adapter: memoryAdapter(),
    clients: [
      {
        client_id: OIDC_CLIENT_ID,
        application_type: 'native',
        token_endpoint_auth_method: 'none',
        redirect_uris: [APP_REDIRECT],
        grant_types: ['authorization_code', 'refresh_token'],
        response_types: ['code'],
      },
    ],
    pkce: { required: () => true, methods: ['S256'] },
    scopes: ['openid', 'offline_access', 'profile', 'library', 'family'],
    claims: { openid: ['sub'], profile: ['name', 'preferred_username', 'email'] },
    // Looks up by sub, the same value that the login result passes as accountId.
    findAccount: (_ctx: unknown, sub: string) => {
      const user = users.find((u) => u.sub === sub);
      return user === undefined
        ? undefined
        : {
            accountId: sub,
            claims: () => ({ sub, name: user.name, preferred_username: user.username, email: user.username }),
          };
    },
    interactions: { url: (_ctx: unknown, found: Interaction) => `/interaction/${found.uid}` },
    features: { devInteractions: { enabled: false }, revocation: { enabled: true } },
    // The app asks with prompt=login, under which offline_access is dropped; a refresh token is
    // issued all the same, as many servers do for public clients.
    issueRefreshToken: (_ctx: unknown, client: { grantTypeAllowed(type: string): boolean }) =>
      client.grantTypeAllowed('refresh_token'),
    // Tokens are not tied to the login session, so they outlive its end.
    expiresWithSession: () => false,
    // Reads the set on each call, so an origin added through allowOrigin counts from the next
    // request on.
    clientBasedCORS: (_ctx: unknown, origin: string) => allowed.has(origin),
    ttl: {
      AccessToken: 3600,
      AuthorizationCode: 60,
      IdToken: 3600,
      RefreshToken: 14 * 86_400,
      Interaction: 3600,
      Session: 14 * 86_400,
      Grant: 14 * 86_400,
    },
    cookies: { keys: [randomBytes(32).toString('base64url')] },
    jwks: { keys: [{ ...signingKey, use: 'sig', alg: 'RS256' }] },
  });
  allowAppScheme(provider);
  const callback = provider.callback();
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    // Everything outside /interaction/ belongs to the library: authorisation, token, revocation
    // and the rest.
    if (!(req.url ?? '').startsWith('/interaction/')) {
      callback(req, res);
      return;
    }
    interaction(req, res, provider).catch((error: unknown) => {
      // Once headers are out, status and type can't change any more, so the answer is just ended.
      if (!res.headersSent) sendHtml(res, 400, escapeHtml(error instanceof Error ? error.message : 'Failed'));
      else res.end();
    });
  });
  provider.on('grant.success', (ctx: { oidc: { params?: { grant_type?: unknown } } }) => {
    // A sign-in followed by one refresh leaves ['authorization_code', 'refresh_token'].
    grants.push(String(ctx.oidc.params?.grant_type));
  });
  provider.on('grant.revoked', () => {
    revoked += 1;
  });

  return {
    issuer,
    clientId: OIDC_CLIENT_ID,
    grants,
    // A function, because a plain number would be fixed at its value when the object was built.
    revokedGrants: () => revoked,
    allowOrigin: (origin) => {
      allowed.add(origin);
    },
    close: () =>
      new Promise<void>((resolve) => {
        // close stops new connections, but its callback waits for open ones. Dropping those right
        // after keeps an idle keep-alive connection from holding up the promise.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

export interface IssuedTokens {
  access_token: string;
  refresh_token?: string;
  scope?: string;
}

/**
 * A whole code flow with PKCE driven over HTTP, without a browser, as `user`: the login form, the
 * redirects, the code grant. For tests of what the sandbox does with the tokens.
 */
export async function signInOverHttp(server: OidcServer, user: OidcUser = OIDC_USER): Promise<IssuedTokens> {
  // 32 random bytes give 43 base64url characters, the shortest verifier PKCE accepts.
  const verifier = randomBytes(32).toString('base64url');
  const challenge = createHash('sha256').update(verifier).digest('base64url');
  const cookies = new Map<string, string>();
  // A small cookie jar around fetch. Redirects are not followed automatically, since cookies set
  // on each hop must be collected and fetch cannot load the app's own scheme at the end.
  const request = async (address: string, init: RequestInit = {}) => {
    const headers = new Headers(init.headers);
    headers.set('Cookie', [...cookies].map(([name, value]) => `${name}=${value}`).join('; '));
    const response = await fetch(new URL(address, server.issuer), { ...init, headers, redirect: 'manual' });
    for (const line of response.headers.getSetCookie()) {
      const [pair = ''] = line.split(';');
      // Splits at the first equals sign only, so "a=b=c" is stored as a with the value "b=c".
      const at = pair.indexOf('=');
      cookies.set(pair.slice(0, at), pair.slice(at + 1));
    }
    return response;
  };
  const authorize = new URL('/auth', server.issuer);
  for (const [name, value] of Object.entries({
    client_id: server.clientId,
    redirect_uri: APP_REDIRECT,
    response_type: 'code',
    scope: 'openid profile offline_access library',
    state: 'state-1',
    code_challenge: challenge,
    code_challenge_method: 'S256',
    prompt: 'login',
  })) {
    authorize.searchParams.set(name, value);
  }
  let response = await request(authorize.href);
  // Each turn either follows one redirect or submits the login form. The limit ends a sign-in that
  // goes in circles: a wrong password brings the form back every time until the final error is
  // thrown.
  for (let step = 0; step < 10; step += 1) {
    const location = response.headers.get('location');
    if (location?.startsWith(`${APP_REDIRECT}?`)) {
      const code = new URL(location).searchParams.get('code') ?? '';
      // Goes without the cookie jar: the code, its verifier and the client id are what identify
      // this public client's request.
      const answer = await fetch(new URL('/token', server.issuer), {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          grant_type: 'authorization_code',
          code,
          redirect_uri: APP_REDIRECT,
          code_verifier: verifier,
          client_id: server.clientId,
        }),
      });
      if (!answer.ok) throw new Error(`The code grant answered ${answer.status}: ${await answer.text()}`);
      return (await answer.json()) as IssuedTokens;
    }
    if (location !== null) {
      // Relative locations are resolved against the issuer inside request.
      response = await request(location);
      continue;
    }
    const page = await response.text();
    const action = /<form method="post" action="([^"]+)"/.exec(page)?.[1];
    if (action === undefined) throw new Error(`No login form: ${response.status} ${page.slice(0, 200)}`);
    response = await request(action, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username: user.username, password: user.password }),
    });
  }
  throw new Error('The sign-in did not reach the app’s redirect');
}

/** Revokes a token at the server as the app does at logout. */
export async function revokeOverHttp(server: OidcServer, token: string): Promise<number> {
  const response = await fetch(new URL('/token/revocation', server.issuer), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token, client_id: server.clientId }),
  });
  // The status is returned rather than checked, so a refusal does not throw and the caller must
  // judge it.
  return response.status;
}
