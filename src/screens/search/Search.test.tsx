// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTitle } from '../../../test/library';
import { recordNavigation } from '../../../test/navigationRecorder';
import { recordingAppStore, type RecordingAppStore } from '../../../test/recordingStore';
import { renderWithStore } from '../../../test/renderWithTheme';
import { startTranslations } from '../../../test/translations';
import { TAGS } from '../../library/collections/constants';
import { localInventoryAdded } from '../../library/inventory/creators';
import type { Entitlement } from '../../library/types';
import { ROUTES } from '../../navigation/routes';
import { ActionType } from '../../search/constants';
import { initializeSearchSaga, LIVE_SEARCH_WAIT_MS } from '../../search/saga';
import { clearDownloadProgressState, updateProgress } from '../../transfer/downloadProgress';
import { Search } from './Search';
import { TestIds } from './ScreenSearchTestIds';

/**
 * The overrides are spread last and therefore win over the id and title.
 */
const book = (id: string, title: string, overrides: Record<string, unknown> = {}): Entitlement =>
  makeTitle({ id, title, ...overrides });

/**
 * The counts below hang on these titles. "dune" matches four books and one audiobook, and "e"
 * occurs in five books, the four and Emma, but not in "Trial". d4 alone is marked as available
 * offline, and s1 is the sample that the collection test looks for. A further title can shift
 * several expectations.
 */
const LIBRARY = {
  d1: book('d1', 'Dune'),
  d2: book('d2', 'Dune Messiah'),
  d3: book('d3', 'Children of Dune'),
  d4: book('d4', 'Dune Road', { clientData: { isAvailableOffline: true } }),
  e1: book('e1', 'Emma', { author: [{ name: 'Jane Austen' }] }),
  a1: book('a1', 'Dune Audio', { type: { category: 'AUDIOBOOK' } }),
  s1: book('s1', 'Trial', { isSample: true, type: { sources: ['PREVIEW'] } }),
};

/**
 * Replaced before each test; the helpers below read it when called, so they see the current one.
 */
let store: RecordingAppStore;

/**
 * Looked up at each call, because a test that opens the screen twice gets a new input.
 */
const field = () => screen.getByTestId(`${TestIds.searchField}-input`) as HTMLInputElement;
// Ids as given: a term keeps its blanks.
const byId = (id: string) => screen.queryByTestId(id, { normalizer: (text) => text });
/**
 * A missing element reads as an empty text, so the comparison fails with a clear difference and no
 * null error.
 */
const texts = (element: HTMLElement | null) => element?.textContent ?? '';
/**
 * Replaces the whole text in a single change and does not add to it: `type('dune m')` after "dune"
 * gives "dune m".
 */
const type = (text: string) => act(() => void fireEvent.change(field(), { target: { value: text } }));
const submit = () => act(() => void fireEvent.keyDown(field(), { key: 'Enter' }));
/**
 * Keeps the ids that equal a library title, in document order. Headings, buttons and badges drop
 * out, since "Dune-download-icon", for one, is no title.
 */
const rowsOf = (sectionId: string) =>
  [...(byId(sectionId)?.querySelectorAll('[data-testid]') ?? [])]
    .map((element) => element.getAttribute('data-testid') ?? '')
    .filter((id) => Object.values(LIBRARY).some(({ title }) => title === id));
/**
 * Lists the terms in the order of dispatch, repeated ones included.
 */
const submitted = () =>
  store
    .actionsOf(ActionType.SUBMIT_SEARCH_TERM)
    .map((action) => (action.payload as { searchTerm: string }).searchTerm);

/**
 * Draws on the shared store, so a second call within a test meets the history and results of the
 * first.
 */
function draw() {
  return renderWithStore(<Search />, { store });
}

beforeAll(() => startTranslations('en_US'));

beforeEach(() => {
  // Fake timers come before the store, so that a wait started by the saga is already under the
  // test's control.
  vi.useFakeTimers();
  store = recordingAppStore({ watchers: [{ name: 'initializeSearchSaga', saga: initializeSearchSaga }] });
  store.dispatch(localInventoryAdded({ publications: LIBRARY }));
});

