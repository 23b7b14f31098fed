// The stored partner annotations: key "vuroannotations" of the table "vuroannotations".
import type { ThunkAction } from 'redux-thunk';
import type { UnknownAction } from '@reduxjs/toolkit';
import { removeItem } from '../../core/kvStore';
import { deleteMarkupAttachmentFolder } from '../markups/storage';

export const VURO_ANNOTATIONS_TABLE = 'vuroannotations';
export const VURO_ANNOTATIONS_KEY = 'vuroannotations';

let loaded = false;

export function isVuroAnnotationsLoaded(): boolean {
  return loaded;
}

export function setVuroAnnotationsLoaded(value: boolean): void {
  loaded = value;
}

/** Logout: the stored annotations, then the attachment folder. */
export function removeVuroSyncData(): ThunkAction<Promise<void>, unknown, unknown, UnknownAction> {
  return async () => {
    try {
      await removeItem(VURO_ANNOTATIONS_KEY, VURO_ANNOTATIONS_TABLE);
      await deleteMarkupAttachmentFolder();
    } finally {
      loaded = false;
    }
  };
}
