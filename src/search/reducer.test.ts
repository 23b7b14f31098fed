/*
 * Checks the path of the search state: creators build actions, the reducer folds them into the
 * slice, and selectors read the slice back out of a root state. Reducer cases start from the
 * default state and name only the fields that should differ from it. Several checks compare by
 * identity, because an unchanged slice or list has to remain the same object. The selectors need
 * the slice's key configured first, which their group does once before its tests.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { makeTitle } from '../../test/library';
import { LOGOUT, RESET } from '../core/constants';
import { createCollectionItem } from '../library/collections/collections';
import {
  clearAllRecentSearches,
  clearAllSearchResults,
  removeSearchTerm,
  requestLiveSearch,
  setSearchResults,
  submitSearchTerm,
} from './actions';
import { ActionType, DEFAULT_STATE, type ServiceState } from './constants';
import { searchService } from './reducer';
import {
  contributorsMatchSelector,
  getCollectionsMatches,
  getContributorMatches,
  getCurrentSearchTerm,
  getSearchHistory,
  getTitleMatchesAudioBooks,
  getTitleMatchesBooks,
} from './selectors';
import { configure } from './service';

/**
 * Folds the actions through the reducer from left to right and gives the last slice. The default
 * start is frozen, lists included, so a reducer that wrote into its state would throw here.
 */
const run = (actions: readonly UnknownAction[], from: ServiceState = DEFAULT_STATE): ServiceState =>
  actions.reduce<ServiceState>(searchService, from);

const book = makeTitle({ id: 'book' });
/**
 * Drops the type field altogether, to show where a title of no stated kind is counted.
 */
const { type: _none, ...untyped } = makeTitle({ id: 'untyped' });
const audio = makeTitle({ id: 'audio', type: { category: 'AUDIOBOOK' } });
const author = { authorName: 'Ada Byron', books: 1, audioBooks: 0, entitlements: ['book'] };
const summer = createCollectionItem('summer', 'Summer', 'EBOOK');
/**
 * An action, not a slice: the cases below replay it between others.
 */
const results = setSearchResults([book, audio], [author], [summer]);

/** A slice with results, a term and a history. */
const searched = run([submitSearchTerm('war'), results]);

describe('action creators', () => {
  // The type strings are written out instead of taken from ActionType, so that changing a constant
  // fails here. The live search passes no collections and must still carry an empty list.
  it('give the six actions with their payloads, an empty collection list when none is given', () => {
    expect([
      requestLiveSearch('du'),
      submitSearchTerm('dune', [summer]),
      removeSearchTerm('dune'),
      setSearchResults([book], [author], [summer]),
      clearAllSearchResults(),
      clearAllRecentSearches(),
    ]).toEqual([
      { type: '@@_SERVICE_SEARCH/REQUEST/LIVE_SEARCH', payload: { searchTerm: 'du', collections: [] } },
      {
        type: '@@_SERVICE_SEARCH/SUBMIT/SEARCH_TERM',
        payload: { searchTerm: 'dune', collections: [summer] },
      },
      { type: '@@SERVICE_SEARCH/REMOVE/SEARCH_TERM', payload: { termToRemove: 'dune' } },
      {
        type: '@@_SERVICE_SEARCH/SET/SEARCH_RESULTS',
        payload: { titleResult: [book], contributorsResult: [author], collectionsResult: [summer] },
      },
      { type: '@@_SERVICE_SEARCH/CLEAR/SEARCH_RESULTS' },
      { type: '@@_SERVICE_SEARCH/CLEAR/RECENT_SEARCHES' },
    ]);
  });
});