afterEach(() => {
  // The download progress is cleared apart from the store, which is made anew anyway; otherwise
  // the running download of d1 could show in a later test.
  clearDownloadProgressState();
  vi.useRealTimers();
});

describe('the search screen', () => {
  it('shows three of four books with the count and the button to all, and no button for three', () => {
    draw();
    type('dune');
    // Submitting gives the results without any timer being advanced, unlike the live search.
    submit();
    const books = byId(TestIds.books);
    // The heading counts the matches, not the rows: 4 here, with three rows below it.
    expect(texts(within(books!).getByTestId(TestIds.books + TestIds.heading))).toBe('Book Results (4)');
    expect(rowsOf(TestIds.books)).toEqual(['Dune', 'Dune Messiah', 'Children of Dune']);
    expect(texts(byId(`${TestIds.allBooks}-text`))).toBe('ALL BOOKS >');
    expect(texts(byId(TestIds.audiobooks + TestIds.heading))).toBe('Audiobook Results (1)');
    expect(byId(TestIds.allAudiobooks)).toBeNull();

    type('dune m');
    submit();
    // A narrower search replaces the earlier rows, and the button goes once there are no more than
    // three.
    expect(rowsOf(TestIds.books)).toEqual(['Dune Messiah']);
    expect(byId(TestIds.allBooks)).toBeNull();
  });

  it('submits nothing made of blanks, and a term with blanks as typed', () => {
    draw();
    // Three blanks are text to the field but not to the submit.
    type('   ');
    submit();
    expect(submitted()).toEqual([]);
    type(' a ');
    submit();
    expect(submitted()).toEqual([' a ']);
    expect(store.getState().searchService.searchHistory).toEqual([' a ']);
    expect(byId(' a ')).not.toBeNull();
  });

  it('shows the last five of six terms, the newest first, and re-submitting one keeps its place', () => {
    draw();
    // Six different terms and then "two" again. The limit of five pushes out "one", the oldest,
    // and the repeated "two" stays last where a new term would have gone to the front.
    for (const term of ['one', 'two', 'three', 'four', 'five', 'six', 'two']) {
      type(term);
      submit();
    }
    const recent = byId(TestIds.recentSearches)!;
    const terms = [...recent.querySelectorAll('[data-testid]')]
      .map((element) => element.getAttribute('data-testid'))
      .filter((id) => ['one', 'two', 'three', 'four', 'five', 'six'].includes(id ?? ''));
    expect(terms).toEqual(['six', 'five', 'four', 'three', 'two']);
    expect(texts(byId(`${TestIds.clearAll}-text`))).toBe('CLEAR ALL');
  });

  it('keeps the results while the term is deleted, and the clear icon removes them but not the history', async () => {
    draw();
    type('emma');
    submit();
    // Deleting down to one character searches for it; the empty field searches nothing.
    for (const text of ['emm', 'em', 'e', '']) type(text);
    // Twice the live search's wait, so a search that was still due has certainly run.
    await act(() => vi.advanceTimersByTimeAsync(2 * LIVE_SEARCH_WAIT_MS));
    expect(field().value).toBe('');
    // Five is the count for "e", the last text that was searched; "emma" alone would give one. The
    // emptied field has left these results standing.
    expect(texts(byId(TestIds.books + TestIds.heading))).toBe('Book Results (5)');

    type('dune');
    // The click comes before the wait for "dune" is over, so this also covers a pending search
    // that must not bring results back afterwards.
    act(() => void fireEvent.click(byId(`${TestIds.searchField}-clearButton`)!));
    await act(() => vi.advanceTimersByTimeAsync(2 * LIVE_SEARCH_WAIT_MS));
    expect(field().value).toBe('');
    expect(byId(TestIds.books)).toBeNull();
    expect(byId(TestIds.authors)).toBeNull();
    expect(byId('emma')).not.toBeNull();
  });

  it('starts again empty when opened again, with the history of before', () => {
    const first = draw();
    type('emma');
    submit();
    // Unmounting leaves the results in the store; it is the next mount that clears them, through
    // `componentDidMount`.
    first.unmount();
    draw();
    expect(field().value).toBe('');
    expect(byId(TestIds.books)).toBeNull();
    expect(byId('emma')).not.toBeNull();
    expect(store.getState().searchService).toMatchObject({ currentSearchTerm: '', titleResult: [] });
  });

  it('fills the field from a history row and submits it at once, without a live search', async () => {
    draw();
    type('emma');
    submit();
    type('');
    // The row is found by its term, and the field was emptied first so that the text seen next can
    // come from the tap alone.
    act(() => void fireEvent.click(byId('emma')!));
    expect(field().value).toBe('emma');
    // Typed and submitted once, then submitted again by the tap.
    expect(submitted()).toEqual(['emma', 'emma']);
    await act(() => vi.advanceTimersByTimeAsync(2 * LIVE_SEARCH_WAIT_MS));
    // The one request stems from typing "emma" at the start; neither the emptied field nor the tap
    // adds another.
    expect(store.actionsOf(ActionType.REQUEST_LIVE_SEARCH).map(({ payload }) => payload)).toEqual([
      expect.objectContaining({ searchTerm: 'emma' }),
    ]);
  });

  it('shows the cloud of a title not on the device and the ring of a running download', async () => {
    draw();
    type('dune');
    submit();
    expect(byId('Dune' + TestIds.downloadBadge)).not.toBeNull();
    expect(byId('Dune Road' + TestIds.downloadBadge)).toBeNull();
    // The progress is reported past the store, by the title's id.
    act(() => void updateProgress('d1', { progress: 0.4, hasStarted: true }));
    // Gives the report time to reach the row.
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(byId('Dune' + TestIds.progressBadge)).not.toBeNull();
    // The ring takes the place of the cloud; a row does not show both.
    expect(byId('Dune' + TestIds.downloadBadge)).toBeNull();
  });
});

