// The stored recommendation record: key "DISCOVER" of the table "DISCOVER".
import type { ThunkAction } from 'redux-thunk';
import type { UnknownAction } from '@reduxjs/toolkit';
import { storedRecord } from '../core/store/persisted';
import { asRecord } from '../core/utils/objects';

export const discoverRecord = storedRecord({
  key: 'DISCOVER',
  table: 'DISCOVER',
  parse: asRecord,
  withMaps: true,
});

/** Logout: the stored record goes and the next start loads the recommendations anew. */
export function purgeStoredDiscoverData(): ThunkAction<Promise<void>, unknown, unknown, UnknownAction> {
  return () => discoverRecord.remove();
}
