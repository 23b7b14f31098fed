import type { SagaIterator } from 'redux-saga';
import { takeEvery, takeLeading } from 'redux-saga/effects';
import {
  FETCH_TRANSLATOR_AVAILABILITY,
  FETCH_TRANSLATOR_LANGUAGES,
  FETCH_TRANSLATOR_TRANSLATION,
} from './constants';

// The translation service is not wired in yet.
function fetchAvailability(): void {}
function fetchLanguages(): void {}
function fetchTranslation(): void {}

export function* translatorWatcherSaga(): SagaIterator {
  yield takeLeading(FETCH_TRANSLATOR_AVAILABILITY, fetchAvailability);
  yield takeEvery(FETCH_TRANSLATOR_LANGUAGES, fetchLanguages);
  yield takeLeading(FETCH_TRANSLATOR_TRANSLATION, fetchTranslation);
}
