import type { UnknownAction } from '@reduxjs/toolkit';
import { reducerTable, type Handler } from '../core/store/reducerTable';
import { LOGOUT, RESET } from '../core/constants';
import { isRecord } from '../core/utils/objects';
import { DEFAULT_STATE, DISCOVER_ADD_DATA, type DiscoverState, type Recommendation } from './constants';

function isRecommendation(value: unknown): value is Recommendation {
  return isRecord(value) && typeof value.id === 'string';
}

function sourceOf(action: UnknownAction): unknown {
  const { meta } = action as { meta?: unknown };
  return isRecord(meta) ? meta.source : undefined;
}

/**
 * The fetched list replaces what the same address delivered before, and every record without an
 * address; an id still present keeps its place in the order, a new one is appended.
 */
const addData: Handler<DiscoverState> = (state, action) => {
  const source = sourceOf(action);
  const { payload } = action as { payload?: unknown };
  const catalog = new Map<string, Recommendation>();
  for (const [id, record] of state.catalog) {
    if (record.source !== undefined && record.source !== source) catalog.set(id, record);
  }
  if (Array.isArray(payload)) {
    for (const record of payload) if (isRecommendation(record)) catalog.set(record.id, record);
  }
  return { ...state, catalog };
};

export const discoverReducer = reducerTable<DiscoverState>(DEFAULT_STATE, [
  [DISCOVER_ADD_DATA, addData],
  [LOGOUT, () => DEFAULT_STATE],
  [RESET, () => DEFAULT_STATE],
]);
