// The stored download information: key "DOWNLOADINFO" of the table "downloadinfo".
import type { ThunkAction } from 'redux-thunk';
import type { UnknownAction } from '@reduxjs/toolkit';
import { removeItem } from '../../core/kvStore';

export const DOWNLOAD_INFO_TABLE = 'downloadinfo';
export const DOWNLOAD_INFO_KEY = 'DOWNLOADINFO';

let loaded = false;

export function isInfoStoreLoaded(): boolean {
  return loaded;
}

export function setInfoStoreLoaded(value: boolean): void {
  loaded = value;
}

export function resetInfoStore(): ThunkAction<Promise<void>, unknown, unknown, UnknownAction> {
  return async () => {
    try {
      await removeItem(DOWNLOAD_INFO_KEY, DOWNLOAD_INFO_TABLE);
    } finally {
      loaded = false;
    }
  };
}
