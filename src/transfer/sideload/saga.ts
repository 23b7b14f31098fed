import type { SagaIterator } from 'redux-saga';
import { takeLeading } from 'redux-saga/effects';
import { PREVIEW_BOOK, SIDE_LOAD_CHECK } from '../constants';
import { checkForSideloadData } from './checkRun';
import { previewBook } from './preview';

/** "PREVIEW_BOOK" from the shop; one that comes while a sample is being imported is dropped. */
export function* watchPreviewBook(): SagaIterator {
  yield takeLeading(PREVIEW_BOOK, previewBook);
}

/** "SIDE_LOAD_CHECK"; one that comes while a check run is going is dropped. */
export function* watchShareDirectory(): SagaIterator {
  yield takeLeading(SIDE_LOAD_CHECK, checkForSideloadData);
}
