// The stored download information: key "DOWNLOADINFO" of the table "downloadinfo".
import type { ThunkAction } from 'redux-thunk';
import type { UnknownAction } from '@reduxjs/toolkit';
import { storedRecord } from '../../core/store/persisted';

export const downloadInfoRecord = storedRecord({
  key: 'DOWNLOADINFO',
  table: 'downloadinfo',
  parse: (value) => (value instanceof Map ? value : undefined),
  withMaps: true,
});

export function resetInfoStore(): ThunkAction<Promise<void>, unknown, unknown, UnknownAction> {
  return () => downloadInfoRecord.remove();
}
