import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingAppStore, type RecordingAppStore } from '../../test/recordingStore';
import { expectConsole } from '../../test/console';
import { LOGOUT, SET_TOKEN, SET_USER } from '../core/constants';
import { CodedError, PlainError, type ErrorKind } from '../core/errors';
import { clear, setItem } from '../core/kvStore';
import { MessageBus } from '../core/messageBus';
import { remoteConfigAdded } from '../remoteconfig/actions';
import { REVOKE_USER_VALIDATION, type UserInfo } from '../user/constants';
import { UserError } from '../user/errors';
import { fetchActiveSession, handleException } from './activeSession';
import { encryptWithPassPhrase } from './cipher';
import { DELETE_TOKEN, type AuthInfo } from './constants';
import { OAuthError } from './errors';
import { runInStore } from '../core/store/sagaTools';
import {
  DEMO_AUTH,
  gate,
  GOOD_TOKEN_ANSWER,
  installTokenPlatform,
  resellerConfigFor,
  startTokenEndpoint,
  TEST_PHRASE,
  type TokenEndpoint,
} from '../../test/oauth';

const DEMO = DEMO_AUTH;
const VALID: AuthInfo = {
  access_token: 'a1',
  refresh_token: 'refresh-1',
  isDemo: false,
  expireTime: Infinity,
};
const EXPIRED: AuthInfo = { ...VALID, expireTime: 1 };
const VALIDATED: UserInfo = { userId: 'u1', hardwareId: 'h1', isValidated: true };
const UNVALIDATED: UserInfo = { userId: 'u1', hardwareId: 'h1', isValidated: false };

let endpoint: TokenEndpoint;
let platform: ReturnType<typeof installTokenPlatform>;
let store: RecordingAppStore;
let notices: string[];

beforeAll(async () => {
  endpoint = await startTokenEndpoint();
});
afterAll(() => endpoint.close());

beforeEach(async () => {
  platform = installTokenPlatform(endpoint);
  await clear();
  await setItem(
    'userToken',
    JSON.stringify({ refresh: encryptWithPassPhrase('refresh-1', TEST_PHRASE) }),
    'oauth',
  );
  endpoint.requests.length = 0;
  endpoint.reply('/token', { json: GOOD_TOKEN_ANSWER });
  notices = [];
  for (const topic of ['rx.app.offline', 'rx.app.notoken', 'rx.app.error'] as const) {
    MessageBus.subscribe('app', topic, () => notices.push(topic));
  }
  store = recordingAppStore();
  store.dispatch(remoteConfigAdded(resellerConfigFor(endpoint.origin)));
});

afterEach(() => {
  store.rootTask.cancel();
  MessageBus.clearAll();
  vi.restoreAllMocks();
});

function given(auth: AuthInfo, user: UserInfo = {}): void {
  store.dispatch({ type: SET_TOKEN, value: auth });
  store.dispatch({ type: SET_USER, value: user });
}

class FeatureError extends CodedError {
  constructor(statusCode: number) {
    super('FeatureError', statusCode, { 500: { name: 'UNKNOWN', message: 'failed' } });
  }
}

const activeSession = (errorFactory?: ErrorKind, notify?: boolean) =>
  runInStore(store, fetchActiveSession, errorFactory, notify);
// Nothing listens on the built-in API host of the tests: each token granted warns so.

