// The recovery from a failure of the older back-end calls, whose errors carry a word of the local
// configuration's `ERROR` table as their message: refresh the token, drop damaged stored data, raise a
// notice, run the caller's retry, or only log.
import type { SagaIterator } from 'redux-saga';
import { call, put, select, spawn } from 'redux-saga/effects';
import { removeItem } from '../core/kvStore';
import { CHANNEL_APP, MessageBus } from '../core/messageBus';
import { isValidToken } from '../core/utils/session';
import { isRecord } from '../core/utils/objects';
import { INVENTORY_STORE_KEY, INVENTORY_TABLE_NAME } from '../library/inventory/constants';
import type { AuthInfo } from '../oauth/constants';
import { selectAuthInfo } from '../oauth/selectors';
import { fetchToken } from '../oauth/thunks';
import type { LocalConfig } from '../remoteconfig/localConfig';
import { syncdataRecord } from '../syncdata/storage';
import { STORAGE_KEY, USER_TABLE_NAME } from '../user/constants';
import { selectLocalConfig } from '../user/selectors';

/** What the transfer code calls an aborted download, besides the `ABORT` word. */
export const DOWNLOAD_ABORTED = 'Download has been aborted';

/** The failed work once more: a saga or a function, possibly asynchronous. */
export type RetryStep = () => unknown;

type ErrorWords = LocalConfig['ERROR'];

const NO_WORD = Symbol('no word');

function wordOf(error: unknown): string | undefined {
  if (!isRecord(error)) return undefined;
  const { message } = error;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

function stackOf(error: unknown): unknown {
  return isRecord(error) ? error.stack : undefined;
}

/**
 * Runs the retry once the token fetch has ended, and only with a usable token: before it the retry
 * would go out with the old token and fail the same way.
 */
function* retryAfterTokenFetch(fetched: unknown, retry: RetryStep): SagaIterator<void> {
  try {
    yield call(() => Promise.resolve(fetched));
    const authInfo: AuthInfo = yield select(selectAuthInfo);
    if (!isValidToken(authInfo)) {
      console.warn('The failed call is not repeated: the token fetch gave no usable token');
      return;
    }
    yield call(retry);
  } catch (error) {
    console.error('Repeating the call after the token fetch failed', error);
  }
}

function* renewToken(retry: RetryStep | undefined): SagaIterator<void> {
  // The promise of the dispatched fetch settles when the fetch has ended, also when it joined one that
  // was already running (whose callback is that fetch's own).
  const fetched: unknown = yield put(fetchToken());
  if (retry !== undefined) yield spawn(retryAfterTokenFetch, fetched, retry);
}

function* recover(
  word: string | undefined,
  words: ErrorWords,
  retry: RetryStep | undefined,
  notify: boolean,
  error: unknown,
): SagaIterator<void> {
  // Without a word no row applies, also one whose word the table lacks.
  switch (word === undefined ? NO_WORD : word) {
    case DOWNLOAD_ABORTED:
    case words.ABORT:
      return;
    case words.LOCALSTORAGE_FAIL:
      yield call(removeItem, INVENTORY_STORE_KEY, INVENTORY_TABLE_NAME);
      yield call(() => syncdataRecord.remove());
      return;
    case words.APP_INVALID_TOKEN:
    case words.APP_EXPIRED_TOKEN:
      yield call(renewToken, retry);
      return;
    case words.APP_NO_STORED_TOKEN:
      console.warn('no valid token');
      if (notify) MessageBus.publish(CHANNEL_APP, 'rx.app.notoken');
      return;
    case words.APP_INVALID_REFRESH_TOKEN:
      yield call(removeItem, STORAGE_KEY, USER_TABLE_NAME);
      return;
    case words.APP_INVALID_CODE:
      console.error('Reseller code is invalid');
      return;
    case words.APP_NO_STORED_USER:
      console.log('No user registered.');
      return;
    case words.NETWORK_OFFLINE:
      if (notify) MessageBus.publish(CHANNEL_APP, 'rx.app.offline', true);
      console.log('App is offline');
      return;
    case words.APP_INVALID_USER:
      return;
    case words.NETWORK_MIVO_FAIL:
      console.warn('Mivo fail');
      return;
    case words.SSL_HANDSHAKE_TIMEOUT:
      console.warn('download timeout');
      if (retry !== undefined) yield call(retry);
      return;
    default:
      console.log('This error is not yet handled ->', word);
      console.log(stackOf(error));
      console.trace('ERROR TRACE');
  }
}

/**
 * The recovery step of a watcher task for a failure of the older back-end calls; nothing without an
 * error. `retry` runs only after a token renewal (once a usable token has come) and after an SSL
 * timeout; `notify` lets the words that have a notice raise it. A failing removal fails the step.
 */
export function* handleError(error: unknown, retry?: RetryStep, notify = false): SagaIterator<void> {
  if (error === undefined || error === null) return;
  // Read at each call: the table is the store's, not this module's.
  const localConfig: LocalConfig = yield select(selectLocalConfig);
  yield call(recover, wordOf(error), localConfig.ERROR, retry, notify, error);
}
