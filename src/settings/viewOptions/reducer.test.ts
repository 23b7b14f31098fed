/*
 * Drives the view options reducer with plain actions and compares the resulting maps. Content is
 * checked with `toEqual`; `toBe` is used where the reducer must hand back the very same object,
 * because a new one would count as a change.
 */
import { describe, expect, it } from 'vitest';
import { LOGOUT, RESET } from '../../core/constants';
import { BARE_LOGOUT } from '../../user/logout/saga';
import { SET_VIEW_OPTIONS } from '../constants';
import { FILTER_CHANGED, SORT_CHANGED, type ScreenViewOptionsState } from './constants';
import { screenViewOptions } from './reducer';

const ROUTE = 'Books/Titles';
const stored: ScreenViewOptionsState = {
  [ROUTE]: { sort: 'recent', filter: 'unread' },
  Authors: { sort: 'author' },
};

/**
 * The parameters are unknown rather than string so that the same helpers can also build malformed
 * payloads.
 */
const filter = (data: unknown, route: unknown = ROUTE) => ({
  type: FILTER_CHANGED,
  payload: { route, data },
});
const sort = (data: unknown, route: unknown = ROUTE) => ({ type: SORT_CHANGED, payload: { route, data } });

describe('screenViewOptions', () => {
  // "Allowed" begins with the letters of "all" and must still be kept: only the whole word clears
  // the filter.
  it.each([
    ['"All" clears the filter', filter('All'), { sort: 'recent', filter: null }],
    ['"aLL" clears the filter', filter('aLL'), { sort: 'recent', filter: null }],
    ['null clears the filter', filter(null), { sort: 'recent', filter: null }],
    ['another key is stored as given', filter('Allowed'), { sort: 'recent', filter: 'Allowed' }],
    ['a sort keeps the filter', sort('title'), { sort: 'title', filter: 'unread' }],
  ])('%s and keeps the other field', (_case, action, record) => {
    const next = screenViewOptions(stored, action);
    expect(next).toEqual({ ...stored, [ROUTE]: record });
    // The other route's record is carried over by reference, not copied.
    expect(next.Authors).toBe(stored.Authors);
  });

  it('starts a record for a new route with only the field that changed', () => {
    expect(screenViewOptions(undefined, sort('title', 'Audiobooks/Titles'))).toEqual({
      'Audiobooks/Titles': { sort: 'title' },
    });
    // Plain objects inherit a `constructor` property; as a route name it must still count as a
    // route without a record.
    expect(screenViewOptions(undefined, filter('All', 'constructor'))).toEqual({
      constructor: { filter: null },
    });
  });

  it.each([
    ['the same sort again', sort('recent')],
    ['a payload without a route', sort('title', null)],
    ['a sort that is no key', sort(3)],
    ['a filter that is no key', filter({ key: 'all' })],
  ])('keeps the very state for %s', (_case, action) => {
    // Ignored and repeated changes alike return the input state itself.
    expect(screenViewOptions(stored, action)).toBe(stored);
  });

  it('empties on the bare "LOGOUT" and on "app/reset", not on "app/logout"', () => {
    expect(screenViewOptions(stored, { type: BARE_LOGOUT })).toEqual({});
    expect(screenViewOptions(stored, { type: RESET })).toEqual({});
    // "app/logout" is a different action type from the bare one and has no entry in the reducer's
    // table.
    expect(screenViewOptions(stored, { type: LOGOUT })).toBe(stored);
  });

  it('takes a restored map whole', () => {
    expect(screenViewOptions(undefined, { type: SET_VIEW_OPTIONS, viewOptions: stored })).toBe(stored);
  });
});
