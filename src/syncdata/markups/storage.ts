// The stored markups (key "markups" of the table "annotations") and their attachment folder.
import type { ThunkAction } from 'redux-thunk';
import type { UnknownAction } from '@reduxjs/toolkit';
import { storedRecord } from '../../core/store/persisted';
import { asRecord } from '../../core/utils/objects';
import { DocumentDirectoryPath, FileSystem } from '../../platform/fs';
import { localConfig } from '../../remoteconfig/localConfig';

export const markupsRecord = storedRecord({ key: 'markups', table: 'annotations', parse: asRecord });

export const MARKUP_ATTACHMENT_FOLDER = `${DocumentDirectoryPath}/${localConfig.STORAGE.MAIN_DIRECTORY}${localConfig.STORAGE.MARKUP_ATTACHMENTS}`;

/** Deletes the attachment folder with its files; a missing folder is no error. */
export async function deleteMarkupAttachmentFolder(): Promise<void> {
  if (await FileSystem.exists(MARKUP_ATTACHMENT_FOLDER)) await FileSystem.unlink(MARKUP_ATTACHMENT_FOLDER);
}

/** Logout: the attachments, then the stored markups. */
export function removeMarkup(): ThunkAction<Promise<void>, unknown, unknown, UnknownAction> {
  return async () => {
    await deleteMarkupAttachmentFolder();
    await markupsRecord.remove();
  };
}
