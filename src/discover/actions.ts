import type { UnknownAction } from '@reduxjs/toolkit';
import { DISCOVER_ADD_DATA, DISCOVER_ADD_LOCAL_DATA, type Recommendation } from './constants';

export interface DiscoverDataFetched extends UnknownAction {
  type: typeof DISCOVER_ADD_DATA;
  payload: readonly Recommendation[];
  meta: { id: unknown; type: string | undefined; source: string; reshuffleTime: number | undefined };
}

/** Fetched recommendations of one request address (`source`); `id` and `type` are the fetch's own. */
export function remoteDiscoverDataFetched(
  payload: readonly Recommendation[],
  id: unknown,
  type: string | undefined,
  source: string,
  reshuffleTime: number | undefined,
): DiscoverDataFetched {
  return { type: DISCOVER_ADD_DATA, payload, meta: { id, type, source, reshuffleTime } };
}

/** The stored slice, restored. */
export function localDiscoverDataLoaded(payload: unknown): UnknownAction & { payload: unknown } {
  return { type: DISCOVER_ADD_LOCAL_DATA, payload };
}
