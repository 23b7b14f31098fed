/*
 * Runs fetchToken and fetchRevoke through a recording store against a local token endpoint and
 * checks the requests sent, the stored row, the auth record and the messages published. A token
 * can sit in two places, the row "userToken" of table "oauth" and the record in the store, and the
 * tests fill them separately to see which one is used. The endpoint lives for the whole file while
 * platform, store and table are set up anew before each test. Gates hold back an answer where two
 * thunks have to overlap.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingAppStore, type RecordingAppStore } from '../../../test/recordingStore';
import { expectConsole } from '../../../test/console';
import { OFFLINE_ANSWER } from '../../core/app/requestWrapper';
import { SET_TOKEN } from '../../core/constants';
import { clear, getItem, setItem } from '../../core/kvStore';
import { MessageBus } from '../../core/messageBus';
import { getTime, setTime } from '../../core/serverTime';
import { remoteConfigAdded } from '../../remoteconfig/actions';
import { testDevice } from '../../../test/platform';
import { fakeSettings } from '../../../test/fakes';
import { installPlatform } from '../../platform/install';
import { fetchRevoke, fetchToken } from '../thunks';
import { encryptWithPassPhrase } from '../cipher';
import { DELETE_TOKEN, type AuthInfo } from '../constants';
import {
  DEMO_AUTH,
  gate,
  GOOD_TOKEN_ANSWER,
  HAS_OPENSSL,
  installTokenPlatform,
  opensslDecrypt,
  opensslEncrypt,
  resellerConfigFor,
  startTokenEndpoint,
  TEST_PHRASE,
  type TokenEndpoint,
} from '../../../test/oauth';

const DEMO = DEMO_AUTH;
// Nothing listens on the built-in API host of the tests: each token granted warns so.
const EXPIRED: AuthInfo = { access_token: 'old', refresh_token: 'refresh-1', isDemo: false, expireTime: 1 };

let endpoint: TokenEndpoint;
let platform: ReturnType<typeof installTokenPlatform>;
let store: RecordingAppStore;
/**
 * What arrived on the topic "rx.app.oauth" during the current test; the failure tests use it to
 * tell a reported failure from a silent one.
 */
let published: { topic: string; data: unknown }[];

beforeAll(async () => {
  endpoint = await startTokenEndpoint();
});
afterAll(() => endpoint.close());

beforeEach(async () => {
  platform = installTokenPlatform(endpoint);
  await clear();
  // The endpoint outlives the single test, so its log is emptied in place; otherwise the counts
  // below would include requests of the test before.
  endpoint.requests.length = 0;
  // These are the default answers. A test that needs another one calls reply again for the same
  // path before it dispatches.
  endpoint.reply('/token', { json: GOOD_TOKEN_ANSWER });
  endpoint.reply('/revoke', { json: {} });
  published = [];
  MessageBus.subscribe('app', 'rx.app.oauth', (data) => published.push({ topic: 'rx.app.oauth', data }));
  store = recordingAppStore();
  store.dispatch(remoteConfigAdded(resellerConfigFor(endpoint.origin)));
});

// The subscription and the fetch spies are global to the file, so leaving them in place would let
// one test's messages and mocks reach the next.
afterEach(() => {
  store.rootTask.cancel();
  MessageBus.clearAll();
  vi.restoreAllMocks();
});

/**
 * Fills only the record in memory and leaves the stored row alone, so that a test can make the two
 * differ.
 */
function holding(auth: AuthInfo): void {
  store.dispatch({ type: SET_TOKEN, value: auth });
}

/**
 * A string is written as it stands, which lets a test store text that is no JSON, or the JSON text
 * null; other values are stringified.
 */
const storeRow = (value: unknown) =>
  setItem('userToken', typeof value === 'string' ? value : JSON.stringify(value), 'oauth');
/**
 * A read that rejects counts as no row, so a removed row can be compared with undefined.
 */
const storedRow = () => getItem('userToken', 'oauth').catch(() => undefined);
/**
 * The row holds the refresh token alone, without a granted scope or the fields that name a
 * bookseller.
 */
const encrypted = (refreshToken: string) => ({ refresh: encryptWithPassPhrase(refreshToken, TEST_PHRASE) });
/**
 * With no row the text "null" is parsed and reading its refresh throws, so a missing row fails the
 * test instead of passing as an empty token.
 */
