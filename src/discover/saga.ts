import type { SagaIterator } from 'redux-saga';
import { takeLeading } from 'redux-saga/effects';
import { RESET, SET_TOKEN } from '../core/constants';

// The recommendations service and its stored record are not wired in yet.
function initRecommendations(): void {}
function removeStoredRecommendations(): void {}

export function* discoverWatcherSaga(): SagaIterator {
  yield takeLeading(SET_TOKEN, initRecommendations);
  yield takeLeading(RESET, removeStoredRecommendations);
}