describe('the rows and buttons of the sections', () => {
  it.each([
    [
      'an author row: the author with the ids of the titles that matched',
      'austen',
      'Jane Austen',
      { name: ROUTES.SINGLE_AUTHOR, params: { authorName: 'Jane Austen', entitlements: ['e1'] } },
    ],
    [
      'a collection row: its shown name and its titles',
      'samples',
      TAGS.SAMPLE_EBOOK,
      { name: ROUTES.SINGLE_COLLECTION, params: { collectionName: 'Reading samples', entitlements: ['s1'] } },
    ],
    [
      'the button below four books: their full list',
      'dune',
      TestIds.allBooks,
      { name: ROUTES.SEARCH_RESULTS_BOOKS },
    ],
  ])('open from %s', (_case, term, target, expected) => {
    // Recording has to start before the drawing and the click, so that the call is caught.
    const navigation = recordNavigation();
    draw();
    type(term);
    submit();
    // The collection's row is found by its tag, while the route is given the shown name "Reading
    // samples".
    act(() => void fireEvent.click(byId(target)!));
    // Exactly one navigation may happen. `objectContaining` leaves out whatever else the record
    // holds, and the author case must carry e1 alone, the one title that matched.
    expect(navigation.reached()).toEqual([expect.objectContaining(expected)]);
  });
});

describe('the skeleton', () => {
  it('shows while the first search for a typed term runs, and the empty state once it found nothing', async () => {
    draw();
    // With nothing typed, the start text shows and not the one for a fruitless search.
    expect(texts(byId(TestIds.emptyState))).toBe(
      'Start searching for titles, authors and collections in your library',
    );
    // No submit follows: typing alone has to bring up the skeleton, and the live search alone has
    // to end it.
    type('zz');
    expect(byId(TestIds.skeleton)).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(LIVE_SEARCH_WAIT_MS));
    expect(byId(TestIds.skeleton)).toBeNull();
    expect(texts(byId(TestIds.emptyState))).toBe('No titles found in your library');
  });

  it('goes off with the clear icon, and never shows beside a history', () => {
    draw();
    type('zz');
    act(() => void fireEvent.click(byId(`${TestIds.searchField}-clearButton`)!));
    expect(byId(TestIds.skeleton)).toBeNull();
    type('emma');
    // Puts "emma" into the history, after which typing "zz" no longer meets the condition for the
    // skeleton.
    submit();
    type('zz');
    expect(byId(TestIds.skeleton)).toBeNull();
  });
});
