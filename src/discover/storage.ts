// The stored recommendation record: key "DISCOVER" of the table "DISCOVER".
import type { ThunkAction } from 'redux-thunk';
import type { UnknownAction } from '@reduxjs/toolkit';
import { removeItem } from '../core/kvStore';

export const DISCOVER_TABLE = 'DISCOVER';
export const DISCOVER_KEY = 'DISCOVER';

let started = false;

export function isRecommendationsStarted(): boolean {
  return started;
}

export function setRecommendationsStarted(value: boolean): void {
  started = value;
}

/** Logout: the stored record goes and the next start loads the recommendations anew. */
export function purgeStoredDiscoverData(): ThunkAction<Promise<void>, unknown, unknown, UnknownAction> {
  return async () => {
    started = false;
    await removeItem(DISCOVER_KEY, DISCOVER_TABLE);
  };
}
