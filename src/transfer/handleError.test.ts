/*
 * Runs the recovery step inside a recording store, with a local token endpoint behind it, and
 * checks what each error word leads to: console output, bus notices, removed rows, a token fetch
 * or a retry. The setup gives each test an emptied key-value store with one stored refresh token,
 * a fresh app store and empty recordings. Token renewal goes on after the step has returned, so
 * those tests wait for its effects instead of relying on the awaited call.
 */
import { runSaga } from 'redux-saga';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '../../test/console';
import {
  gate,
  GOOD_TOKEN_ANSWER,
  installTokenPlatform,
  resellerConfigFor,
  startTokenEndpoint,
  TEST_PHRASE,
  type TokenEndpoint,
} from '../../test/oauth';
import { recordingAppStore, type RecordingAppStore } from '../../test/recordingStore';
import { SET_TOKEN } from '../core/constants';
import { clear, getTable, setItem } from '../core/kvStore';
import { MessageBus } from '../core/messageBus';
import { runInStore } from '../core/store/sagaTools';
import { encryptWithPassPhrase } from '../oauth/cipher';
import type { AuthInfo } from '../oauth/constants';
import { remoteConfigAdded } from '../remoteconfig/actions';
import { localConfig } from '../remoteconfig/localConfig';
import { handleError, type RetryStep } from './handleError';

/**
 * The token in the store at the start; `a1` differs from the `access-2` a successful fetch brings,
 * so a test can tell which one a retry saw.
 */
const EXPIRED: AuthInfo = { access_token: 'a1', refresh_token: 'refresh-1', isDemo: false, expireTime: 1 };

let endpoint: TokenEndpoint;
let store: RecordingAppStore;
let notices: unknown[][];
let logged: unknown[][];
let traced: unknown[][];

beforeAll(async () => {
  endpoint = await startTokenEndpoint();
});
afterAll(() => endpoint.close());

// The order matters: `clear` has to come before the refresh token is stored, or it would wipe it
// again.
beforeEach(async () => {
  installTokenPlatform(endpoint);
  await clear();
  await setItem(
    'userToken',
    JSON.stringify({ refresh: encryptWithPassPhrase('refresh-1', TEST_PHRASE) }),
    'oauth',
  );
  // The endpoint lives for the whole file. Without emptying its request list, a check for exactly
  // one token request would also count those of earlier tests.
  endpoint.requests.length = 0;
  endpoint.reply('/token', { json: GOOD_TOKEN_ANSWER });
  notices = [];
  for (const topic of ['rx.app.offline', 'rx.app.notoken', 'rx.app.error'] as const) {
    MessageBus.subscribe('app', topic, (payload) => notices.push([topic, payload]));
  }
  logged = [];
  traced = [];
  // Log and trace are recorded and kept off the output; warnings and errors are announced by each
  // test through `expectConsole`.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logged.push(args));
  vi.spyOn(console, 'trace').mockImplementation((...args: unknown[]) => void traced.push(args));
  store = recordingAppStore();
  store.dispatch(remoteConfigAdded(resellerConfigFor(endpoint.origin)));
  store.dispatch({ type: SET_TOKEN, value: EXPIRED });
});

afterEach(() => {
  // Cancelling the root task ends the store's sagas, and clearing the bus drops this test's
  // subscriptions, which would otherwise go on pushing into the next test's `notices`.
  store.rootTask.cancel();
  MessageBus.clearAll();
  vi.restoreAllMocks();
});

const handle = (error: unknown, retry?: RetryStep, notify?: boolean) =>
  runInStore(store, handleError, error, retry, notify);

