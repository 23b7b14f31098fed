// The token fetch and the revocation. Both run in the one slot "tokenAction": a fetch asked for while
// either runs gets the running one's outcome; a revocation asked for during a fetch waits for it and
// then runs; a revocation asked for during a revocation gets that one's outcome.
import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';
import { CodedError } from '../../core/errors';
import { CHANNEL_APP, MessageBus } from '../../core/messageBus';
import { fetchConnection } from '../../core/netStatus';
import { fetchTime, getTime } from '../../core/serverTime';
import type { ResellerConfig } from '../../remoteconfig/constants';
import { selectRemoteConfig } from '../../remoteconfig/selectors';
import { switchBackgroundWork } from '../backgroundWork';
import { fromCode, fromRefreshToken, revokeTokenAt } from './client';
import { booksellerOf, isSameBookseller, type TokenBookseller } from '../bookseller';
import { OAUTH_FAILURE_TOPIC, type AuthInfo, type TokenAnswer } from '../constants';
import { deleteToken, setDemoToken, setToken, type TokenGrant } from '../actions';
import { OAuthError } from '../errors';
import { runFlags, type TokenSlotEntry } from '../../core/runFlags';
import { awaitOutcome, spawnOutcome, type Outcome } from '../../core/store/sagaTools';
import { selectAuthInfo } from '../selectors';
import {
  clearStoredTokens,
  readStoredRefreshToken,
  removeStoredToken,
  storeRefreshToken,
  type StoredRefreshToken,
} from '../storage';

export interface TokenFetchPayload {
  callback?: unknown;
  code?: unknown;
  codeVerifier?: unknown;
}