describe('searchService', () => {
  it('starts with its fields in order', () => {
    // An unknown action on an undefined state yields the start state. Comparing the key list fixes
    // the order of the fields too, which an equality check on the object would ignore.
    expect(Object.keys(searchService(undefined, { type: '@@init' }))).toEqual([
      'titleResult',
      'contributorsResult',
      'collectionsResult',
      'currentSearchTerm',
      'searchHistory',
    ]);
  });

  // Each row holds a name, the actions to replay and the fields expected to differ from the start
  // state. In the first row four submits leave three terms: the second "Dune" is dropped and stays
  // in first place, while "dune" counts as a term of its own.
  it.each<[string, UnknownAction[], Partial<ServiceState>]>([
    [
      'submits keep each term once, in the order first submitted, compared exactly',
      ['Dune', 'Emma', 'Dune', 'dune'].map((term) => submitSearchTerm(term)),
      { currentSearchTerm: 'dune', searchHistory: ['Dune', 'Emma', 'dune'] },
    ],
    [
      'a term with blanks is kept with them',
      [submitSearchTerm(' a '), submitSearchTerm('a')],
      { currentSearchTerm: 'a', searchHistory: [' a ', 'a'] },
    ],
    [
      'a live search sets the term only',
      [submitSearchTerm('dune'), requestLiveSearch('em')],
      { currentSearchTerm: 'em', searchHistory: ['dune'] },
    ],
    [
      'results replace the three lists and keep term and history',
      [submitSearchTerm('dune'), results],
      {
        titleResult: [book, audio],
        contributorsResult: [author],
        collectionsResult: [summer],
        currentSearchTerm: 'dune',
        searchHistory: ['dune'],
      },
    ],
    [
      'removing a term takes every equal entry',
      [submitSearchTerm('dune'), submitSearchTerm('emma'), removeSearchTerm('dune'), removeSearchTerm('x')],
      { currentSearchTerm: 'emma', searchHistory: ['emma'] },
    ],
    [
      'clearing the results empties them and the term and keeps the history',
      [submitSearchTerm('dune'), results, clearAllSearchResults()],
      { currentSearchTerm: '', searchHistory: ['dune'] },
    ],
    [
      'clearing the recent searches keeps results and term',
      [submitSearchTerm('dune'), results, clearAllRecentSearches()],
      {
        titleResult: [book, audio],
        contributorsResult: [author],
        collectionsResult: [summer],
        currentSearchTerm: 'dune',
      },
    ],
    ['a submit without a text term changes nothing', [{ type: ActionType.SUBMIT_SEARCH_TERM }], {}],
  ])('%s', (_case, actions, expected) => {
    // Fields that a row leaves out must be at their start value. The row that clears the results
    // therefore also proves that the three lists are empty, though it names only the term and the
    // history.
    expect(run(actions)).toEqual({ ...DEFAULT_STATE, ...expected });
  });

  it('keeps the history without limit', () => {
    const terms = Array.from({ length: 250 }, (_, index) => `term ${index}`);
    // All 250 distinct terms must remain, the oldest first.
    expect(run(terms.map((term) => submitSearchTerm(term))).searchHistory).toEqual(terms);
  });

  it.each([
    ['"app/reset" returns to the start state', RESET, DEFAULT_STATE],
    ['"app/logout" keeps history and results', LOGOUT, searched],
    ['another action keeps the slice', 'SET_INFO', searched],
  ])('%s', (_case, type, expected) => {
    // Compares identity, not content: a reset hands back the shared start state itself, and an
    // action the slice does not handle returns the very same object, so that readers see no
    // change.
    expect(searchService(searched, { type })).toBe(expected);
  });
});

describe('selectors', () => {
  // The selectors find the slice under this key, which must match the key that root uses below.
  beforeAll(() => configure('searchService'));
  const root = (slice: ServiceState) => ({ searchService: slice });
  // Built by the reducer while the tests are being collected, before configure runs; that works
  // because no selector is called here.
  const state = root(
    run([submitSearchTerm('war'), setSearchResults([book, untyped, audio], [author], [summer])]),
  );

  it('split the title matches by kind, keeping their order', () => {
    // A title without a type counts as a book, and keeps its place behind "book".
    expect(getTitleMatchesBooks(state).map(({ id }) => id)).toEqual(['book', 'untyped']);
    expect(getTitleMatchesAudioBooks(state).map(({ id }) => id)).toEqual(['audio']);
  });

  it('give the same lists while the slice members stay the same objects', () => {
    // The slice is a new object with another term, but its lists are the same ones. This is what
    // each keystroke of a live search does to the state.
    const later = root({ ...state.searchService, currentSearchTerm: 'wa' });
    for (const selector of [
      getTitleMatchesBooks,
      getTitleMatchesAudioBooks,
      getContributorMatches,
      getCollectionsMatches,
      getSearchHistory,
    ]) {
      // The split lists are computed, so a selector that filtered anew on each call would return
      // an equal but different array and fail here.
      expect(selector(later)).toBe(selector(state));
    }
    // The counterpart: new results must give a new list, or a stale one would be kept.
    const changed = root(searchService(state.searchService, setSearchResults([book], [], [])));
    expect(getTitleMatchesBooks(changed)).not.toBe(getTitleMatchesBooks(state));
  });

  it('read the members, a missing slice as empty lists and an empty term', () => {
    // Both contributor selectors are expected to read the same member, hence the author twice.
    expect([
      getContributorMatches(state),
      contributorsMatchSelector(state),
      getCollectionsMatches(state),
      getCurrentSearchTerm(state),
      getSearchHistory(state),
    ]).toEqual([[author], [author], [summer], 'war', ['war']]);
    // A root state without the slice must not make the selectors throw.
    const empty = {};
    expect([
      getTitleMatchesBooks(empty),
      getContributorMatches(empty),
      getCollectionsMatches(empty),
      getCurrentSearchTerm(empty),
      getSearchHistory(empty),
    ]).toEqual([[], [], [], '', []]);
  });

  it('fail before the service has been configured', async () => {
    // Emptying the module registry makes the import below load a second copy of the selectors
    // whose service has no key yet. The selectors imported at the top keep their configured one.
    // The error is expected from the call, not from the import.
    vi.resetModules();
    const fresh = await import('./selectors');
    expect(() => fresh.getSearchHistory(state)).toThrow('SearchService has not been configured!');
  });
});
