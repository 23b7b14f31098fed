// The stored recommendation record: key "DISCOVER" of the table "DISCOVER".
import type { ThunkAction } from 'redux-thunk';
import type { UnknownAction } from '@reduxjs/toolkit';
import { storedRecord } from '../core/store/persisted';
import { asRecord } from '../core/utils/objects';
import { trackPurge } from './service';

export const discoverRecord = storedRecord({
  key: 'DISCOVER',
  table: 'DISCOVER',
  parse: asRecord,
  withMaps: true,
});

/**
 * Logout and reset: the stored record goes, the service is uninitialised and the next token loads the
 * recommendations anew.
 */
export function purgeStoredDiscoverData(): ThunkAction<Promise<void>, unknown, unknown, UnknownAction> {
  return () => trackPurge(discoverRecord.remove());
}