describe('fetchActiveSession', () => {
  it.each([
    [false, []],
    [true, ['rx.app.offline']],
  ])('offline, notify %s: fails with 503 of the factory', async (notify, expected) => {
    given(VALID, VALIDATED);
    platform.netinfo.setState({ isConnected: false, type: 'none' });
    await expect(activeSession(FeatureError, notify)).rejects.toMatchObject({
      name: 'FeatureError',
      statusCode: 503,
    });
    expect(notices).toEqual(expected);
  });

  it('fails with 503 when the platform cannot tell the network state', async () => {
    given(VALID, VALIDATED);
    platform.netinfo.setState({ isConnected: null, type: 'unknown' });
    await expect(activeSession()).rejects.toEqual(new PlainError(503));
  });

  it.each([
    ['demo mode', DEMO, {}, true],
    ['demo token and the demo user', DEMO, { hardwareId: 'DEMO:HARDWARE:ID', isDemo: true }, true],
    ['a valid token with an unvalidated user', VALID, UNVALIDATED, undefined],
  ])('resolves at once in %s, without a request', async (_label, auth, user, result) => {
    given(auth, user);
    await expect(activeSession(FeatureError, true)).resolves.toBe(result);
    expect(endpoint.requests).toHaveLength(0);
    expect(notices).toEqual([]);
  });

  it('renews an expired token', async () => {
    given(EXPIRED, VALIDATED);
    await expect(activeSession(FeatureError, true)).resolves.toBeUndefined();
    expect(endpoint.requestsTo('/token')).toHaveLength(1);
    expect(store.getState().auth.access_token).toBe('access-2');
  });

  it('takes the demo token with a registered user for no demo mode: its token is renewed', async () => {
    given(DEMO, VALIDATED);
    await expect(activeSession()).resolves.toBeUndefined();
    expect(endpoint.requestsTo('/token')).toHaveLength(1);
  });

  it.each([
    [false, []],
    [true, ['rx.app.notoken']],
  ])('fails with 401 when the renewal gives no valid token, notify %s', async (notify, expected) => {
    given(EXPIRED, VALIDATED);
    endpoint.reply('/token', { status: 400, json: {} });
    await expect(activeSession(FeatureError, notify)).rejects.toMatchObject({ statusCode: 401 });
    expect(notices).toEqual(expected);
  });

  it('publishes the error notice when the user stays unvalidated after a renewal', async () => {
    // The user lookup answers without a pairing, so the record stays unvalidated.
    store.dispatch(remoteConfigAdded(resellerConfigFor(endpoint.origin, { URL_API: endpoint.origin })));
    endpoint.reply(`/v1/devices/${UNVALIDATED.hardwareId}/userid`, { json: {} });
    given(EXPIRED, UNVALIDATED);
    await expect(activeSession(FeatureError, true)).resolves.toBeUndefined();
    expect(notices).toEqual(['rx.app.error']);
  });

  it("gives calls made meanwhile the first call's outcome, with its error factory", async () => {
    given(EXPIRED, VALIDATED);
    const answer = gate();
    endpoint.reply('/token', { status: 401, json: {}, after: answer.opened });
    const first = activeSession(FeatureError);
    const second = activeSession(OAuthError, true);
    await vi.waitFor(() => expect(endpoint.requestsTo('/token')).toHaveLength(1));
    answer.open();
    const outcomes = await Promise.allSettled([first, second]);
    expect(outcomes.map((outcome) => outcome.status === 'rejected' && outcome.reason)).toEqual([
      expect.objectContaining({ name: 'FeatureError', statusCode: 401 }),
      expect.objectContaining({ name: 'FeatureError', statusCode: 401 }),
    ]);
    expect(platform.netinfo.fetchCount).toBe(2); // the session's check and the token fetch's
    expect(notices).toEqual([]);
    // The slot is free again: the next call runs on its own.
    await expect(activeSession(OAuthError)).rejects.toMatchObject({ name: 'OAuthError', statusCode: 401 });
  });
});

describe('handleException', () => {
  const handle = (error?: unknown, notify?: boolean) => runInStore(store, handleException, error, notify);

  it('renews the token after a 401 with a real token, without a notice', async () => {
    const warned = expectConsole('warn', 'Service Exception ->');
    given(VALID, VALIDATED);
    await handle(new FeatureError(401), true);
    const types = store.actions.map((action) => action.type);
    const deleted = types.indexOf(DELETE_TOKEN);
    expect(deleted).toBeGreaterThan(-1);
    expect(types.indexOf(REVOKE_USER_VALIDATION)).toBeGreaterThan(types.lastIndexOf(SET_TOKEN));
    expect(endpoint.requestsTo('/token')).toHaveLength(1);
    expect(store.getState().auth).toMatchObject({ access_token: 'access-2', refresh_token: 'refresh-2' });
    expect(notices).toEqual([]);
    expect(warned).toEqual([expect.stringMatching(/^Service Exception -> FeatureError: failed/)]);
  });

  it.each([
    ['503', new FeatureError(503), ['rx.app.offline']],
    ['401 with the demo token', new FeatureError(401), ['rx.app.notoken']],
    ['403 of another kind', new FeatureError(403), ['rx.app.error']],
    ['an error without status', new Error('boom'), ['rx.app.error']],
    ['no error at all', undefined, ['rx.app.error']],
    ['500', new FeatureError(500), ['rx.app.error']],
    ['a silent abort', new OAuthError(0, true), ['rx.app.error']],
  ])('%s publishes its notice only with notify', async (_label, error, expected) => {
    expectConsole('warn', 'Service Exception ->');
    given(DEMO, {});
    await handle(error, false);
    expect(notices).toEqual([]);
    await handle(error, true);
    expect(notices).toEqual(expected);
    expect(store.actionsOf(DELETE_TOKEN, LOGOUT)).toEqual([]);
    expect(endpoint.requests).toHaveLength(0);
  });

  it('logs out on a 403 UserError and publishes the error notice', async () => {
    expectConsole('warn', 'Service Exception -> UserError');
    given(VALID, VALIDATED);
    await handle(new UserError(403), true);
    await vi.waitFor(() => expect(store.actionsOf(LOGOUT)).toHaveLength(1));
    expect(notices).toEqual(['rx.app.error']);
    expect(endpoint.requestsTo('/revoke')).toHaveLength(1);
    expect(store.getState().user).toEqual({});
  });
});
