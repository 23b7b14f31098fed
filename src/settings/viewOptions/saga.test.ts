/*
 * Follows view options from a dispatched action through the reducer and the settings watcher into
 * the key-value store, and back into a second store. Storage is written after the dispatch
 * returns, so rows are polled with `vi.waitFor`, while state that a dispatch sets directly is read
 * at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../core/store';
import { clear, getItem, isNoValueError } from '../../core/kvStore';
import { LOGOUT } from '../../core/constants';
import { endAfterTest } from '../../../test/stores';
import { filterChanged, sortChanged } from '../../../components/ui-content-collection/viewOptions';
import { BARE_LOGOUT } from '../../user/logout/saga';
import { RESTORE_SETTINGS } from '../constants';
import { watchRestoreSettings } from '../saga';

// The real store with the settings watcher, over the SQLite file of the test device.
function settingsStore() {
  // The settings watcher is the only one passed in, and `endAfterTest` takes charge of the store
  // it makes.
  return endAfterTest(
    createAppStore({ watchers: [{ name: 'watchRestoreSettings', saga: watchRestoreSettings }] }),
  );
}

/** The stored row, or undefined when there is none. */
async function storedRow(): Promise<unknown> {
  try {
    return JSON.parse(await getItem('viewoptions.app', 'bravik'));
  } catch (error) {
    // Only a missing value counts as "no row"; any other failure, broken JSON included, fails the
    // test.
    if (isNoValueError(error)) return undefined;
    throw error;
  }
}

const BOOKS = 'Books/Titles';

beforeEach(async () => {
  // Rows outlive a store, so each test starts from empty tables.
  await clear();
});

describe('view options in storage', () => {
  it('stores a filter of "All" as null under "viewoptions.app", and a new store restores the map', async () => {
    const first = settingsStore();
    first.dispatch(sortChanged({ route: BOOKS, data: 'title' }));
    first.dispatch(filterChanged({ route: BOOKS, data: 'All' }));
    // Waiting for the final row also makes sure it is written before the first store closes.
    await vi.waitFor(async () =>
      expect(await storedRow()).toEqual({ [BOOKS]: { sort: 'title', filter: null } }),
    );
    first.close();

    const next = settingsStore();
    // The new store has no options of its own; what it shows afterwards can only come from the
    // row.
    next.dispatch({ type: RESTORE_SETTINGS });
    await vi.waitFor(() =>
      expect(next.getState().screenViewOptions).toEqual({ [BOOKS]: { sort: 'title', filter: null } }),
    );
  });

  it('the bare "LOGOUT" empties the slice and removes the row; "app/logout" leaves both', async () => {
    const store = settingsStore();
    store.dispatch(filterChanged({ route: BOOKS, data: 'unread' }));
    await vi.waitFor(async () => expect(await storedRow()).toEqual({ [BOOKS]: { filter: 'unread' } }));

    store.dispatch({ type: LOGOUT });
    // A later change shows that the "app/logout" before it left the row alone.
    store.dispatch(sortChanged({ route: BOOKS, data: 'title' }));
    // The row must hold both fields: the filter chosen before "app/logout" and the sort chosen
    // after it.
    await vi.waitFor(async () =>
      expect(await storedRow()).toEqual({ [BOOKS]: { filter: 'unread', sort: 'title' } }),
    );
    expect(store.getState().screenViewOptions).toEqual({ [BOOKS]: { filter: 'unread', sort: 'title' } });

    store.dispatch({ type: BARE_LOGOUT, shouldSetDemoMode: false });
    // The reducer empties the slice within the dispatch; the row goes later, hence the wait below.
    expect(store.getState().screenViewOptions).toEqual({});
    await vi.waitFor(async () => expect(await storedRow()).toBeUndefined());
  });
});
