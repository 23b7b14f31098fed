import type { SagaIterator } from 'redux-saga';
import { takeLeading } from 'redux-saga/effects';
import { RESET, SET_TOKEN } from '../../core/constants';
import { FETCH_DELETE_FROM_CLOUD, FETCH_DELETE_FROM_DEVICE } from '../../library/deletion/constants';
import { VURO_ANNOTATION_ADD, VURO_ANNOTATION_ADD_SERVER_DATA } from './constants';

// The partner annotation service and its stored data are not wired in yet.
function loadStoredAnnotations(): void {}
function storeAnnotations(): void {}
function deleteAttachments(): void {}
function deleteCloudAnnotations(): void {}
function removeStoredAnnotations(): void {}

export function* vuroAnnotationsWatcherSaga(): SagaIterator {
  yield takeLeading(SET_TOKEN, loadStoredAnnotations);
  yield takeLeading([VURO_ANNOTATION_ADD_SERVER_DATA, VURO_ANNOTATION_ADD], storeAnnotations);
  yield takeLeading(FETCH_DELETE_FROM_DEVICE, deleteAttachments);
  yield takeLeading(FETCH_DELETE_FROM_CLOUD, deleteCloudAnnotations);
  yield takeLeading(RESET, removeStoredAnnotations);
}
