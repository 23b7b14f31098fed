// The stored reading data: the row "SYNCDATA" of the table "metadata" (revision and clock offset), the
// server's entries in "metadata_inbox" and the unsent changes in "metadata_outbox", keyed by title id.
import type { ThunkAction } from 'redux-thunk';
import type { UnknownAction } from '@reduxjs/toolkit';
import { getTable, removeItem, removeItems } from '../core/kvStore';
import { storedSideloadKeys } from '../library/inventory/teardown';

export const SYNCDATA_TABLE = 'metadata';
export const SYNCDATA_KEY = 'SYNCDATA';
export const INBOX_TABLE = 'metadata_inbox';
export const OUTBOX_TABLE = 'metadata_outbox';

let started = false;

export function isSyncdataServiceStarted(): boolean {
  return started;
}

export function setSyncdataServiceStarted(value: boolean): void {
  started = value;
}

/** Logout: the reading data goes, except the unsent changes of side-loaded titles. */
export function resetSyncdata(): ThunkAction<Promise<void>, unknown, unknown, UnknownAction> {
  return async () => {
    try {
      const kept = await storedSideloadKeys();
      const outbox = Object.keys(await getTable(OUTBOX_TABLE)).filter((key) => !kept.has(key));
      await removeItems(outbox, OUTBOX_TABLE);
      await removeItems(Object.keys(await getTable(INBOX_TABLE)), INBOX_TABLE);
      await removeItem(SYNCDATA_KEY, SYNCDATA_TABLE);
    } finally {
      started = false;
    }
  };
}
