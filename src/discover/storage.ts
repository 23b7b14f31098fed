// The stored recommendation record: key "DISCOVER" of the table "DISCOVER", the whole slice with its
// Maps in their stored form.
import type { ThunkAction } from 'redux-thunk';
import type { UnknownAction } from '@reduxjs/toolkit';
import { storedRecord } from '../core/store/persisted';
import { isRecord } from '../core/utils/objects';
import { DISCOVER_STORE_KEY, type DiscoverState } from './constants';
import { trackPurge } from './service';

/** The stored slice as read: its two Maps, each absent when the row lacks it. */
export type StoredDiscoverData = Partial<Record<keyof DiscoverState, ReadonlyMap<unknown, unknown>>>;

/** A row whose catalog or views are not Maps is not the slice: it counts as no row. */
function parseStored(value: unknown): StoredDiscoverData | undefined {
  if (!isRecord(value)) return undefined;
  const { catalog, views } = value;
  const isMapOrAbsent = (field: unknown) => field === undefined || field instanceof Map;
  if (!isMapOrAbsent(catalog) || !isMapOrAbsent(views)) return undefined;
  return value as StoredDiscoverData;
}

export const discoverRecord = storedRecord<StoredDiscoverData>({
  key: DISCOVER_STORE_KEY,
  table: DISCOVER_STORE_KEY,
  parse: parseStored,
  withMaps: true,
});

/** The stored slice; undefined when there is none or it cannot be read. */
export function fetchLocalDiscoverData(): Promise<StoredDiscoverData | undefined> {
  return discoverRecord.read();
}

/** Writes the whole slice; never fails (a failed write is logged, the next change writes again). */
export function saveDiscoverData(slice: DiscoverState): Promise<void> {
  return discoverRecord.write(slice);
}

export function removeDiscoverData(): Promise<void> {
  return discoverRecord.remove();
}

/**
 * Logout and reset: the stored record goes, the service is uninitialised and the next token loads the
 * recommendations anew. Fails as the removal does.
 */
export function purgeDiscoverData(): Promise<void> {
  return trackPurge(removeDiscoverData());
}

export function purgeStoredDiscoverData(): ThunkAction<Promise<void>, unknown, unknown, UnknownAction> {
  return () => purgeDiscoverData();
}
