import type { SagaIterator } from 'redux-saga';
import {
  call,
  cancelled,
  debounce,
  delay,
  fork,
  put,
  race,
  select,
  take,
  takeEvery,
  takeLatest,
  takeLeading,
} from 'redux-saga/effects';
import { INVENTORY_ADD_REMOTE_DATA, LOGOUT, RESET, SET_USER } from '../core/constants';
import { CHANNEL_APP, MessageBus } from '../core/messageBus';
import { fetchConnection } from '../core/netStatus';
import type { RequestConfig } from '../core/request/types';
import { getTime } from '../core/serverTime';
import { persistOnChange } from '../core/store/persisted';
import { getRequestConfig } from '../library/selectors';
import { isLogout } from '../user/logout/flag';
import {
  bookAccepted,
  CLOSE_BOOK,
  journalSent,
  offlineWindowRenewed,
  OPEN_BOOK,
  restoreDurnapData,
  setBorrowedTitles,
  setPolling,
  startPolling,
  stopPolling,
  type DurnapBookClosedAction,
  type DurnapBookOpenedAction,
} from './actions';
import {
  notifyOpening,
  partnerCallerOf,
  pollOnce,
  registerDevice,
  sendReadingData,
  type PartnerCaller,
  type PollAnswer,
} from './api';
import {
  OFFLINE_TIMES_DEBOUNCE,
  POLL_RETRY_DELAY,
  START_POLLING,
  STOP_POLLING,
  type DurnapTitleData,
  type DurnapTitles,
} from './constants';
import { DurnapError } from './errors';
import { DURNAP_TOPIC } from './screens/topics';
import { selectBorrowedTitleIds, selectDurnapTitle, selectDurnapTitles, selectIsPolling } from './selectors';
import { durnapRecord, forgetLoaded, takeLoadTurn } from './storage';

function publish(error: DurnapError): void {
  MessageBus.publish(CHANNEL_APP, DURNAP_TOPIC, error);
}

function asDurnapError(error: unknown): DurnapError {
  if (error instanceof DurnapError) return error;
  console.warn('Partner step failed:', error instanceof Error ? error.message : error);
  return new DurnapError(500);
}

/** 418 past the opening window's end, 419 past the offline window's end; undefined inside both. */
export function windowErrorOf(data: DurnapTitleData | undefined, now: number): 418 | 419 | undefined {
  if (data?.openingEnd !== undefined && now >= data.openingEnd) return 418;
  if (data?.offlineEnd !== undefined && now >= data.offlineEnd) return 419;
  return undefined;
}

/** The task, ended by a logout or reset: what it would keep then belongs to the account that left. */
function untilSignedOut<A extends { callback?: () => void }>(
  task: (action: A) => SagaIterator<void>,
): (action: A) => SagaIterator<void> {
  return function* signedIn(action: A): SagaIterator<void> {
    yield race({ done: call(task, action), signedOut: take([LOGOUT, RESET]) });
  };
}

/**
 * The partner's watcher. Its memory of the device registration (the shelf it was made for and the
 * offline period it answered) lasts until a logout or reset.
 */
