import type { SagaIterator } from 'redux-saga';
import { takeLeading } from 'redux-saga/effects';
import { PREVIEW_BOOK, SIDE_LOAD_CHECK } from '../constants';

// Shop previews and the device scan are not wired in yet.
function previewBook(): void {}
function checkForSideloadData(): void {}

export function* watchPreviewBook(): SagaIterator {
  yield takeLeading(PREVIEW_BOOK, previewBook);
}

export function* watchShareDirectory(): SagaIterator {
  yield takeLeading(SIDE_LOAD_CHECK, checkForSideloadData);
}
