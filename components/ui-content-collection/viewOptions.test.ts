/*
 * Checks the action creators, the storing of a changed view mode in navigation params, and the
 * lookup of a route's stored options. Plain objects and a mock `setParams` stand in for the
 * navigator and the store.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  filterChanged,
  getScreenViewOptions,
  sortChanged,
  viewModeChanged,
  type ViewModeNavigation,
} from './viewOptions';

/**
 * Builds a navigation that answers `getParam` from the given record; the mock is returned beside
 * it so that a test can inspect its calls.
 */
function navigationWith(params: Record<string, unknown>) {
  const setParams = vi.fn();
  const navigation: ViewModeNavigation = { getParam: (name) => params[name], setParams };
  return { navigation, setParams };
}

describe('view-option actions', () => {
  it('carry the payload under FILTER_CHANGED and SORT_CHANGED', () => {
    const payload = { route: 'Books/Titles', data: 'title' };
    expect([filterChanged(payload), sortChanged(payload)]).toEqual([
      { type: 'FILTER_CHANGED', payload },
      { type: 'SORT_CHANGED', payload },
    ]);
  });
});

describe('viewModeChanged', () => {
  it("sets the pager's routes again, the page of the key in the new mode, without touching the list", () => {
    // Array and records are frozen, so a write to any of them throws in module code instead of
    // passing unnoticed.
    const routes = Object.freeze([
      Object.freeze({ key: 'Books', viewMode: 'Grid', index: 0 }),
      Object.freeze({ key: 'Collections', viewMode: 'Grid', index: 2 }),
    ]);
    const { navigation, setParams } = navigationWith({ routes });
    viewModeChanged(navigation, 'List', 'Collections');
    // Comparing the whole call list also proves that `setParams` ran exactly once.
    expect(setParams.mock.calls).toEqual([
      [
        {
          routes: [
            { key: 'Books', viewMode: 'Grid', index: 0 },
            { key: 'Collections', viewMode: 'List', index: 2 },
          ],
        },
      ],
    ]);
    expect(routes[1]!.viewMode).toBe('Grid');
  });

  it('stores {viewMode} in the own params of a screen without routes', () => {
    const { navigation, setParams } = navigationWith({});
    viewModeChanged(navigation, 'List', 'Books');
    expect(setParams.mock.calls).toEqual([[{ viewMode: 'List' }]]);
  });
});

describe('getScreenViewOptions', () => {
  const state = { screenViewOptions: { 'Books/Titles': { sort: 'title', filter: null } } };

  it("gives the route's record, else one shared empty record", () => {
    expect(getScreenViewOptions(state, 'Books/Titles')).toEqual({ sort: 'title', filter: null });
    const none = getScreenViewOptions(state, 'Audiobooks/Titles');
    expect(none).toEqual({});
    // Every plain object inherits `constructor`, so a bare property lookup would return a function
    // here. `toBe` also checks that both misses share one object.
    expect(getScreenViewOptions(state, 'constructor')).toBe(none);
  });
});
