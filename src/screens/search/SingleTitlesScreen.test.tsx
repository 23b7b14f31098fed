// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { FlatList, type FlatListProps } from 'react-native';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sortChanged, TestIds } from '../../../components/ui-content-collection';
import { TestIds as ViewOptionsTestIds } from '../../../components/ui-view-options/ViewOptions';
import type { FakeActionSheet } from '../../../test/fakeActionSheet';
import { fakeNavigation } from '../../../test/fakeNavigation';
import { makeTitle } from '../../../test/library';
import { longPress } from '../../../test/longPress';
import { recordingAppStore, type RecordingAppStore } from '../../../test/recordingStore';
import { renderWithStore, themeOf } from '../../../test/renderWithTheme';
import { setUpTileScreen, shownLabels as menuLabels, tearDownTileScreen } from '../../../test/tileScreens';
import { startTranslations } from '../../../test/translations';
import { SET_USER } from '../../core/constants';
import { localInventoryAdded, publicationsRemoved } from '../../library/inventory/creators';
import type { Entitlement } from '../../library/types';
import { ROUTES } from '../../navigation/routes';
import type { NavigationParams } from '../../navigation/types';
import type { BackgroundMode } from '../../themes/types';
import { progressSubscriptions } from '../../transfer/downloadProgress';
import { Author, SINGLE_AUTHOR_PROGRESS_KEY, singleAuthorScreenConfig } from './Author';
import { Collection, SINGLE_COLLECTION_PROGRESS_KEY, singleCollectionScreenConfig } from './Collection';

/**
 * Marks one title as an audiobook, so the lists below show whether both kinds appear together.
 */
const AUDIO = { category: 'AUDIOBOOK', fileType: 'audio/mpeg' };
/**
 * `Date.UTC` counts months from 0, so this is a day in January 2040; a higher day means a more
 * recent title.
 */
const recent = (day: number) => ({ bookmark: { modified: Date.UTC(2040, 0, day) } });
const by = (name: string) => ({ author: [{ name }] });

// Newest first: the partner's title, Zebra, Mango, Apple; by author: Ann, Bea, Cid.
const LIBRARY: Record<string, Entitlement> = Object.fromEntries(
  [
    makeTitle({ id: 'b1', title: 'Zebra', ...recent(3), ...by('Ann') }),
    makeTitle({ id: 'b2', title: 'Apple', ...recent(1), ...by('Bea') }),
    makeTitle({ id: 'a1', title: 'Mango', type: AUDIO, ...recent(2), ...by('Cid') }),
    makeTitle({ id: 'p1', title: 'Borrowed', type: { sources: ['DURNAP_BORROWED'] }, ...recent(4) }),
    makeTitle({ id: 'x1', title: 'Not listed', ...recent(5) }),
  ].map((title) => [title.id, title]),
);
/**
 * The ids and the library miss each other both ways: "gone" has no title, and x1, the newest title
 * of all, is not among the ids. A list that ignored the ids would therefore start with x1.
 */
const IDS = ['b1', 'b2', 'a1', 'p1', 'gone'];

/**
 * `key` names the entry of `screenViewOptions` that holds the screen's sort order, and
 * `progressKey` its entry among the progress subscribers. `as const` makes this a tuple, so the
 * destructuring below gives exact types.
 */
const SCREENS = [
  {
    name: 'the author screen',
    Screen: Author,
    routeName: ROUTES.SINGLE_AUTHOR,
    params: { authorName: 'Ann', entitlements: IDS },
    key: ROUTES.EBOOKS_AUTHOR_TITLES,
    progressKey: SINGLE_AUTHOR_PROGRESS_KEY,
  },
  {
    name: 'the collection screen',
    Screen: Collection,
    routeName: ROUTES.SINGLE_COLLECTION,
    params: { collectionName: 'Mixed', entitlements: IDS },
    key: ROUTES.EBOOKS_AUTHORS,
    progressKey: SINGLE_COLLECTION_PROGRESS_KEY,
  },
] as const;
const [AUTHOR, COLLECTION] = SCREENS;

let store: RecordingAppStore;
let actionSheet: FakeActionSheet;

/**
 * The route name and parameters are given both to the fake and in `state`, so a screen or a header
 * finds the same values in either place.
 */
