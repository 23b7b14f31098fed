// The stored partner annotations: key "vuroannotations" of the table "vuroannotations".
import type { ThunkAction } from 'redux-thunk';
import type { UnknownAction } from '@reduxjs/toolkit';
import { storedRecord } from '../../core/store/persisted';
import { asRecord } from '../../core/utils/objects';
import { localConfig } from '../../remoteconfig/localConfig';
import { attachmentsRoot, removeIfPresent } from '../markups/files';

export const vuroAnnotationsRecord = storedRecord({
  key: 'vuroannotations',
  table: 'vuroannotations',
  parse: asRecord,
});

/** Logout: the stored annotations, then the attachment folder. */
export function removeVuroSyncData(): ThunkAction<Promise<void>, unknown, unknown, UnknownAction> {
  return async () => {
    await vuroAnnotationsRecord.remove();
    await removeIfPresent(attachmentsRoot(localConfig));
  };
}
