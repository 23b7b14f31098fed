import type { UnknownAction } from '@reduxjs/toolkit';
import type { SagaIterator, Task } from 'redux-saga';
import { call, cancel, delay, fork, put, select, take, takeEvery } from 'redux-saga/effects';
import type { CollectionItem } from '../library/collections/constants';
import { selectBravikEntitlements, type EntitlementMap } from '../library/selectors';
import { setSearchResults } from './actions';
import { ActionType, type SearchRequest, type SearchResults } from './constants';
import { searchLibrary } from './matching';

/** How long typing must pause before the typed term is searched. */
export const LIVE_SEARCH_WAIT_MS = 500;

function requestOf(action: UnknownAction): SearchRequest {
  const { payload } = action as { payload?: Partial<SearchRequest> };
  const searchTerm = typeof payload?.searchTerm === 'string' ? payload.searchTerm : '';
  const collections: readonly CollectionItem[] = Array.isArray(payload?.collections)
    ? payload.collections
    : [];
  return { searchTerm, collections };
}

/**
 * One search of the library as the store holds it now, its results set at once. A failure is logged:
 * the watcher is not started again, so a step never ends it.
 */
export function* searchStep(action: UnknownAction): SagaIterator {
  try {
    const { searchTerm, collections } = requestOf(action);
    const library: EntitlementMap = yield select(selectBravikEntitlements);
    const results: SearchResults = yield call(searchLibrary, searchTerm, library, collections);
    yield put(setSearchResults(results.titleResult, results.contributorsResult, results.collectionsResult));
  } catch (error) {
    console.error('The search failed', error);
  }
}

function* searchAfterWait(action: UnknownAction): SagaIterator {
  yield delay(LIVE_SEARCH_WAIT_MS);
  yield call(searchStep, action);
}

/**
 * The live search: each typed term waits until typing has paused, taking the place of the one still
 * waiting. A submit or a clear drops the waiting one, so that it cannot bring back results for a term
 * the field no longer holds.
 */
function* liveSearch(): SagaIterator {
  let waiting: Task | undefined;
  while (true) {
    const action: UnknownAction = yield take([
      ActionType.REQUEST_LIVE_SEARCH,
      ActionType.SUBMIT_SEARCH_TERM,
      ActionType.CLEAR_SEARCH_RESULTS,
    ]);
    if (waiting !== undefined) yield cancel(waiting);
    waiting =
      action.type === ActionType.REQUEST_LIVE_SEARCH ? yield fork(searchAfterWait, action) : undefined;
  }
}

/** The search watcher: the live search beside the submits, each of which is searched at once. */
export function* initializeSearchSaga(): SagaIterator {
  yield fork(liveSearch);
  yield takeEvery(ActionType.SUBMIT_SEARCH_TERM, searchStep);
}