export function* durnapWatcherSaga(): SagaIterator {
  let registration: { shelfId: string; offlinePeriod: number } | undefined;

  /** The offline period of the caller's shelf, registering the device first when this login has not. */
  function* offlinePeriodOf(caller: PartnerCaller): SagaIterator<number> {
    if (registration?.shelfId !== caller.shelfId) {
      const offlinePeriod: number = yield call(registerDevice, caller);
      registration = { shelfId: caller.shelfId, offlinePeriod };
    }
    return registration.offlinePeriod;
  }

  function* openBook({ id, callback }: DurnapBookOpenedAction): SagaIterator<void> {
    const run = typeof callback === 'function' ? callback : () => undefined;
    try {
      const data: DurnapTitleData | undefined = yield select(selectDurnapTitle, id);
      const windowError = windowErrorOf(data, getTime());
      if (windowError !== undefined) {
        publish(new DurnapError(windowError));
        return;
      }
      const connected: boolean | null = yield call(fetchConnection);
      if (connected === false) {
        // Read offline only within an offline window that a partner contact has opened.
        if (data?.offlineEnd === undefined) {
          publish(new DurnapError(419));
          return;
        }
        yield put(setPolling(true));
        yield call(run);
        return;
      }
      const config: RequestConfig = yield select(getRequestConfig);
      if (config.authInfo.isDemo === true) {
        publish(new DurnapError(401));
        return;
      }
      const borrowed: Readonly<Record<string, string>> = yield select(selectBorrowedTitleIds);
      const stableBookId = data?.stableBookId ?? borrowed[id];
      if (stableBookId === undefined) {
        publish(new DurnapError(404));
        return;
      }
      const caller = partnerCallerOf(config);
      const offlinePeriod: number = yield call(offlinePeriodOf, caller);
      const loanEnd: number = yield call(notifyOpening, caller, stableBookId);
      yield put(bookAccepted(id, stableBookId, loanEnd, getTime() + offlinePeriod));
      yield put(startPolling(id));
      yield call(run);
    } catch (error) {
      publish(asDurnapError(error));
    }
  }

  /** One poll after the other while the flag is set; each answer renews the offline window. */
  function* pollTitle(id: string): SagaIterator<void> {
    for (;;) {
      const isPolling: boolean = yield select(selectIsPolling);
      const data: DurnapTitleData | undefined = yield select(selectDurnapTitle, id);
      if (!isPolling || data === undefined) return;
      const controller = new AbortController();
      try {
        const caller = partnerCallerOf((yield select(getRequestConfig)) as RequestConfig);
        const offlinePeriod: number = yield call(offlinePeriodOf, caller);
        const answer: PollAnswer = yield call(pollOnce, caller, data.stableBookId, controller.signal);
        yield put(offlineWindowRenewed(id, getTime() + offlinePeriod));
        if (answer === 'openedElsewhere') {
          yield put(setPolling(false));
          publish(new DurnapError(409));
          return;
        }
      } catch (error) {
        const failure = asDurnapError(error);
        // A request the partner refuses for its form or its address fails the same way again.
        if (failure.statusCode === 400) return;
        yield delay(POLL_RETRY_DELAY);
      } finally {
        if ((yield cancelled()) as boolean) controller.abort();
      }
    }
  }

  /** The poll of the last title opened, until it is stopped, the user leaves, or it ends itself. */
  function* pollUntilStopped({ id }: ReturnType<typeof startPolling>): SagaIterator<void> {
    yield race({ poll: call(pollTitle, id), stopped: take([STOP_POLLING, LOGOUT, RESET]) });
  }

  /** Sends the unsent entries of every title, one title after the other; what fails stays stored. */
  function* sendJournals(): SagaIterator<void> {
    const titles: DurnapTitles = yield select(selectDurnapTitles);
    const waiting = Object.entries(titles).filter(([, data]) => data.journal.length > 0);
    if (waiting.length === 0) return;
    const config: RequestConfig = yield select(getRequestConfig);
    if (config.authInfo.isDemo === true) return;
    let caller: PartnerCaller;
    try {
      caller = partnerCallerOf(config);
    } catch {
      return;
    }
    const controller = new AbortController();
    try {
      for (const [id, data] of waiting) {
        try {
          yield call(sendReadingData, caller, data.stableBookId, data.journal, controller.signal);
          yield put(journalSent(id, data.journal));
        } catch {
          // Logged by the request; the entries go with the next closing.
        }
      }
    } finally {
      if ((yield cancelled()) as boolean) controller.abort();
    }
  }

  /** The closer is called back even when a logout ends the sending: the reader must still close. */
  function* closeBook({ callback }: DurnapBookClosedAction): SagaIterator<void> {
    try {
      yield put(stopPolling());
      const connected: boolean | null = yield call(fetchConnection);
      if (connected !== false) yield call(sendJournals);
    } catch (error) {
      console.warn('Closing a borrowed title failed:', error instanceof Error ? error.message : error);
    } finally {
      if (typeof callback === 'function') yield call(callback);
    }
  }

  /** Partner data for every borrowed title of the library; that of titles no longer borrowed leaves. */
  function* updateOfflineTimes(): SagaIterator<void> {
    const borrowed: Readonly<Record<string, string>> = yield select(selectBorrowedTitleIds);
    yield put(setBorrowedTitles(borrowed));
  }

  /** The stored data, read back once per start and again after a logout. */
  function* restore(): SagaIterator<void> {
    if (isLogout() || !takeLoadTurn()) return;
    try {
      const { stored }: { stored?: DurnapTitles } = yield race({
        stored: call(durnapRecord.read),
        left: take([LOGOUT, RESET]),
      });
      if (stored !== undefined) yield put(restoreDurnapData(stored));
    } catch (error) {
      console.warn('Reading the partner data failed:', error instanceof Error ? error.message : error);
    }
  }

  function* removeStored(): SagaIterator<void> {
    registration = undefined;
    forgetLoaded();
    try {
      yield call(durnapRecord.remove);
    } catch (error) {
      console.warn('Removing the partner data failed:', error instanceof Error ? error.message : error);
    }
  }

  function forgetRegistration(): void {
    registration = undefined;
  }

  yield fork(persistOnChange(selectDurnapTitles, durnapRecord.write, { unwrittenAfter: [LOGOUT, RESET] }));
  yield takeLeading(SET_USER, restore);
  yield takeLeading(RESET, removeStored);
  yield takeEvery(LOGOUT, forgetRegistration);
  yield debounce(OFFLINE_TIMES_DEBOUNCE, INVENTORY_ADD_REMOTE_DATA, updateOfflineTimes);
  yield takeEvery(OPEN_BOOK, untilSignedOut(openBook));
  yield takeLatest(START_POLLING, pollUntilStopped);
  // One closing at a time; those that arrive meanwhile are dropped.
  yield takeLeading(CLOSE_BOOK, untilSignedOut(closeBook));
}
