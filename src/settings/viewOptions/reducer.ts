/*
 * Keeps each route's filter and sort option. An action's payload is first read into a change, or
 * into undefined when it is malformed, and `setField` then applies that change to the one route.
 * Whatever changes nothing returns the same state object.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { reducerTable, type Handler } from '../../core/store/reducerTable';
import { RESET } from '../../core/constants';
import { isRecord } from '../../core/utils/objects';
import { BARE_LOGOUT } from '../../user/logout/bareTypes';
import { SET_VIEW_OPTIONS } from '../constants';
import {
  DEFAULT_STATE,
  FILTER_CHANGED,
  SORT_CHANGED,
  type IScreenViewOptions,
  type ScreenViewOptionsState,
} from './constants';

/**
 * Compared with the lower-cased key, so it has to stay in lower case itself.
 */
const ALL = 'all';

type Field = keyof IScreenViewOptions;

/** The route and the new value of an action's payload; undefined for a payload that carries none. */
type Change<F extends Field> = { route: string; value: IScreenViewOptions[F] } | undefined;

/**
 * Null and undefined differ here: a null value clears the filter, an undefined result ignores the
 * action.
 */
function filterChange(action: UnknownAction): Change<'filter'> {
  const { payload } = action;
  if (!isRecord(payload) || typeof payload.route !== 'string') return undefined;
  const { route, data } = payload;
  if (data === null || data === undefined) return { route, value: null };
  if (typeof data !== 'string') return undefined;
  // "aLL" becomes null, while "Allowed" is stored in its own letter case.
  return { route, value: data.toLowerCase() === ALL ? null : data };
}

/**
 * A sort option cannot be cleared: null data makes the payload invalid.
 */
function sortChange(action: UnknownAction): Change<'sort'> {
  const { payload } = action;
  if (!isRecord(payload) || typeof payload.route !== 'string' || typeof payload.data !== 'string') {
    return undefined;
  }
  return { route: payload.route, value: payload.data };
}

/** Sets one field of the route's record; the record's other field stays. */
function setField<F extends Field>(
  field: F,
  changeOf: (action: UnknownAction) => Change<F>,
): Handler<ScreenViewOptionsState> {
  return (state, action) => {
    const change = changeOf(action);
    if (change === undefined) return state;
    // The own-property check keeps a route such as "constructor" from finding what plain objects
    // inherit.
    const previous = Object.hasOwn(state, change.route) ? state[change.route] : undefined;
    if (previous !== undefined && Object.hasOwn(previous, field) && previous[field] === change.value) {
      return state;
    }
    // For a new route `previous` is undefined and spreads to nothing, so the record starts with
    // this field alone.
    return { ...state, [change.route]: { ...previous, [field]: change.value } };
  };
}

/**
 * Both resets return `DEFAULT_STATE` itself, not a fresh empty object: `storeViewOptions`
 * recognises it by identity and then removes the row instead of writing one.
 */
export const screenViewOptions = reducerTable<ScreenViewOptionsState>(DEFAULT_STATE, [
  [FILTER_CHANGED, setField('filter', filterChange)],
  [SORT_CHANGED, setField('sort', sortChange)],
  [
    SET_VIEW_OPTIONS,
    (state, action) =>
      typeof action.viewOptions === 'object' && action.viewOptions !== null
        ? (action.viewOptions as ScreenViewOptionsState)
        : state,
  ],
  // The device-removal logout's bare type, not "app/logout", which leaves the view options.
  [BARE_LOGOUT, () => DEFAULT_STATE],
  [RESET, () => DEFAULT_STATE],
]);