describe('handleError, row by row', () => {
  // An omitted field is an expectation too: no warning announced, no log, no notice, no retry.
  interface Row {
    error: unknown;
    notify?: boolean;
    warns?: string;
    errs?: string;
    logs?: unknown[][];
    notices?: unknown[][];
    retried?: boolean;
  }
  // The word, then the stack: a thrown text has none.
  const notHandled = (word: unknown, hasStack = true): unknown[][] => [
    ['This error is not yet handled ->', word],
    [hasStack ? expect.stringMatching(/^Error/) : undefined],
  ];

  // A row is chosen by the table's word, not by its key: the SSL row answers to a sentence. A
  // thrown text is not a record and so has no message, which is why even `NETWORK_OFFLINE` thrown
  // as plain text ends in the unhandled branch with an undefined word and stack.
  it.each<[string, Row]>([
    ['an aborted download', { error: new Error('Download has been aborted') }],
    ['ABORT', { error: new Error('ABORT') }],
    ['APP_NO_STORED_TOKEN', { error: new Error('APP_NO_STORED_TOKEN'), warns: 'no valid token' }],
    [
      'APP_NO_STORED_TOKEN with notify',
      {
        error: new Error('APP_NO_STORED_TOKEN'),
        notify: true,
        warns: 'no valid token',
        notices: [['rx.app.notoken', undefined]],
      },
    ],
    ['APP_INVALID_CODE', { error: new Error('APP_INVALID_CODE'), errs: 'Reseller code is invalid' }],
    ['APP_NO_STORED_USER', { error: new Error('APP_NO_STORED_USER'), logs: [['No user registered.']] }],
    ['NETWORK_OFFLINE', { error: new Error('NETWORK_OFFLINE'), logs: [['App is offline']] }],
    [
      'NETWORK_OFFLINE with notify',
      {
        error: new Error('NETWORK_OFFLINE'),
        notify: true,
        logs: [['App is offline']],
        notices: [['rx.app.offline', true]],
      },
    ],
    ['APP_INVALID_USER', { error: new Error('APP_INVALID_USER'), notify: true }],
    ['NETWORK_MIVO_FAIL', { error: new Error('NETWORK_MIVO_FAIL'), warns: 'Mivo fail' }],
    [
      'SSL_HANDSHAKE_TIMEOUT',
      { error: new Error('SSL handshake timed out'), warns: 'download timeout', retried: true },
    ],
    [
      'a word without a row of its own',
      { error: new Error('NETWORK_TIMEOUT'), notify: true, logs: notHandled('NETWORK_TIMEOUT') },
    ],
    ['an error without a message', { error: new Error(), notify: true, logs: notHandled(undefined) }],
    ['a thrown text', { error: 'NETWORK_OFFLINE', notify: true, logs: notHandled(undefined, false) }],
  ])('%s', async (_label, row) => {
    if (row.warns !== undefined) expectConsole('warn', row.warns);
    if (row.errs !== undefined) expectConsole('error', row.errs);
    // Each row gets a retry, so `retried: false` shows that the row leaves it alone, not that
    // there was none to run.
    const retry = vi.fn();
    await handle(row.error, retry, row.notify);
    expect({ logs: logged, notices, retried: retry.mock.calls.length > 0 }).toEqual({
      logs: row.logs ?? [],
      notices: row.notices ?? [],
      retried: row.retried ?? false,
    });
    // A trace belongs to the unhandled branch only; rows such as the offline one log without
    // tracing.
    expect(traced.length > 0).toBe(row.logs?.[0]?.[0] === 'This error is not yet handled ->');
  });

  it('traces a word it does not handle, and does nothing without an error', async () => {
    await handle(new Error('DEVICE_LIMIT'));
    expect(traced).toEqual([['ERROR TRACE']]);
    await handle(undefined, vi.fn(), true);
    // Both log lines and the trace come from the first call. The counts standing at 2 and 1 after
    // the second call show that an undefined error does nothing, even with a retry and `notify`
    // set.
    expect([logged.length, traced.length, notices]).toEqual([2, 1, []]);
  });

  it("reads the words from the store's table at each call, the first matching row winning", async () => {
    const words = {
      ...localConfig.ERROR,
      NETWORK_OFFLINE: 'GONE',
      NETWORK_MIVO_FAIL: 'SAME',
      SSL_HANDSHAKE_TIMEOUT: 'SAME',
    };
    // The step finds its table through a select, so running it on a copied state with other words
    // is enough to change which row a message meets. `GONE` now raises the offline notice.
    const state = { ...store.getState(), localConfig: { ...localConfig, ERROR: words } };
    const run = (error: Error, retry?: RetryStep) =>
      runSaga(
        { getState: () => state, dispatch: store.dispatch },
        handleError,
        error,
        retry,
        true,
      ).toPromise();

    await run(new Error('GONE'));
    expect(notices).toEqual([['rx.app.offline', true]]);

    // "SAME" is the Mivo row's word before it is the SSL row's: a warning, and no retry.
    expectConsole('warn', 'Mivo fail');
    const retry = vi.fn();
    await run(new Error('SAME'), retry);
    expect(retry).not.toHaveBeenCalled();
  });

  // The neighbours `inventory_meta` and `u-1` share the table with the row `inventory`, so a
  // removal by prefix or of the whole table would show here.
  it('LOCALSTORAGE_FAIL removes the two damaged rows and leaves every other key of their tables', async () => {
    await setItem('inventory', '{}', 'inventory');
    await setItem('u-1', '{"id":"u-1"}', 'inventory');
    await setItem('inventory_meta', '{}', 'inventory');
    await setItem('SYNCDATA', '{}', 'metadata');
    await setItem('other', '{}', 'metadata');
    await handle(new Error('LOCALSTORAGE_FAIL'));
    expect([
      Object.keys(await getTable('inventory')).sort(),
      Object.keys(await getTable('metadata')),
    ]).toEqual([['inventory_meta', 'u-1'], ['other']]);
  });

  it('APP_INVALID_REFRESH_TOKEN removes the stored user record', async () => {
    await setItem('userInfos', 'cipher', 'userInfos');
    await handle(new Error('APP_INVALID_REFRESH_TOKEN'), undefined, true);
    expect(await getTable('userInfos')).toEqual({});
    // `notify` was true, yet this row has no notice to raise.
    expect(notices).toEqual([]);
  });
});

