/*
 * Runs the search watcher in a recording store under fake timers, so the wait before a live search
 * passes only when a test advances the clock. A fresh store holding the same three titles is built
 * before each test. Tests dispatch the search actions and read the outcome in two places: the
 * recorded result actions, which show how many searches ran and in what order, and the slice,
 * which shows what the last one left.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTitle } from '../../test/library';
import { recordingAppStore, type RecordingAppStore } from '../../test/recordingStore';
import { startTranslations } from '../../test/translations';
import { createCollectionItem } from '../library/collections/collections';
import { localInventoryAdded, publicationsAdded } from '../library/inventory/creators';
import type { Entitlement } from '../library/types';
import { clearAllSearchResults, requestLiveSearch, submitSearchTerm } from './actions';
import { ActionType } from './constants';
import { initializeSearchSaga, LIVE_SEARCH_WAIT_MS } from './saga';

const dune = makeTitle({ id: 'dune', title: 'Dune' });
/**
 * Both the title and the author contain "dunes", so one term yields a title match and a
 * contributor match.
 */
const dunes = makeTitle({ id: 'dunes', title: 'Dunes of Gold', author: [{ name: 'Emma Dunes' }] });
const emma = makeTitle({ id: 'emma', title: 'Emma', author: [{ name: 'Jane Austen' }] });
const summer = createCollectionItem('summer', 'Summer', 'EBOOK');

let store: RecordingAppStore;

/** The title ids of each search the watcher set, in order. */
const searches = () =>
  store
    .actionsOf(ActionType.SET_SEARCH_RESULTS)
    .map((action) => (action.payload as { titleResult: Entitlement[] }).titleResult.map(({ id }) => id));

beforeAll(() => startTranslations('en_US'));

beforeEach(() => {
  vi.useFakeTimers();
  store = recordingAppStore({ watchers: [{ name: 'initializeSearchSaga', saga: initializeSearchSaga }] });
  store.dispatch(localInventoryAdded({ publications: { dune, dunes, emma } }));
});

afterEach(() => vi.useRealTimers());

describe('initializeSearchSaga', () => {
  it('searches once for the last of five keystrokes typed within the wait', async () => {
    for (const term of ['d', 'du', 'dun', 'dune', 'dunes']) {
      store.dispatch(requestLiveSearch(term, [summer]));
      await vi.advanceTimersByTimeAsync(100);
    }
    // The fifth keystroke falls at 400 ms and the loop ends at 500, so 100 ms of its wait are
    // already gone. Adding 399 makes 499, one short of the search; the next single millisecond
    // completes the 500.
    await vi.advanceTimersByTimeAsync(LIVE_SEARCH_WAIT_MS - 101);
    expect(searches()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(searches()).toEqual([['dunes']]);
    expect(store.getState().searchService).toMatchObject({
      currentSearchTerm: 'dunes',
      contributorsResult: [{ authorName: 'Emma Dunes', books: 1, audioBooks: 0, entitlements: ['dunes'] }],
      collectionsResult: [],
    });
  });

  it('searches a submitted term at once, every submit on its own', () => {
    store.dispatch(submitSearchTerm('emma', [summer]));
    store.dispatch(submitSearchTerm('sum', [summer]));
    // No clock is advanced here: a submit skips the wait. "sum" fits no title, yet its search
    // still sets an empty list.
    expect(searches()).toEqual([['emma'], []]);
    expect(store.getState().searchService.collectionsResult).toEqual([summer]);
  });

  it.each([
    ['a clear', clearAllSearchResults(), []],
    ['a submit', submitSearchTerm('emma'), [['emma']]],
  ])('drops the waiting live search after %s', async (_case, action, expected) => {
    store.dispatch(requestLiveSearch('dune'));
    // Stops 1 ms before the waiting search is due, then runs far past that moment, so a search of
    // "dune" that had not been cancelled would show up as an extra entry.
    await vi.advanceTimersByTimeAsync(LIVE_SEARCH_WAIT_MS - 1);
    store.dispatch(action);
    await vi.advanceTimersByTimeAsync(2 * LIVE_SEARCH_WAIT_MS);
    expect(searches()).toEqual(expected);
  });

  it('reads the library as it is when the search runs', async () => {
    store.dispatch(requestLiveSearch('dune'));
    await vi.advanceTimersByTimeAsync(LIVE_SEARCH_WAIT_MS / 2);
    // Added at 250 ms, halfway through the wait. The title is found because the saga selects the
    // library after the delay, not when the term is typed.
    store.dispatch(publicationsAdded({ messiah: makeTitle({ id: 'messiah', title: 'Dune Messiah' }) }));
    await vi.advanceTimersByTimeAsync(LIVE_SEARCH_WAIT_MS);
    expect(searches()).toEqual([['dune', 'dunes', 'messiah']]);
  });

  it('keeps every title and collection for an empty term', () => {
    store.dispatch(submitSearchTerm('', [summer]));
    expect(searches()).toEqual([['dune', 'dunes', 'emma']]);
    expect(store.getState().searchService.collectionsResult).toEqual([summer]);
  });
});
