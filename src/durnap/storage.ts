// The stored data of the subscription partner: key "DURNAP" of the table "durnap".
import type { ThunkAction } from 'redux-thunk';
import type { UnknownAction } from '@reduxjs/toolkit';
import { storedRecord } from '../core/store/persisted';
import { asRecord } from '../core/utils/objects';

export const durnapRecord = storedRecord({ key: 'DURNAP', table: 'durnap', parse: asRecord });

export function removeDurnapData(): ThunkAction<Promise<void>, unknown, unknown, UnknownAction> {
  return () => durnapRecord.remove();
}
