import type { UnknownAction } from '@reduxjs/toolkit';
import { reducerTable, type Handler } from '../core/store/reducerTable';
import { LOGOUT, RESET } from '../core/constants';
import { isRecord } from '../core/utils/objects';
import {
  DEFAULT_STATE,
  DISCOVER_ADD_DATA,
  DISCOVER_ADD_LOCAL_DATA,
  type DiscoverState,
  type DiscoverView,
  type Recommendation,
} from './constants';
import { checkViews, type RandomSource } from './views';

function isRecommendation(value: unknown): value is Recommendation {
  return isRecord(value) && typeof value.id === 'string';
}

function isView(value: unknown): value is DiscoverView {
  return (
    isRecord(value) &&
    typeof value.expires === 'number' &&
    Array.isArray(value.recos) &&
    value.recos.every((id) => typeof id === 'string')
  );
}

function metaOf(action: UnknownAction): Record<string, unknown> {
  const { meta } = action as { meta?: unknown };
  return isRecord(meta) ? meta : {};
}

/**
 * The restored slice replaces the held one. Every record is found under its id again as uuid and
 * publication id; records and views of another shape are left out.
 */
const addLocalData: Handler<DiscoverState> = (_state, action) => {
  const { payload } = action as { payload?: unknown };
  const restored = isRecord(payload) ? payload : {};
  const catalog = new Map<string, Recommendation>();
  if (restored.catalog instanceof Map) {
    for (const [key, record] of restored.catalog as Map<unknown, unknown>) {
      if (typeof key === 'string' && isRecommendation(record)) {
        catalog.set(key, { ...record, publicationId: record.id, uuid: record.id });
      }
    }
  }
  const views = new Map<string, DiscoverView>();
  if (restored.views instanceof Map) {
    for (const [viewId, view] of restored.views as Map<unknown, unknown>) {
      if (typeof viewId === 'string' && isView(view)) views.set(viewId, view);
    }
  }
  return { catalog, views };
};

/**
 * The fetched list replaces what the same address delivered before, and every record without an
 * address; an id still present keeps its place in the order, a new one is appended. Then the views
 * are checked against the new catalog.
 */
function addData(now: () => number, random: RandomSource): Handler<DiscoverState> {
  return (state, action) => {
    const { source, reshuffleTime } = metaOf(action);
    const { payload } = action as { payload?: unknown };
    const catalog = new Map<string, Recommendation>();
    for (const [id, record] of state.catalog) {
      if (record.source !== undefined && record.source !== source) catalog.set(id, record);
    }
    if (Array.isArray(payload)) {
      for (const record of payload) if (isRecommendation(record)) catalog.set(record.id, record);
    }
    const views = checkViews({ catalog, views: state.views, reshuffleTime, now: now(), random });
    return { catalog, views };
  };
}

/** The slice's reducer over the given clock and random source; the app's runs on the platform's own. */
export function createDiscoverReducer(
  now: () => number = () => Date.now(),
  random: RandomSource = () => Math.random(),
) {
  return reducerTable<DiscoverState>(DEFAULT_STATE, [
    [DISCOVER_ADD_LOCAL_DATA, addLocalData],
    [DISCOVER_ADD_DATA, addData(now, random)],
    [LOGOUT, () => DEFAULT_STATE],
    [RESET, () => DEFAULT_STATE],
  ]);
}

export const discoverReducer = createDiscoverReducer();