const screenNavigation = (routeName: string, params: NavigationParams) => ({
  ...fakeNavigation(routeName, params),
  state: { routeName, params },
});

/**
 * Draws over the store made in `beforeEach`, so what a test dispatches later reaches the mounted
 * screen.
 */
function draw({ Screen, routeName, params }: (typeof SCREENS)[number]) {
  return renderWithStore(<Screen navigation={screenNavigation(routeName, params)} />, { store });
}

/**
 * Reads the ids in document order, which lets a test compare order as well as content.
 * `queryAllByTestId` gives an empty array when nothing matches, so the absence of rows can be
 * checked too.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^item-listview-/)
    .map((element) => element.getAttribute('data-testid')!.slice('item-listview-'.length));
/**
 * The pattern refuses a further hyphen, so "book-item-b1" counts as a tile and a longer id built
 * on it does not; the ids of the test titles must stay free of hyphens.
 */
const tileIds = () =>
  screen
    .queryAllByTestId(/^book-item-[^-]+$/)
    .map((element) => element.getAttribute('data-testid')!.slice('book-item-'.length));
const openSortSheet = () =>
  act(() => void fireEvent.click(screen.getByTestId(ViewOptionsTestIds.sortButton)));
const radio = (index: number) =>
  screen.getByTestId(`${TestIds.sortActionSheet}-actionItem-${index}-radioButton`);
/**
 * A radio button counts as marked when its first child holds exactly one element. The result has
 * one flag per choice: `[true, false]` means that the first is marked.
 */
const marked = () => [0, 1].map((index) => radio(index).firstElementChild!.childElementCount === 1);
const shownLabels = () => menuLabels(actionSheet);

// The result is returned to `beforeAll`, which waits for it if it is a promise; the tests compare
// English labels, so the language must be set first.
beforeAll(() => startTranslations('en_US'));

// A fresh store for every test keeps a stored sort order or a deletion from reaching the next one.
beforeEach(() => {
  actionSheet = setUpTileScreen();
  store = recordingAppStore();
  store.dispatch(localInventoryAdded({ publications: LIBRARY }));
});

afterEach(() => {
  tearDownTileScreen(actionSheet);
});

