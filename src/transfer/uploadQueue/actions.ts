import { UPLOAD_BOOK } from '../constants';
import type { UploadBookAction } from './types';

/** The action that asks for the upload of a side-loaded title. */
export function uploadBook(
  id: string,
  options: Pick<UploadBookAction, 'batchTaskId' | 'callback'> = {},
): UploadBookAction {
  return { ...options, type: UPLOAD_BOOK, id };
}