describe('handleError with an invalid or expired token', () => {
  it.each(['APP_EXPIRED_TOKEN', 'APP_INVALID_TOKEN'])(
    '%s runs the retry once, after the token fetch has brought the new token',
    async (word) => {
      // The gate holds back the answer, which gives the test a moment when the request is out but
      // no new token has come.
      const answer = gate();
      endpoint.reply('/token', { json: GOOD_TOKEN_ANSWER, after: answer.opened });
      const tokens: unknown[] = [];
      // Notes the token in the store at the moment the retry runs; `access-2` proves it ran after
      // the new token was stored, not with `a1`.
      const retry = vi.fn(() => void tokens.push(store.getState().auth.access_token));

      // The step does not wait for the fetch.
      await handle(new Error(word), retry);
      // Waits until the request has arrived. Without this, the next check could pass merely
      // because the fetch had not begun.
      await vi.waitFor(() => expect(endpoint.requestsTo('/token')).toHaveLength(1));
      expect(retry).not.toHaveBeenCalled();

      answer.open();
      await vi.waitFor(() => expect(retry).toHaveBeenCalledTimes(1));
      expect(tokens).toEqual(['access-2']);
    },
  );

  // The second failure joins the fetch already running, and its promise settles with that fetch.
  // Each failure has its own spawned task waiting, so one request leads to two retries.
  it('two failures during one fetch share it, and each retry runs once', async () => {
    const answer = gate();
    endpoint.reply('/token', { json: GOOD_TOKEN_ANSWER, after: answer.opened });
    const first = vi.fn();
    const second = vi.fn();
    await handle(new Error('APP_EXPIRED_TOKEN'), first);
    await handle(new Error('APP_INVALID_TOKEN'), second);
    answer.open();
    await vi.waitFor(() => expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]));
    expect(endpoint.requestsTo('/token')).toHaveLength(1);
  });

  it('drops the retry when the fetch ends without a usable token', async () => {
    const dropped = expectConsole('warn', 'The failed call is not repeated');
    endpoint.reply('/token', { status: 400, json: {} });
    const retry = vi.fn();
    await handle(new Error('APP_EXPIRED_TOKEN'), retry);
    // The warning is given in the branch that returns before the retry, so once it has appeared
    // the check below is final and not just early.
    await vi.waitFor(() => expect(dropped).toHaveLength(1));
    expect(retry).not.toHaveBeenCalled();
    expect(store.getState().auth.isDemo).toBe(true);
  });

  // With no retry nothing is spawned to wait for the fetch, so the test watches the store for the
  // new token.
  it('fetches the token without a retry too', async () => {
    await handle(new Error('APP_INVALID_TOKEN'));
    await vi.waitFor(() => expect(store.getState().auth.access_token).toBe('access-2'));
    expect(endpoint.requestsTo('/token')).toHaveLength(1);
  });
});