/** The action the fetch reads `code` and `callback` from (on ADD_REMOTE_CONFIG, the configuration). */
export interface TokenFetchAction {
  payload?: TokenFetchPayload | null;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function statusOf(error: unknown): number {
  return error instanceof CodedError ? error.statusCode : 500;
}

export function holdsRealToken(authInfo: AuthInfo): boolean {
  return Boolean(authInfo.access_token) && authInfo.isDemo !== true;
}

/** Infinity when the answer gives no lifetime (or 0). */
export function expireTimeOf(answer: TokenAnswer, now: number): number {
  const seconds = Number(answer.expires_in);
  return Number.isFinite(seconds) && seconds !== 0 ? now + seconds * 1000 : Infinity;
}

function* putTokenIntoState(answer: TokenAnswer, grant: TokenGrant): SagaIterator<void> {
  // Asked as a reachability check only; the clock offset is the one the reading-data sync last set,
  // and a failure here must not cost the token that was just granted.
  try {
    yield call(fetchTime);
  } catch (error) {
    console.warn('The server time could not be asked:', messageOf(error));
  }
  const expireTime = expireTimeOf(answer, getTime());
  switchBackgroundWork(true);
  yield put(setToken(answer, expireTime, grant));
}

function* codeGrant(code: string, codeVerifier: string | undefined): SagaIterator<void> {
  const resellerConfig: ResellerConfig = yield select(selectRemoteConfig);
  try {
    const answer: TokenAnswer = yield call(fromCode, code, { resellerConfig, codeVerifier });
    const kept: TokenAnswer = yield call(storeRefreshToken, answer, booksellerOf(resellerConfig));
    yield call(putTokenIntoState, kept, 'authorization_code');
  } catch (error) {
    console.error('OauthError', error);
    yield put(setDemoToken(resellerConfig));
  }
}

function* refreshFailed(error: unknown, resellerConfig: ResellerConfig): SagaIterator<void> {
  const status = statusOf(error);
  if (status === 400 || status === 401) {
    yield call(removeStoredToken);
    yield put(deleteToken());
    yield put(setDemoToken(resellerConfig));
    return;
  }
  console.warn(`The token renewal failed with ${status}; the stored token is kept`);
  switchBackgroundWork(false);
  const isSilent = error instanceof OAuthError && error.isSilent;
  if (!isSilent) {
    MessageBus.publish(
      CHANNEL_APP,
      OAUTH_FAILURE_TOPIC,
      error instanceof Error ? error : new OAuthError(500),
    );
  }
}

/** A failed revocation is ignored: the token is removed here all the same. */
function* revokeQuietly(refreshToken: string, bookseller: TokenBookseller): SagaIterator<void> {
  try {
    yield call(revokeTokenAt, refreshToken, bookseller);
  } catch (error) {
    console.warn(`Revoking the token failed with ${statusOf(error)}; it is removed here all the same`);
  }
}

/** A token of a bookseller the app has left: revoked there when possible, and forgotten. */
function* forgetTokenOfOtherBookseller(
  refreshToken: string,
  bookseller: TokenBookseller,
  connected: boolean,
): SagaIterator<void> {
  if (connected && bookseller.revocation_endpoint !== '') {
    yield call(revokeQuietly, refreshToken, bookseller);
  }
  yield call(removeStoredToken);
  yield put(deleteToken());
}

function* refreshGrant(authInfo: AuthInfo, connected: boolean): SagaIterator<void> {
  const resellerConfig: ResellerConfig = yield select(selectRemoteConfig);
  let stored: StoredRefreshToken;
  try {
    stored = yield call(readStoredRefreshToken, authInfo);
  } catch (error) {
    // The store or the pass phrase failed, not the row: it stays for the next fetch.
    console.error('OauthError', error);
    return;
  }
  if (stored.status === 'unusable') {
    yield call(removeStoredToken);
    return;
  }
  if (stored.status === 'empty') return;
  const configured = booksellerOf(resellerConfig);
  if (stored.bookseller !== undefined && !isSameBookseller(stored.bookseller, configured)) {
    yield call(forgetTokenOfOtherBookseller, stored.refreshToken, stored.bookseller, connected);
    return;
  }
  try {
    const answer: TokenAnswer = yield call(fromRefreshToken, stored.refreshToken, {
      resellerConfig,
      grantedScope: stored.grantedScope,
    });
    const kept: TokenAnswer = yield call(storeRefreshToken, answer, configured, stored);
    yield call(putTokenIntoState, kept, 'refresh_token');
  } catch (error) {
    yield call(refreshFailed, error, resellerConfig);
  }
}

function* finish(callback: unknown): SagaIterator<void> {
  const authInfo: AuthInfo = yield select(selectAuthInfo);
  if (!holdsRealToken(authInfo)) {
    const resellerConfig: ResellerConfig = yield select(selectRemoteConfig);
    yield put(setDemoToken(resellerConfig));
  }
  if (typeof callback !== 'function') return;
  try {
    (callback as () => void)();
  } catch (error) {
    console.error('The callback of the token fetch failed', error);
  }
}

function* runTokenFetch(payload: TokenFetchPayload): SagaIterator<void> {
  try {
    const connected: boolean | null = yield call(fetchConnection);
    const authInfo: AuthInfo = yield select(selectAuthInfo);
    const { code, codeVerifier } = payload;
    if (connected !== true && holdsRealToken(authInfo)) {
      // Offline with a real token: it stays as it is.
    } else if (typeof code === 'string' && code !== '') {
      yield call(codeGrant, code, typeof codeVerifier === 'string' ? codeVerifier : undefined);
    } else {
      yield call(refreshGrant, authInfo, connected === true);
    }
  } catch (error) {
    console.error('OauthError', error);
  }
  yield call(finish, payload.callback);
}

function* runRevocation(): SagaIterator<void> {
  const connected: boolean | null = yield call(fetchConnection);
  const authInfo: AuthInfo = yield select(selectAuthInfo);
  const refreshToken = authInfo.refresh_token;
  if (
    connected === true &&
    authInfo.isDemo !== true &&
    typeof refreshToken === 'string' &&
    refreshToken !== ''
  ) {
    const resellerConfig: ResellerConfig = yield select(selectRemoteConfig);
    yield call(revokeQuietly, refreshToken, booksellerOf(resellerConfig));
  }
  yield call(clearStoredTokens);
  yield put(deleteToken());
}

// The hand-over to a waiting revocation happens as the fetch settles, so nothing can slip in between.
function occupy(kind: TokenSlotEntry['kind'], started: Promise<Outcome<void>>): TokenSlotEntry {
  const entry: TokenSlotEntry = { kind, outcome: started };
  entry.outcome = started.finally(() => {
    if (runFlags.tokenSlot !== entry) return;
    runFlags.tokenSlot = runFlags.tokenRevocationQueued;
    runFlags.tokenRevocationQueued = undefined;
  });
  return entry;
}

function* revocationAfter(fetch: Promise<Outcome<void>>): SagaIterator<void> {
  yield call(() => fetch);
  yield call(runRevocation);
}

/** The token fetch with the action's `code` and `callback`. Never fails: the outcome is in the state. */
export function* fetchToken(action?: TokenFetchAction): SagaIterator<void> {
  if (runFlags.tokenSlot === undefined) {
    const started: Promise<Outcome<void>> = yield call(
      spawnOutcome<[TokenFetchPayload], void>,
      runTokenFetch,
      action?.payload ?? {},
    );
    runFlags.tokenSlot = occupy('fetch', started);
  }
  yield call(awaitOutcome<void>, runFlags.tokenSlot.outcome);
}

/** The revocation: at the token endpoint when connected and a refresh token is held, then locally. */
export function* revoke(): SagaIterator<void> {
  const { tokenSlot: running, tokenRevocationQueued: queued } = runFlags;
  let entry: TokenSlotEntry;
  if (running?.kind === 'revoke') {
    entry = running;
  } else if (queued !== undefined) {
    entry = queued;
  } else if (running?.kind === 'fetch') {
    const started: Promise<Outcome<void>> = yield call(
      spawnOutcome<[Promise<Outcome<void>>], void>,
      revocationAfter,
      running.outcome,
    );
    entry = occupy('revoke', started);
    runFlags.tokenRevocationQueued = entry;
  } else {
    const started: Promise<Outcome<void>> = yield call(spawnOutcome<[], void>, runRevocation);
    entry = occupy('revoke', started);
    runFlags.tokenSlot = entry;
  }
  yield call(awaitOutcome<void>, entry.outcome);
}
