// The stored download information: the whole `infos` map under "DOWNLOADINFO" of the table
// "downloadinfo", in the stored Map form.
import type { ThunkAction } from 'redux-thunk';
import type { UnknownAction } from '@reduxjs/toolkit';
import { storedRecord } from '../../core/store/persisted';
import { isRecord } from '../../core/utils/objects';
import {
  DOWNLOADINFO_STORE_KEY,
  DOWNLOADINFO_TABLE_NAME,
  type InfosState,
} from '../../library/infos/constants';
import type { DownloadInfo } from '../../library/types';

/** The map of a parsed row: entries that are no keyed record are left out. */
function infosOf(value: unknown): InfosState | undefined {
  if (!(value instanceof Map)) {
    console.warn(`The stored download information holds no map (${value === null ? 'null' : typeof value})`);
    return undefined;
  }
  const infos = new Map<string, DownloadInfo>();
  for (const [key, info] of value as Map<unknown, unknown>) {
    if (typeof key === 'string' && isRecord(info)) infos.set(key, info as DownloadInfo);
  }
  return infos;
}

export const downloadInfoRecord = storedRecord<InfosState>({
  key: DOWNLOADINFO_STORE_KEY,
  table: DOWNLOADINFO_TABLE_NAME,
  parse: infosOf,
  withMaps: true,
});

// Whether the stored map has been read for the current user.
let loaded = false;
// Whether a user record without a user id (demo mode) has arrived since the start or the last reset:
// nothing is read for it, yet the download information may be asked for.
let anonymous = false;

export function isInfoLoaded(): boolean {
  return loaded;
}

export function setInfoLoaded(value: boolean): void {
  loaded = value;
  if (!value) anonymous = false;
}

export function setAnonymousSession(value: boolean): void {
  anonymous = value;
}

/** The two steps answer once the stored map is read, or once the user is known to have no user id. */
export function mayFetchInfo(): boolean {
  return loaded || anonymous;
}

/** The stored map; undefined when there is no row or it cannot be read (logged by its length only). */
export function fetchLocalInfoData(): Promise<InfosState | undefined> {
  return downloadInfoRecord.read();
}

/** Never rejects: a failed write is logged and the next change writes again. */
export function saveInfoData(infos: InfosState): Promise<void> {
  return downloadInfoRecord.write(infos);
}

export function removeInfoData(): Promise<void> {
  return downloadInfoRecord.remove();
}

/** Removes the row, then clears the loaded flag, also when the removal failed (which it passes on). */
export async function removeStoredInfos(): Promise<void> {
  try {
    await removeInfoData();
  } finally {
    setInfoLoaded(false);
  }
}

/** The logout's step: the stored map goes and the next user's map is read anew. */
export function resetInfoStore(): ThunkAction<Promise<void>, unknown, unknown, UnknownAction> {
  return () => removeStoredInfos();
}
