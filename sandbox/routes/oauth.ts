/*
 * Answers the authorize, token and revoke requests of the resellers' sign-in and offers hooks to
 * steer them in tests. An authorize request is checked afresh for the page and for the form post,
 * as nothing is stored in between; a correct login makes the store issue a code, which the token
 * route later gives back to the store with the verifier. Protocol errors are thrown as
 * OAuthFailure and turned into JSON in one place, while the authorize routes choose between page
 * and redirect by the kind of the checked request. Codes and tokens live in one store per router,
 * and injected faults in a map beside it that is consulted before a token or revoke request is
 * read.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { Feature, SandboxContext } from '../server';
import { HttpError, json, type Reply, type RouteRequest, type Router } from '../router';
import { embeddersOf } from '../oauth/embedders';
import { errorPage, loginPage } from '../oauth/pages';
import { isCodeChallenge } from '../oauth/pkce';
import {
  clientOf,
  KNOWN_SCOPES,
  OAuthFailure,
  OAuthStore,
  type ClientRegistration,
  type TokenSet,
} from '../oauth/store';
import { webViewTestPages } from '../oauth/testPage';
import { FIXTURE_USERS, type FixtureUser } from '../oauth/users';
import { isRecord } from '../isRecord';

export const OAUTH_TEST_PREFIX = '/__test/oauth';
const DEFAULT_SCOPE = 'openid profile offline_access library';
/** The parameters of the authorization request that may appear once only. */
const AUTHORIZE_PARAMETERS = [
  'client_id',
  'redirect_uri',
  'response_type',
  'scope',
  'state',
  'code_challenge',
  'code_challenge_method',
];

/**
 * Keyed by router, so two sandboxes in one process keep separate tokens, and a store can be
 * collected together with its router.
 */
const stores = new WeakMap<Router, OAuthStore>();

/** The authorization server's store of a sandbox, for features that check bearer tokens. */
export function oauthStoreOf(context: SandboxContext): OAuthStore {
  // Whichever feature asks first creates the store, and later callers with the same router get the
  // same one. It runs on the sandbox's clock, so moving that clock ages codes and tokens.
  let store = stores.get(context.api);
  if (store === undefined) {
    store = new OAuthStore(context.now);
    stores.set(context.api, store);
  }
  return store;
}

type Endpoint = 'token' | 'revoke';

interface Fault {
  status: number;
  /**
   * At least 1 while the fault is in the map; the entry is removed when the count reaches 0.
   */
  remaining: number;
}

function passwordMatches(given: string, expected: string): boolean {
  // timingSafeEqual throws when its inputs differ in length. Hashing first gives 32 bytes on both
  // sides, whatever was typed.
  const digest = (value: string) => createHash('sha256').update(value, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected));
}

function findUser(userName: string, password: string): FixtureUser | undefined {
  // The name is compared without regard to case or surrounding blanks; the password is taken
  // exactly as given.
  const user = FIXTURE_USERS.find(
    (candidate) => candidate.userName.toLowerCase() === userName.trim().toLowerCase(),
  );
  // The password is compared for unknown names too, so both answers take the same time.
  const matches = passwordMatches(password, user?.password ?? '\u0000');
  // Both conditions are needed: for an unknown name the password was compared with a placeholder,
  // and a match with that must not count as a login.
  return user !== undefined && matches ? user : undefined;
}

/**
 * Returns undefined for an absent parameter and an empty text for an empty one; callers that see
 * no difference use required instead.
 */
function single(params: URLSearchParams, name: string): string | undefined {
  const values = params.getAll(name);
  if (values.length > 1) throw new OAuthFailure(400, 'invalid_request', `${name} is given more than once`);
  return values[0];
}

/**
 * Keeps the order of the pairs and encodes the values only, so names must be plain.
 * encodeURIComponent writes a space as %20, where URLSearchParams would write a plus sign: "a b&c"
 * becomes a%20b%26c.
 */
function withQuery(address: string, pairs: [string, string][]): string {
  const query = pairs.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
  return `${address}${address.includes('?') ? '&' : '?'}${query}`;
}

type AuthorizeRequest =
  | { kind: 'valid'; client: ClientRegistration; scope: string; state: string; challenge: string }
  /** Not to be sent back to the client: the client or its redirect address is not the registered one. */
  | { kind: 'refused'; status: number; message: string }
  | { kind: 'redirect'; url: string };

/**
 * The order of the checks is the rule here. Reseller, client and redirect address come first and
 * fail as refused; only once all three match may an error be sent to the redirect address.
 */
