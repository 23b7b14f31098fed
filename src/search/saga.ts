import type { SagaIterator } from 'redux-saga';
import { debounce, takeEvery } from 'redux-saga/effects';
import { REQUEST_LIVE_SEARCH, SUBMIT_SEARCH_TERM } from './constants';

const LIVE_SEARCH_DEBOUNCE = 500;

// The matching of the library is not wired in yet.
function runSearch(): void {}

export function* initializeSearchSaga(): SagaIterator {
  yield debounce(LIVE_SEARCH_DEBOUNCE, REQUEST_LIVE_SEARCH, runSearch);
  yield takeEvery(SUBMIT_SEARCH_TERM, runSearch);
}