describe('the single-author and single-collection screens', () => {
  // The days 4, 3, 2, 1 belong to p1, b1, a1, b2, which is the collection's expected order; the
  // author screen has the same order without p1. The ids are passed as b1, b2, a1, p1, so an
  // unsorted list would fail.
  it.each([
    [AUTHOR, ['b1', 'a1', 'b2'], ['b1', 'a1']],
    [COLLECTION, ['p1', 'b1', 'a1', 'b2'], ['p1', 'b1', 'a1']],
  ])(
    '$name lists its library’s titles among the ids, both kinds together, and drops a deleted one',
    (screenCase, listed, afterDeletion) => {
      draw(screenCase);
      expect(rowIds()).toEqual(listed);
      // The deletion happens while the screen is mounted, so it has to follow the library and not
      // just read it at opening.
      act(() => void store.dispatch(publicationsRemoved([{ id: 'b2' }])));
      expect(rowIds()).toEqual(afterDeletion);
    },
  );

  // By title the order is Apple, Mango, Zebra, thus b2, a1, b1. The stored "author" marks neither
  // choice and falls back to newest first; sorting by author would give b1, b2, a1, so the
  // expected b1, a1, b2 tells the two apart.
  it.each([
    ['nothing stored', undefined, [true, false], ['b1', 'a1', 'b2']],
    ['"title" stored', 'title', [false, true], ['b2', 'a1', 'b1']],
    ['a key the sheet does not offer', 'author', [false, false], ['b1', 'a1', 'b2']],
  ])('with %s marks the sheet and orders the list alike', (_case, stored, marks, order) => {
    // Stored before the drawing, so the screen has to take it up when it opens.
    if (stored !== undefined) store.dispatch(sortChanged({ route: AUTHOR.key, data: stored }));
    draw(AUTHOR);
    expect(rowIds()).toEqual(order);
    openSortSheet();
    expect(marked()).toEqual(marks);
  });

  // Choosing the second entry leaves `{ sort: 'title' }` in the store, and Apple, b2, comes first
  // on both screens, ahead of the collection's "Borrowed".
  it.each(SCREENS)('$name stores "Title_asc" under the key of the library list it shares', (screenCase) => {
    draw(screenCase);
    openSortSheet();
    expect(screen.getByTestId(`${TestIds.sortActionSheet}-actionItem-1-text`).textContent).toBe('Title A-Z');
    act(() => void fireEvent.click(screen.getByTestId(`${TestIds.sortActionSheet}-actionItem-1-container`)));
    expect(store.getState().screenViewOptions[screenCase.key]).toEqual({ sort: 'title' });
    expect(rowIds()[0]).toBe('b2');
  });

  it('switches to a grid of tiles for as long as it lives, and opens again as a list', () => {
    const first = draw(AUTHOR);
    act(() => void fireEvent.click(screen.getByTestId(ViewOptionsTestIds.viewModeButton)));
    expect(tileIds()).toEqual(['b1', 'a1', 'b2']);
    expect(rowIds()).toEqual([]);
    // The second drawing uses the same store, so a view mode kept there would bring the grid back.
    first.unmount();
    draw(AUTHOR);
    expect(rowIds()).toEqual(['b1', 'a1', 'b2']);
  });

  it('reloads nothing when the list is pulled down', () => {
    const drawn: FlatListProps<unknown>[] = [];
    // The original is kept and called with the same `this`, so the list still draws while its
    // properties are recorded; the spy must be in place before the screen is drawn.
    const render = FlatList.prototype.render;
    vi.spyOn(FlatList.prototype, 'render').mockImplementation(function (this: FlatList<unknown>) {
      drawn.push(this.props);
      return render.call(this);
    });
    draw(COLLECTION);
    // Forgets the actions dispatched so far, such as the one that loaded the library, so that only
    // the pull is measured.
    store.clear();
    act(() => drawn.at(-1)!.onRefresh!());
    expect(store.dispatched).toEqual([]);
    // The last entry is read again, because a redraw during the pull would have added newer
    // properties.
    expect(drawn.at(-1)!.refreshing).toBe(false);
  });

  it.each(SCREENS)(
    '$name opens the title menu on a long press, with "Add to collection" and no removal',
    (screenCase) => {
      store.dispatch({ type: SET_USER, value: { userId: 'u-1' } });
      draw(screenCase);
      longPress(screen.getByTestId('item-listview-b1'));
      // One long press must open one sheet, not several.
      expect(actionSheet.shown).toHaveLength(1);
      expect(shownLabels()).toContain('Add to collection');
      expect(shownLabels()).not.toContain('Remove from collection');
    },
  );

  // Checked before and after unmounting, so both the subscription and its removal are covered;
  // other keys may be present.
  it.each(SCREENS)('$name takes the progress store’s news under its own key while it lives', (screenCase) => {
    const view = draw(screenCase);
    expect([...progressSubscriptions.keys()]).toContain(screenCase.progressKey);
    view.unmount();
    expect([...progressSubscriptions.keys()]).not.toContain(screenCase.progressKey);
  });
});

describe('the headers of the single-author and single-collection screens', () => {
  // The colour expected in light and sepia whatever the theme's headline colour is; the two dark
  // modes take `primaryHeadline`.
  const FIXED = 'rgb(76, 76, 76)';

  it.each<[BackgroundMode, boolean]>([
    ['light', true],
    ['sepia', true],
    ['dark', false],
    ['anthracite', false],
  ])('set the name on one line at 34, aligned left, with Back, readable in %s', (mode, fixed) => {
    const theme = themeOf('corvel', mode);
    const colour = fixed ? FIXED : theme.colors.primaryHeadline;
    // For the dark modes this makes sure that the theme's colour differs from the fixed one; if
    // they were equal, the header check could not tell which was used.
    expect(colour === FIXED).toBe(fixed);
    const author = singleAuthorScreenConfig(screenNavigation(AUTHOR.routeName, AUTHOR.params), theme);
    expect(author).toEqual({
      title: 'Ann',
      numberOfLines: 1,
      titleStyle: { fontFamily: 'Bariol', fontSize: 34, color: colour },
      titleAlignState: 'flex-start',
      leftIconState: 'Back',
    });
    const collection = singleCollectionScreenConfig(
      screenNavigation(COLLECTION.routeName, COLLECTION.params),
      theme,
    );
    // Reuses the author's header, so the two screens may differ in the title alone.
    expect(collection).toEqual({ ...author, title: 'Mixed' });
  });
});
