import type { SagaIterator } from 'redux-saga';
import { takeEvery, takeLeading } from 'redux-saga/effects';
import { ADD_REMOTE_CONFIG, RESET } from '../../core/constants';
import { DELETE_MARKUP, DELETE_MARKUP_ATTACHMENTS, SAVE_MARKUP_ATTACHMENT } from './constants';

// The attachment files and the stored markups are not wired in yet.
function saveAttachment(): void {}
function deleteMarkupAttachments(): void {}
function deleteAttachmentFiles(): void {}
function restoreStoredMarkups(): void {}
function removeStoredMarkups(): void {}

export function* markupsWatcherSaga(): SagaIterator {
  yield takeEvery(SAVE_MARKUP_ATTACHMENT, saveAttachment);
  yield takeEvery(DELETE_MARKUP, deleteMarkupAttachments);
  yield takeEvery(DELETE_MARKUP_ATTACHMENTS, deleteAttachmentFiles);
  yield takeEvery(ADD_REMOTE_CONFIG, restoreStoredMarkups);
  yield takeLeading(RESET, removeStoredMarkups);
}