const storedRefreshToken = async () => {
  const row = JSON.parse((await storedRow()) ?? 'null') as { refresh: string };
  return opensslDecrypt(row.refresh);
};

function goOffline(): void {
  platform.netinfo.setState({ isConnected: false, type: 'none' });
}

describe('the refresh path', () => {
  it.skipIf(!HAS_OPENSSL)(
    'renews with a row that openssl wrote and stores the new refresh token so that openssl reads it',
    async () => {
      await storeRow({ refresh: opensslEncrypt('refresh-1') });
      const callback = vi.fn();
      await store.dispatch(fetchToken(callback));

      const [request] = endpoint.requestsTo('/token');
      // The comparison covers the whole form, so a pair added to the refresh grant fails here. The
      // configured extra pairs, which fromCode adds, do not belong in it.
      expect(Object.fromEntries(request?.form ?? [])).toEqual({
        client_id: 'client-7',
        grant_type: 'refresh_token',
        refresh_token: 'refresh-1',
        scope: 'openid profile offline_access library',
      });
      expect(await storedRefreshToken()).toBe('refresh-2');
      expect(store.getState().auth).toMatchObject({
        ...GOOD_TOKEN_ANSWER,
        isDemo: false,
        code: null,
        authUrl: null,
      });
      // A renewed real token switches the background work on; a failed renewal is checked further
      // down to switch it off.
      expect(platform.bgTasks.calls).toEqual(['startBackgroundWork']);
      expect(callback).toHaveBeenCalledTimes(1);
      expect(callback).toHaveBeenCalledWith();
    },
  );

  it('sets expireTime on the server-corrected clock, and keeps the token when the server time cannot be asked', async () => {
    installPlatform({ settings: fakeSettings({ refreshTokenPassPhrase: TEST_PHRASE }) });
    expectConsole('warn', 'The server time could not be asked: fetch failed');
    // The spy has no replacement, so requests still go out and are merely recorded.
    const sent = vi.spyOn(globalThis, 'fetch');
    // Puts the server clock ten minutes (600,000 ms) behind the device clock, so that the two give
    // clearly different expiry times.
    setTime(new Date(Date.now() - 600_000).toUTCString());
    await storeRow(encrypted('refresh-1'));
    await store.dispatch(fetchToken());

    expect(sent.mock.calls.map(([url]) => String(url))).toContain('http://127.0.0.1:9/v1/server-time');
    const { expireTime, access_token } = store.getState().auth;
    expect(access_token).toBe('access-2');
    // The token lasts 3,600,000 ms on the server clock. On the device clock, 600,000 ms ahead,
    // that leaves 3,000,000 ms, which the next line checks. The 2000 ms allow for running time and
    // for the milliseconds toUTCString drops.
    expect(Math.abs((expireTime ?? 0) - (getTime() + 3_600_000))).toBeLessThan(2000);
    expect(Math.abs((expireTime ?? 0) - (Date.now() + 3_000_000))).toBeLessThan(2000);
    expect(platform.bgTasks.isOn()).toBe(true);
    // The server clock is kept outside the store, so it is set back here to keep the ten minutes
    // out of later tests.
    setTime(new Date().toUTCString());
  });

  // A lifetime of 0 is treated like a missing one: the token gets no expiry at all, instead of
  // being expired from the start.
  it.each([
    ['without expires_in', { access_token: 'a', refresh_token: 'r' }],
    ['with expires_in 0', { access_token: 'a', refresh_token: 'r', expires_in: 0 }],
  ])('gives expireTime Infinity for an answer %s', async (_label, answer) => {
    endpoint.reply('/token', { json: answer });
    await storeRow(encrypted('refresh-1'));
    await store.dispatch(fetchToken());
    expect(store.getState().auth).toMatchObject({ access_token: 'a', expireTime: Infinity, isDemo: false });
  });

  // A server may leave the refresh token out of a renewal. The old one then has to survive both in
  // the record and in the row, or the next start could not renew.
  it('keeps the stored refresh token when the answer brings none', async () => {
    endpoint.reply('/token', { json: { access_token: 'a3', expires_in: 60 } });
    await storeRow(encrypted('refresh-1'));
    await store.dispatch(fetchToken());
    expect(store.getState().auth).toMatchObject({ access_token: 'a3', refresh_token: 'refresh-1' });
    expect(await storedRefreshToken()).toBe('refresh-1');
  });

  it('reads the clear row of earlier versions and stores the renewed token encrypted', async () => {
    await storeRow({ refresh_token: 'legacy-1' });
    await store.dispatch(fetchToken());
    expect(endpoint.requestsTo('/token')[0]?.form.get('refresh_token')).toBe('legacy-1');
    // The renewal must replace the old row completely; a refresh_token left beside the encrypted
    // one would still be readable in the table.
    expect(JSON.parse((await storedRow()) ?? '{}')).not.toHaveProperty('refresh_token');
    expect(await storedRefreshToken()).toBe('refresh-2');
  });

  // The row exists and parses but holds no token, so the thunk falls back on the record, here an
  // expired one with refresh-1.
  it('takes the refresh token of the record in memory when the row is JSON null', async () => {
    holding(EXPIRED);
    await storeRow('null');
    await store.dispatch(fetchToken());
    expect(endpoint.requestsTo('/token')[0]?.form.get('refresh_token')).toBe('refresh-1');
    expect(store.getState().auth.access_token).toBe('access-2');
  });

  // Each of these rows is unusable, so it is dropped before a request is made. In the last two the
  // refresh token itself can be read, but a granted scope that cannot be read condemns the whole
  // row.
  it.each([
    ['the text of the developer menu', 'WJMPPVT_TNLZU_NTGMS'],
    ['a value of another pass phrase', { refresh: encryptWithPassPhrase('refresh-1', 'Other1234abcdX') }],
    ['a refresh that is no text', { refresh: 42 }],
    ['a refresh that is no Base64', { refresh: 'not base64!' }],
    [
      'a granted scope of another pass phrase',
      { ...encrypted('refresh-1'), granted_scope: encryptWithPassPhrase('openid', 'Other1234abcdX') },
    ],
    ['a granted scope that is no text', { ...encrypted('refresh-1'), granted_scope: 7 }],
  ])('removes a row holding %s and sets the demo token', async (_label, row) => {
    await storeRow(row);
    const callback = vi.fn();
    await store.dispatch(fetchToken(callback));
    expect(await storedRow()).toBeUndefined();
    expect(endpoint.requests).toHaveLength(0);
    expect(store.getState().auth).toEqual(DEMO);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('sets the demo token without a request when nothing is stored', async () => {
    await store.dispatch(fetchToken());
    expect(endpoint.requests).toHaveLength(0);
    expect(store.getState().auth).toEqual(DEMO);
  });

  // Status 400 and 401 mean that the server refused the token itself, so keeping it would only
  // repeat the refusal. fromRefreshToken hands the status on unchanged, which is what makes this
  // distinction possible.
  it.each([400, 401])('forgets a refresh token refused with %i', async (status) => {
    holding(EXPIRED);
    await storeRow(encrypted('refresh-1'));
    endpoint.reply('/token', { status, json: { error: 'invalid_grant' } });
    await store.dispatch(fetchToken());

    expect(await storedRow()).toBeUndefined();
    expect(store.actionsOf(DELETE_TOKEN)).toHaveLength(1);
    expect(store.getState().auth).toEqual(DEMO);
    // A refusal is handled by falling back on the demo token and is not published as an error.
    expect(published).toEqual([]);
  });

  // None of these says that the refresh token is invalid, not even 403, so the row must survive
  // for a later attempt. An aborted request has status 0 and is the one case that publishes
  // nothing.
  it.each([
    ['a server failure', 503, false],
    ['a server error', 500, false],
    ['a refusal of another kind', 403, false],
    ['an aborted request', 0, true],
  ])('keeps the row and the token held after %s (%i)', async (_label, status, silent) => {
    expectConsole('warn', `The token renewal failed with ${status}; the stored token is kept`);
    holding(EXPIRED);
    await storeRow(encrypted('refresh-1'));
    const row = await storedRow();
    if (status === 0) {
      // An abort cannot be produced by a reply of the endpoint, so fetch itself rejects with the
      // name that marks one.
      vi.spyOn(globalThis, 'fetch').mockRejectedValue(
        Object.assign(new Error('gone'), { name: 'AbortError' }),
      );
    } else {
      endpoint.reply('/token', { status, json: {} });
    }
    await store.dispatch(fetchToken());

    expect(await storedRow()).toBe(row);
    expect(store.getState().auth).toEqual(EXPIRED);
    expect(store.actionsOf(DELETE_TOKEN)).toHaveLength(0);
    // The record keeps its expired token, yet the background work stops after the failed renewal.
    expect(platform.bgTasks.calls).toEqual(['stopBackgroundWork']);
    expect(published).toEqual(
      silent ? [] : [{ topic: 'rx.app.oauth', data: expect.objectContaining({ statusCode: status }) }],
    );
  });

  it('does nothing offline with a real token, and still calls back', async () => {
    holding(EXPIRED);
    await storeRow(encrypted('refresh-1'));
    goOffline();
    const before = store.getState().auth;
    const callback = vi.fn();
    await store.dispatch(fetchToken(callback));
    expect(endpoint.requests).toHaveLength(0);
    // Identity, not equality: the record must be the same object, which shows that no action
    // replaced it.
    expect(store.getState().auth).toBe(before);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  // Unlike the test above, no token is held in memory, so being offline does not stop the attempt.
  // The mocked fetch gives the request function's local answer, which postForm turns into status
  // 500 before it looks at ok.
  it("tries the refresh offline without a token, keeps the row on the request function's answer and runs on the demo token", async () => {
    await storeRow(encrypted('refresh-1'));
    const row = await storedRow();
    goOffline();
    expectConsole('warn', 'The token renewal failed with 500; the stored token is kept');
    const sent = vi.spyOn(globalThis, 'fetch').mockResolvedValue(OFFLINE_ANSWER as unknown as Response);
    await store.dispatch(fetchToken());
    expect(sent.mock.calls.map(([url]) => String(url))).toContain(`${endpoint.origin}/token`);
    expect(await storedRow()).toBe(row);
    expect(store.getState().auth).toEqual(DEMO);
    // The failure is published once, since it counts as a server failure and not as an abort.
    expect(published).toHaveLength(1);
  });
});

describe('the scope the refresh grant asks for', () => {
  const CONFIGURED = 'openid profile offline_access library';
  // The code grant goes to the same path, so it is filtered out; what remains are the scopes of
  // the renewals in the order they were sent.
  const refreshScopes = () =>
    endpoint
      .requestsTo('/token')
      .filter((request) => request.form.get('grant_type') === 'refresh_token')
      .map((request) => request.form.get('scope'));

  /** A new run of the app: what is left of the login is the stored row. */
  function reload(): void {
    store.rootTask.cancel();
    store = recordingAppStore();
    store.dispatch(remoteConfigAdded(resellerConfigFor(endpoint.origin)));
  }

  // A scope counts as granted only if it is text with something in it. A blank string and an array
  // are both passed over, and the renewals then ask for the configured scope.
  it.each([
    ['names fewer scopes: those', { scope: 'openid library' }, 'openid library'],
    ['names none: the configured one', {}, CONFIGURED],
    ['names an empty one: the configured one', { scope: ' ' }, CONFIGURED],
    ['names one that is no text: the configured one', { scope: ['openid'] }, CONFIGURED],
  ])('is, after reloads, the one granted when the code grant answer %s', async (_label, scope, expected) => {
    endpoint.reply('/token', { json: { access_token: 'a1', refresh_token: 'r1', expires_in: 60, ...scope } });
    await store.dispatch(fetchToken(undefined, 'code-1'));
    // Renewals answer without a scope: they granted the one asked for.
    endpoint.reply('/token', { json: { access_token: 'a2', refresh_token: 'r2', expires_in: 60 } });
    reload();
    await store.dispatch(fetchToken());
    // The second reload matters: the first renewal rewrote the row from an answer without a scope,
    // and the granted one must still be in it.
    reload();
    await store.dispatch(fetchToken());

    expect(refreshScopes()).toEqual([expected, expected]);
    expect(store.getState().auth).toMatchObject({ access_token: 'a2', isDemo: false });
  });

  it('follows a renewal that grants less again, also from the record in memory', async () => {
    await storeRow(encrypted('refresh-1'));
    endpoint.reply('/token', { json: { ...GOOD_TOKEN_ANSWER, scope: 'openid' } });
    await store.dispatch(fetchToken());
    // Overwriting the row leaves the record as the only source. The first renewal had no granted
    // scope and asked for all four configured ones; its answer granted "openid", so the second
    // asks for that alone.
    await storeRow('null');
    await store.dispatch(fetchToken());
    expect(refreshScopes()).toEqual([CONFIGURED, 'openid']);
  });

  it.skipIf(!HAS_OPENSSL)('keeps the granted scope encrypted beside the refresh token', async () => {
    await store.dispatch(fetchToken(undefined, 'code-1'));
    const row = (await storedRow()) ?? '';
    // The scope must not be readable in the stored text; the decryption below then shows that it
    // is there.
    expect(row).not.toContain('openid');
    const { granted_scope } = JSON.parse(row) as { granted_scope: string };
    expect(opensslDecrypt(granted_scope)).toBe(GOOD_TOKEN_ANSWER.scope);
  });
});

describe('the code grant', () => {
  it.skipIf(!HAS_OPENSSL)(
    'sends the code with the verifier and the extra pairs, and stores the refresh token',
    async () => {
      holding(DEMO);
      const callback = vi.fn();
      await store.dispatch(fetchToken(callback, 'code/1+', 'verifier-1'));

      const [request] = endpoint.requestsTo('/token');
      // The raw body is checked because the parsed form would hide the encoding. A "+" sent as it
      // stands would be read as a space, so "code/1+" has to travel as "code%2F1%2B".
      expect(request?.body).toContain('&code=code%2F1%2B&');
      expect(Object.fromEntries(request?.form ?? [])).toMatchObject({
        grant_type: 'authorization_code',
        code_verifier: 'verifier-1',
        redirect_uri: 'dezorivoder://login',
        prompt: 'login',
        ui_locales: 'de',
      });
      // toMatchObject lets additional pairs pass, so the absence of this one needs its own check.
      expect(request?.form.has('channelid')).toBe(false);
      expect(await storedRefreshToken()).toBe('refresh-2');
      expect(store.getState().auth).toMatchObject({
        access_token: 'access-2',
        isDemo: false,
        expireTime: expect.any(Number),
      });
      expect(callback).toHaveBeenCalledTimes(1);
    },
  );

  // The token held is valid for another hour, yet a failed login replaces it with the demo token.
  // The row is not touched, so refresh-1 is still there to renew with.
  it('sets the demo token when the grant fails, also over a real token', async () => {
    holding({ ...EXPIRED, expireTime: Date.now() + 3_600_000 });
    await storeRow(encrypted('refresh-1'));
    endpoint.reply('/token', { status: 400, json: { error: 'invalid_grant' } });
    const logged = expectConsole('error', /^OauthError OAuthError: /);
    await store.dispatch(fetchToken(undefined, 'code-1'));
    expect(store.getState().auth).toMatchObject(DEMO);
    expect(await storedRefreshToken()).toBe('refresh-1');
    // fromCode reports 400 for any answer that is not ok, so this status would be the same had the
    // endpoint answered 500.
    expect(logged).toEqual([expect.stringMatching(/statusCode: 400/)]);
  });

  // There is nothing to renew with later, so the token lives in the record only and is gone after
  // a restart.
  it('writes no row for an answer without a refresh token', async () => {
    endpoint.reply('/token', { json: { access_token: 'a4' } });
    await store.dispatch(fetchToken(undefined, 'code-1'));
    expect(await storedRow()).toBeUndefined();
    expect(store.getState().auth).toMatchObject({ access_token: 'a4', expireTime: Infinity });
  });
});

describe('the bookseller of the stored token', () => {
  let other: TokenEndpoint;
  beforeAll(async () => {
    other = await startTokenEndpoint();
  });
  afterAll(() => other.close());
  beforeEach(() => {
    other.requests.length = 0;
  });

  // A function, because the origin is known only after beforeAll has started the second endpoint.
  // The reseller id comes after the spread so that it overrides the one from the configuration.
  const otherBookseller = () => ({
    ...resellerConfigFor(other.origin, {
      OAUTH_CLIENT_ID: 'client-8',
      OAUTH_TOKEN_DEMO_USER: 'demo-token-8',
    }),
    reseller_id: 8,
  });
  const storedFields = async () => JSON.parse((await storedRow()) ?? '{}') as Record<string, unknown>;

  // The fresh run knows the old token from the row alone, while the same run also holds it in the
  // record. In both the token must not reach the new bookseller, and a failing revocation must not
  // keep it here.
  it.each([
    ['at the next start (the first run again)', 'fresh', { status: 200, json: {} }],
    ['in the same run, its revocation failing', 'same', { status: 500, json: {} }],
  ] as const)(
    'sends a refresh token to no other bookseller: it is revoked at its own and removed, %s',
    async (_label, run, revocation) => {
      if (revocation.status === 500) {
        expectConsole('warn', 'Revoking the token failed with 500; it is removed here all the same');
      }
      await store.dispatch(fetchToken(undefined, 'code-1'));
      endpoint.reply('/revoke', revocation);
      // Drops the code grant from the log, so that what follows shows the revocation alone.
      endpoint.requests.length = 0;
      if (run === 'fresh') {
        store.rootTask.cancel();
        store = recordingAppStore();
      }
      store.dispatch(remoteConfigAdded(otherBookseller()));
      await store.dispatch(fetchToken());

      expect(other.requests).toEqual([]);
      // The configuration now names client-8, but the revocation goes to the old endpoint as
      // client-7, as revokeTokenAt takes both from the bookseller that granted the token.
      expect(endpoint.requests.map((request) => [request.path, Object.fromEntries(request.form)])).toEqual([
        ['/revoke', { client_id: 'client-7', token_type_hint: 'refresh_token', token: 'refresh-2' }],
      ]);
      expect(await storedRow()).toBeUndefined();
      expect(store.getState().auth).toEqual({ ...DEMO, access_token: 'demo-token-8' });
    },
  );

  it('sends a row that names the configured bookseller there, and one of an earlier version to the configured one', async () => {
    // This row names no bookseller, so it is taken to belong to the configured one, here the
    // second, and the renewal writes that bookseller's fields into it.
    await storeRow(encrypted('refresh-1'));
    store.dispatch(remoteConfigAdded(otherBookseller()));
    await store.dispatch(fetchToken());
    expect(other.requestsTo('/token')[0]?.form.get('refresh_token')).toBe('refresh-1');
    expect(await storedFields()).toEqual({
      refresh: expect.any(String),
      granted_scope: expect.any(String),
      reseller_id: 8,
      token_endpoint: `${other.origin}/token`,
      revocation_endpoint: `${other.origin}/revoke`,
      client_id: 'client-8',
    });

    // The row now names bookseller 8, which matches the configuration, so refresh-2 is sent to the
    // same endpoint instead of being revoked.
    await store.dispatch(fetchToken());
    expect(other.requestsTo('/token').map((request) => request.form.get('refresh_token'))).toEqual([
      'refresh-1',
      'refresh-2',
    ]);
    expect(endpoint.requests).toEqual([]);
  });

  it.each([
    ['another reseller id', { reseller_id: 9 }],
    ['another token endpoint', { token_endpoint: 'http://127.0.0.1:9/token' }],
  ])('takes a row naming %s for another bookseller', async (_label, owner) => {
    // The id and the token endpoint match the configuration until owner, spread last, replaces one
    // of them; a single difference is enough. The client id and the revocation endpoint are the
    // row's own, so the check below can tell where the revocation took them from.
    await storeRow({
      ...encrypted('refresh-1'),
      reseller_id: 7,
      token_endpoint: `${endpoint.origin}/token`,
      revocation_endpoint: `${other.origin}/revoke`,
      client_id: 'client-9',
      ...owner,
    });
    await store.dispatch(fetchToken());
    expect(endpoint.requests).toEqual([]);
    expect(other.requests.map((request) => [request.path, request.form.get('client_id')])).toEqual([
      ['/revoke', 'client-9'],
    ]);
    expect(await storedRow()).toBeUndefined();
    expect(store.getState().auth).toEqual(DEMO);
  });
});

describe('the pass phrase', () => {
  it('is made once by the device when the build sets none, with one notice', async () => {
    // Installs the platform again, this time without a pass phrase in the settings, so the
    // device's secret store has to supply one.
    platform = installTokenPlatform(endpoint, null);
    // A notice, not a warning: warnings reach the crash report.
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const notices = () =>
      info.mock.calls.map((call) => String(call[0])).filter((text) => text.startsWith('The build sets no '));
    await store.dispatch(fetchToken(undefined, 'code-1'));
    await store.dispatch(fetchToken());

    const phrase = platform.secrets.phraseOf('refreshTokenPassPhrase') ?? '';
    expect(phrase).toMatch(/^[A-Za-z0-9]{14}$/);
    // Two fetches ran but one phrase was made. A second phrase would leave the row of the first
    // fetch unreadable, and the renewal would not be sent.
    expect(platform.secrets.generated).toEqual(['refreshTokenPassPhrase']);
    // The second fetch renewed with the row the first one wrote.
    expect(endpoint.requestsTo('/token').map((request) => request.form.get('grant_type'))).toEqual([
      'authorization_code',
      'refresh_token',
    ]);
    expect(notices()).toEqual([expect.stringMatching(/^The build sets no refreshTokenPassPhrase: /)]);
    expect(notices().join('\n')).not.toContain(phrase);
    info.mockRestore();
  });

  // Failing to get the pass phrase says nothing about the row, which may be readable again once
  // the device supplies it. Unlike an undecryptable row it is therefore kept, and the demo token
  // serves meanwhile.
  it('keeps the row when it cannot be had', async () => {
    platform = installTokenPlatform(endpoint, null);
    platform.secrets.failWith(new Error('device gone'));
    expectConsole('error', 'OauthError Error: device gone');
    await storeRow(encrypted('refresh-1'));
    const row = await storedRow();
    await store.dispatch(fetchToken());
    expect(await storedRow()).toBe(row);
    expect(endpoint.requests).toHaveLength(0);
    expect(store.getState().auth).toEqual(DEMO);
  });
});

describe('the revocation', () => {
  it('revokes the refresh token held, empties table "oauth" and the record', async () => {
    holding(EXPIRED);
    await storeRow(encrypted('refresh-1'));
    await store.dispatch(fetchRevoke());
    expect(endpoint.requestsTo('/revoke')[0]?.form.get('token')).toBe('refresh-1');
    expect(await storedRow()).toBeUndefined();
    // After a revocation the record is empty; the demo token is not put in its place.
    expect(store.getState().auth).toEqual({});
    expect(store.actionsOf(DELETE_TOKEN)).toHaveLength(1);
  });

  // The local removal does not depend on the request: it happens when none is sent and when the
  // server fails. The row is stored after arranging, so there is something to remove in each case.
  it.each([
    ['with the demo token', () => holding({ ...DEMO, refresh_token: 'left-over' })],
    ['offline', () => (holding(EXPIRED), goOffline())],
    [
      'when the endpoint fails',
      () => {
        holding(EXPIRED);
        endpoint.reply('/revoke', { status: 500, json: {} });
        expectConsole('warn', 'Revoking the token failed with 500; it is removed here all the same');
      },
    ],
  ])('removes the token %s', async (_label, arrange) => {
    arrange();
    await storeRow(encrypted('refresh-1'));
    await store.dispatch(fetchRevoke());
    expect(await storedRow()).toBeUndefined();
    expect(store.getState().auth).toEqual({});
  });

  // The demo record carries a left-over refresh token on purpose: the demo flag alone must be
  // enough to keep it from being sent.
  it.each([
    ['with the demo token', () => holding({ ...DEMO, refresh_token: 'left-over' })],
    ['offline', () => (holding(EXPIRED), goOffline())],
  ])('sends nothing %s', async (_label, arrange) => {
    arrange();
    await store.dispatch(fetchRevoke());
    expect(endpoint.requests).toHaveLength(0);
  });

  it('empties the record also when the table cannot be cleared', async () => {
    const sqlite = testDevice().services.sqlite;
    // The original is taken, bound to its object, before the spy replaces it; calling
    // sqlite.execute inside the mock would call the mock again without end.
    const execute = sqlite.execute.bind(sqlite);
    // Only the statement that empties the table fails; reads and writes still reach the real
    // database.
    vi.spyOn(sqlite, 'execute').mockImplementation((name, sql, params) =>
      sql.startsWith('DELETE FROM "oauth"')
        ? Promise.reject(new Error('disk I/O error'))
        : execute(name, sql, params),
    );
    holding(EXPIRED);
    expectConsole('warn', 'Emptying "oauth" failed: disk I/O error');
    await store.dispatch(fetchRevoke());
    expect(store.getState().auth).toEqual({});
    expect(store.actionsOf(DELETE_TOKEN)).toHaveLength(1);
  });
});

describe('the slot "tokenAction"', () => {
  it("gives a second fetch the first one's run", async () => {
    await storeRow(encrypted('refresh-1'));
    // The gate keeps the first renewal waiting for its answer, so the second fetch is surely asked
    // for while the first is running.
    const answer = gate();
    endpoint.reply('/token', { json: GOOD_TOKEN_ANSWER, after: answer.opened });
    const first = store.dispatch(fetchToken());
    const second = store.dispatch(fetchToken());
    await vi.waitFor(() => expect(endpoint.requestsTo('/token')).toHaveLength(1));
    answer.open();
    await Promise.all([first, second]);
    expect(endpoint.requestsTo('/token')).toHaveLength(1);
    // Counts only real tokens, as a demo token set on the way would go through the same action.
    expect(
      store.actionsOf(SET_TOKEN).filter((action) => (action.value as AuthInfo).isDemo === false),
    ).toHaveLength(1);
  });

  it('runs a revocation asked for during a fetch after it, with the new token', async () => {
    await storeRow(encrypted('refresh-1'));
    const answer = gate();
    endpoint.reply('/token', { json: GOOD_TOKEN_ANSWER, after: answer.opened });
    const fetching = store.dispatch(fetchToken());
    await vi.waitFor(() => expect(endpoint.requestsTo('/token')).toHaveLength(1));
    const revoking = store.dispatch(fetchRevoke());
    const again = store.dispatch(fetchRevoke());
    // Waits 50 ms so that a revocation that did not queue behind the fetch would have reached the
    // endpoint by now.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(endpoint.requestsTo('/revoke')).toHaveLength(0);

    // The second gate has to be in place before the first opens, since the revocation starts as
    // soon as the fetch ends.
    const revocation = gate();
    endpoint.reply('/revoke', { json: {}, after: revocation.opened });
    answer.open();
    await vi.waitFor(() => expect(endpoint.requestsTo('/revoke')).toHaveLength(1));
    // The slot went straight to the revocation: a fetch asked for now joins it.
    const joining = store.dispatch(fetchToken());
    revocation.open();
    await Promise.all([fetching, revoking, again, joining]);
    // Four thunks led to two requests: the second revocation shared the first one's run, and the
    // late fetch joined it without asking for a token.
    expect(endpoint.requests.map((request) => request.path)).toEqual(['/token', '/revoke']);
    // The token revoked is refresh-2 from the answer just received. Had the revocation read the
    // token when it was asked for, it would have sent refresh-1 and left the new one valid.
    expect(endpoint.requestsTo('/revoke')[0]?.form.get('token')).toBe('refresh-2');
    expect(store.getState().auth).toEqual({});
    expect(await storedRow()).toBeUndefined();
  });

  it("gives a fetch asked for during a revocation the revocation's run", async () => {
    holding(EXPIRED);
    await storeRow(encrypted('refresh-1'));
    const answer = gate();
    endpoint.reply('/revoke', { json: {}, after: answer.opened });
    const revoking = store.dispatch(fetchRevoke());
    await vi.waitFor(() => expect(endpoint.requestsTo('/revoke')).toHaveLength(1));
    const callback = vi.fn();
    const fetching = store.dispatch(fetchToken(callback));
    answer.open();
    await Promise.all([revoking, fetching]);
    expect(endpoint.requestsTo('/token')).toHaveLength(0);
    // The fetch never has a run of its own here, so its callback is dropped, although its promise
    // still settles with the revocation.
    expect(callback).not.toHaveBeenCalled();
    expect(store.getState().auth).toEqual({});
  });
});
