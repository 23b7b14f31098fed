// The stored markups (key "markups" of the table "annotations") and their attachment folder.
import type { ThunkAction } from 'redux-thunk';
import type { UnknownAction } from '@reduxjs/toolkit';
import { removeItem } from '../../core/kvStore';
import { DocumentDirectoryPath, FileSystem } from '../../platform/fs';
import { localConfig } from '../../remoteconfig/localConfig';

export const MARKUPS_TABLE = 'annotations';
export const MARKUPS_KEY = 'markups';
export const MARKUP_ATTACHMENT_FOLDER = `${DocumentDirectoryPath}/${localConfig.STORAGE.MAIN_DIRECTORY}${localConfig.STORAGE.MARKUP_ATTACHMENTS}`;

let restored = false;

export function isMarkupsRestored(): boolean {
  return restored;
}

export function setMarkupsRestored(value: boolean): void {
  restored = value;
}

/** Deletes the attachment folder with its files; a missing folder is no error. */
export async function deleteMarkupAttachmentFolder(): Promise<void> {
  if (await FileSystem.exists(MARKUP_ATTACHMENT_FOLDER)) await FileSystem.unlink(MARKUP_ATTACHMENT_FOLDER);
}

/** Logout: the attachments, then the stored markups. */
export function removeMarkup(): ThunkAction<Promise<void>, unknown, unknown, UnknownAction> {
  return async () => {
    try {
      await deleteMarkupAttachmentFolder();
      await removeItem(MARKUPS_KEY, MARKUPS_TABLE);
    } finally {
      restored = false;
    }
  };
}
