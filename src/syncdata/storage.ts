// The stored reading data: the row "SYNCDATA" of the table "metadata" (revision and clock offset), the
// server's entries in "metadata_inbox" and the unsent changes in "metadata_outbox", keyed by title id.
import type { ThunkAction } from 'redux-thunk';
import type { UnknownAction } from '@reduxjs/toolkit';
import { getTable, removeItems } from '../core/kvStore';
import { storedRecord } from '../core/store/persisted';
import { asRecord } from '../core/utils/objects';
import { storedSideloadKeys } from '../library/inventory/teardown';
import {
  SYNCDATA_STORE_KEY,
  SYNCDATA_TABLE_NAME,
  SYNCDATA_TABLE_NAME_INBOX as INBOX_TABLE,
  SYNCDATA_TABLE_NAME_OUTBOX as OUTBOX_TABLE,
} from './constants';

export const syncdataRecord = storedRecord({
  key: SYNCDATA_STORE_KEY,
  table: SYNCDATA_TABLE_NAME,
  parse: asRecord,
});

/** Logout: the reading data goes, except the unsent changes of side-loaded titles. */
export function resetSyncdata(): ThunkAction<Promise<void>, unknown, unknown, UnknownAction> {
  return async () => {
    const kept = await storedSideloadKeys();
    const outbox = Object.keys(await getTable(OUTBOX_TABLE)).filter((key) => !kept.has(key));
    await removeItems(outbox, OUTBOX_TABLE);
    await removeItems(Object.keys(await getTable(INBOX_TABLE)), INBOX_TABLE);
    await syncdataRecord.remove();
  };
}