function readAuthorizeRequest(req: RouteRequest): AuthorizeRequest {
  const client = clientOf(Number(req.params.resellerId));
  // Number accepts more than digits, for instance 0x5 and 5.0 both become 5, so the raw path
  // segment is checked as well.
  if (client === undefined || !/^\d+$/.test(req.params.resellerId ?? '')) {
    return { kind: 'refused', status: 404, message: 'Unknown bookseller' };
  }
  const query = req.query;
  // Looked up here but reported further down, because a redirect is allowed only after the client
  // and its address have been checked. Those two parameters refuse their own repeats.
  const counted = AUTHORIZE_PARAMETERS.find((name) => query.getAll(name).length > 1);
  if (query.get('client_id') !== client.clientId || query.getAll('client_id').length > 1) {
    return { kind: 'refused', status: 400, message: 'Unknown client' };
  }
  if (query.get('redirect_uri') !== client.redirectUri || query.getAll('redirect_uri').length > 1) {
    return {
      kind: 'refused',
      status: 400,
      message: 'The redirect address is not registered for this client',
    };
  }
  const state = query.get('state') ?? '';
  // Usable only below the redirect address check. An empty state is left out of the answer, since
  // there is nothing to give back.
  const fail = (error: string, description: string): AuthorizeRequest => ({
    kind: 'redirect',
    url: withQuery(client.redirectUri, [
      ...(state === '' ? [] : ([['state', state]] as [string, string][])),
      ['error', error],
      ['error_description', description],
    ]),
  });
  if (counted !== undefined) return fail('invalid_request', `${counted} is given more than once`);
  if (query.get('response_type') !== 'code') {
    return fail('unsupported_response_type', 'Only the code flow is supported');
  }
  if (state === '') return fail('invalid_request', 'state is required');
  const challenge = query.get('code_challenge') ?? '';
  if (challenge === '') return fail('invalid_request', 'code_challenge is required');
  if (query.get('code_challenge_method') !== 'S256') {
    return fail('invalid_request', 'code_challenge_method must be S256');
  }
  if (!isCodeChallenge(challenge)) return fail('invalid_request', 'code_challenge is malformed');
  // An absent or blank scope takes the default. Trimming also keeps the split below from yielding
  // an empty name, which would count as unknown.
  const scope = (query.get('scope') ?? '').trim() || DEFAULT_SCOPE;
  if (scope.split(/\s+/).some((name) => !(KNOWN_SCOPES as readonly string[]).includes(name))) {
    return fail('invalid_scope', 'Unknown scope');
  }
  // Runs of white space shrink to one blank, so the scope is stored and answered in one form.
  return { kind: 'valid', client, scope: scope.split(/\s+/).join(' '), state, challenge };
}

async function formOf(req: RouteRequest): Promise<URLSearchParams> {
  // Parameters after the type, such as a charset, are accepted. A missing header reads as empty
  // and is refused.
  if (!/^application\/x-www-form-urlencoded\b/i.test(req.header('content-type') ?? '')) {
    throw new OAuthFailure(400, 'invalid_request', 'The body must be form-encoded');
  }
  return new URLSearchParams((await req.body()).toString('utf8'));
}

function tokenAnswer(set: TokenSet): Record<string, unknown> {
  return {
    access_token: set.accessToken,
    token_type: 'Bearer',
    ...(set.expiresIn === null ? {} : { expires_in: set.expiresIn }),
    refresh_token: set.refreshToken,
    scope: set.scope,
  };
}

const NO_STORE = { 'Cache-Control': 'no-store', Pragma: 'no-cache' };

function failureReply(error: unknown): Reply {
  // Only protocol errors become an OAuth answer. Anything else is thrown on, so that a programming
  // error does not look like a refused grant.
  if (error instanceof OAuthFailure) {
    return json(error.status, { error: error.error, error_description: error.description }, NO_STORE);
  }
  throw error;
}

/**
 * For the test hooks only, which is why it throws HttpError and not the OAuth error the clients
 * get.
 */
async function tokenField(req: RouteRequest): Promise<string> {
  const body = await req.json();
  if (!isRecord(body) || typeof body.token !== 'string' || body.token === '') {
    throw new HttpError(400, 'Expected {"token": "..."}');
  }
  return body.token;
}

/**
 * The resellers' OAuth 2 authorization servers, one per reseller under /oauth/{resellerId}: the
 * authorize endpoint (the code flow with PKCE S256 and a state, the one registered redirect address),
 * its login page, the token endpoint (code and refresh grants, form-encoded) and revocation.
 * Test hooks under {@link OAUTH_TEST_PREFIX}: GET /tokens lists what was issued; POST /expire and
 * POST /revoke {token} end one token; POST /fault {endpoint?: "token" | "revoke", status?, times?}
 * makes the next answers fail (DELETE clears); POST /settings {expiresIn: seconds or null}; DELETE
 * resets everything.
 */
