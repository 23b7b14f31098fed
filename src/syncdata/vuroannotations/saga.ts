import type { SagaIterator } from 'redux-saga';
import { takeLeading } from 'redux-saga/effects';
import { RESET, SET_TOKEN } from '../../core/constants';
import { FETCH_DELETE_FROM_CLOUD, FETCH_DELETE_FROM_DEVICE } from '../../library/deletion/constants';
import { ADD_ANNOTATION, ADD_SERVER_ANNOTATIONS } from './constants';

// The partner annotation service and its stored data are not wired in yet.
function loadStoredAnnotations(): void {}
function storeAnnotations(): void {}
function deleteAttachments(): void {}
function deleteCloudAnnotations(): void {}
function removeStoredAnnotations(): void {}

export function* vuroAnnotationsWatcherSaga(): SagaIterator {
  yield takeLeading(SET_TOKEN, loadStoredAnnotations);
  yield takeLeading([ADD_SERVER_ANNOTATIONS, ADD_ANNOTATION], storeAnnotations);
  yield takeLeading(FETCH_DELETE_FROM_DEVICE, deleteAttachments);
  yield takeLeading(FETCH_DELETE_FROM_CLOUD, deleteCloudAnnotations);
  yield takeLeading(RESET, removeStoredAnnotations);
}
