// The stored data of the subscription partner: key "DURNAP" of the table "durnap".
import type { ThunkAction } from 'redux-thunk';
import type { UnknownAction } from '@reduxjs/toolkit';
import { removeItem } from '../core/kvStore';

export const DURNAP_TABLE = 'durnap';
export const DURNAP_KEY = 'DURNAP';

let loaded = false;

export function isDurnapDataLoaded(): boolean {
  return loaded;
}

export function setDurnapDataLoaded(value: boolean): void {
  loaded = value;
}

export function removeDurnapData(): ThunkAction<Promise<void>, unknown, unknown, UnknownAction> {
  return async () => {
    loaded = false;
    await removeItem(DURNAP_KEY, DURNAP_TABLE);
  };
}