export const oauth: Feature = (context) => {
  const { api } = context;
  const store = oauthStoreOf(context);
  const embedders = embeddersOf(context);
  // Holds at most one fault per endpoint. It belongs to this call of the feature, so sandboxes do
  // not share faults.
  const faults = new Map<Endpoint, Fault>();

  // A plain redirect to the client, as an authorization server answers: the app's web view sees it.
  function redirectTo(url: string): Reply {
    // A 303 makes the browser follow with GET, also after the form post, so the typed password is
    // not sent on.
    return { status: 303, headers: { Location: url, 'Cache-Control': 'no-store' } };
  }

  function authorizeAction(req: RouteRequest): string {
    // The form's target repeats the whole query, because the post has to bring the authorize
    // request with it again.
    return `${req.url.pathname}${req.url.search}`;
  }

  api.get('/oauth/:resellerId/authorize', (req) => {
    const request = readAuthorizeRequest(req);
    if (request.kind === 'refused') return errorPage(request.status, request.message, embedders);
    if (request.kind === 'redirect') return redirectTo(request.url);
    return loginPage({ brand: request.client.brand, action: authorizeAction(req), userName: '', embedders });
  });

  api.post('/oauth/:resellerId/authorize', async (req) => {
    // Checked again in full: the post can arrive without the page having been loaded, and its
    // query need not be the one the page was shown for.
    const request = readAuthorizeRequest(req);
    if (request.kind === 'refused') return errorPage(request.status, request.message, embedders);
    if (request.kind === 'redirect') return redirectTo(request.url);
    let form: URLSearchParams;
    try {
      form = await formOf(req);
    } catch {
      // A person sees this answer in a browser, so a body that cannot be read gives a page and not
      // the JSON of failureReply.
      return errorPage(400, 'The form could not be read', embedders);
    }
    const { client, state } = request;
    // Tested before the credentials, so cancelling works with empty fields. Any other action, or
    // none, counts as a login.
    if (form.get('action') === 'cancel') {
      return redirectTo(
        withQuery(client.redirectUri, [
          ['state', state],
          ['error', 'access_denied'],
          ['error_description', 'The user cancelled the sign-in'],
        ]),
      );
    }
    const userName = form.get('username') ?? '';
    const user = findUser(userName, form.get('password') ?? '');
    if (user === undefined) {
      // The typed name goes back into the form, the password does not. The message is the same for
      // an unknown name and a wrong password.
      return loginPage({
        brand: client.brand,
        action: authorizeAction(req),
        userName,
        message: 'The e-mail address or the password is wrong.',
        embedders,
      });
    }
    // The challenge is handed over with the code, so that the token request can be held against it
    // without the authorize request.
    const code = store.issueCode({ client, scope: request.scope, challenge: request.challenge, user });
    // The code comes last: the app takes the text after the last "code=" of the address.
    return redirectTo(
      withQuery(client.redirectUri, [
        ['state', state],
        ['code', code],
      ]),
    );
  });

  function faulty(endpoint: Endpoint): Reply | undefined {
    const fault = faults.get(endpoint);
    if (fault === undefined) return undefined;
    // Each failed answer uses one up. With times set to 2, the count goes from 2 to 1 to 0, the
    // entry is deleted with the second answer, and the third request is handled normally.
    fault.remaining -= 1;
    if (fault.remaining === 0) faults.delete(endpoint);
    return json(fault.status, { error: 'server_error', error_description: 'Injected failure' }, NO_STORE);
  }

  // The form's client id must belong to the reseller in the path, so one reseller's client cannot
  // use another's endpoint. A missing or repeated id is a malformed request with 400, a wrong one
  // fails with 401.
  function clientFor(req: RouteRequest, form: URLSearchParams): ClientRegistration {
    const client = clientOf(Number(req.params.resellerId));
    const clientId = single(form, 'client_id');
    if (client === undefined || !/^\d+$/.test(req.params.resellerId ?? '')) {
      throw new OAuthFailure(401, 'invalid_client', 'Unknown authorization server');
    }
    if (clientId === undefined) throw new OAuthFailure(400, 'invalid_request', 'client_id is required');
    if (clientId !== client.clientId) throw new OAuthFailure(401, 'invalid_client', 'Unknown client');
    return client;
  }

  function required(form: URLSearchParams, name: string): string {
    const value = single(form, name);
    if (value === undefined || value === '') {
      throw new OAuthFailure(400, 'invalid_request', `${name} is required`);
    }
    return value;
  }

  api.post('/oauth/:resellerId/token', async (req) => {
    // Comes before the form is read, so an injected failure uses up neither a code nor a refresh
    // token and the client can repeat the same request.
    const fault = faulty('token');
    if (fault !== undefined) return fault;
    try {
      const form = await formOf(req);
      const client = clientFor(req, form);
      const grantType = required(form, 'grant_type');
      let set: TokenSet;
      if (grantType === 'authorization_code') {
        // The three fields are read before the store is called, so a request that lacks one leaves
        // the code unused.
        set = store.redeemCode(client, {
          code: required(form, 'code'),
          redirectUri: required(form, 'redirect_uri'),
          verifier: required(form, 'code_verifier'),
        });
      } else if (grantType === 'refresh_token') {
        // The scope may be left out and then reaches the store as undefined; an empty one is
        // passed on as it is.
        set = store.refresh(client, {
          refreshToken: required(form, 'refresh_token'),
          scope: single(form, 'scope'),
        });
      } else {
        throw new OAuthFailure(400, 'unsupported_grant_type', `Unsupported grant_type ${grantType}`);
      }
      return json(200, tokenAnswer(set), NO_STORE);
    } catch (error) {
      return failureReply(error);
    }
  });

  api.post('/oauth/:resellerId/revoke', async (req) => {
    const fault = faulty('revoke');
    if (fault !== undefined) return fault;
    try {
      const form = await formOf(req);
      const client = clientFor(req, form);
      // The store's result is not looked at, and the answer is the same for any token it takes
      // without throwing.
      store.revoke(client, required(form, 'token'));
      return json(200, { revoked: true }, NO_STORE);
    } catch (error) {
      return failureReply(error);
    }
  });

  api.get(`${OAUTH_TEST_PREFIX}/tokens`, () => json(200, store.issued()));

  api.post(`${OAUTH_TEST_PREFIX}/expire`, async (req) => {
    // The body is checked first: a malformed one gives 400, and only a well-formed token the store
    // does not know gives 404.
    if (!store.expire(await tokenField(req))) throw new HttpError(404, 'No such token');
    return json(200, { expired: true });
  });

  api.post(`${OAUTH_TEST_PREFIX}/revoke`, async (req) => {
    if (!store.revokeToken(await tokenField(req))) throw new HttpError(404, 'No such token');
    return json(200, { revoked: true });
  });

  api.post(`${OAUTH_TEST_PREFIX}/fault`, async (req) => {
    const body = await req.json();
    if (!isRecord(body)) throw new HttpError(400, 'Expected a JSON object');
    // The defaults replace absent fields only. A null is kept and fails the checks below, and an
    // empty object means one 500 from the token endpoint.
    const { endpoint = 'token', status = 500, times = 1 } = body;
    if (endpoint !== 'token' && endpoint !== 'revoke')
      throw new HttpError(400, 'endpoint must be token or revoke');
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 400 || status > 599) {
      throw new HttpError(400, 'status must be from 400 to 599');
    }
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > 100) {
      throw new HttpError(400, 'times must be from 1 to 100');
    }
    // A new fault replaces the endpoint's earlier one; the counts do not add up.
    faults.set(endpoint, { status, remaining: times });
    return json(200, { endpoint, status, times });
  });

  api.delete(`${OAUTH_TEST_PREFIX}/fault`, () => {
    faults.clear();
    return json(200, { cleared: true });
  });

  api.post(`${OAUTH_TEST_PREFIX}/settings`, async (req) => {
    const body = await req.json();
    // A body that is no object, or one without the field, gives undefined and is refused below.
    // Only an explicit null switches the lifetime off.
    const expiresIn = isRecord(body) ? body.expiresIn : undefined;
    if (
      expiresIn !== null &&
      (typeof expiresIn !== 'number' || !Number.isInteger(expiresIn) || expiresIn < 0)
    ) {
      throw new HttpError(400, 'expiresIn must be a whole number of seconds or null');
    }
    store.expiresIn = expiresIn;
    return json(200, { expiresIn });
  });

  // Store and faults are cleared together, so a fault left over from one test cannot hit the next.
  // The sandbox-wide reset and the DELETE hook both run this.
  const reset = (): void => {
    store.reset();
    faults.clear();
  };
  context.onReset(reset);
  // Only the store is handed over; pending faults are not part of what is persisted.
  context.persist('oauth', store);
  api.delete(OAUTH_TEST_PREFIX, () => {
    reset();
    return json(200, { reset: true });
  });

  webViewTestPages(api, embedders);
};
