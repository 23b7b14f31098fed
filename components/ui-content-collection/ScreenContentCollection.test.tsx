// @vitest-environment jsdom
import React from 'react';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { FlatList, Text, type FlatListProps } from 'react-native';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHANNEL_APP, MessageBus } from '../../src/core/messageBus';
import { Localization } from '../../src/core/Localization';
import { installPlatform } from '../../src/platform/install';
import { Selection } from '../../src/screens/library/Selection';
import { fakeBackHandler, type FakeBackHandler } from '../../test/fakeBackHandler';
import { renderWithTheme } from '../../test/renderWithTheme';
import { startTranslations } from '../../test/translations';
import ScreenContentCollection, {
  SelectionMode,
  TestIds,
  type ContentCollectionNavigation,
  type IContentAdapter,
  type IScreenContentCollectionProps,
} from '.';

/**
 * An id is enough here, because the adapter below reads nothing else from an item.
 */
interface Title {
  id: string;
}

/**
 * The id carries the position, so titles(3) gives t0, t1 and t2, and the scroll tests can tell the
 * expected row from the id.
 */
const titles = (count: number): Title[] => Array.from({ length: count }, (_, at) => ({ id: `t${at}` }));

/** Draws a title as a text tagged with its id, and records what the body handed it. */
function adapter(): IContentAdapter<Title> & { calls: unknown[][] } {
  // Gains one entry for each renderItem call, repeated drawings of the same item included, so
  // tests read the last entry or count distinct ids.
  const calls: unknown[][] = [];
  return {
    calls,
    renderItem(item, ...rest) {
      calls.push([item, ...rest]);
      return <Text testID={`item-${item.id}`}>{item.id}</Text>;
    },
    getItemId: (item) => item.id,
  };
}

/**
 * Stands in for the screen's navigation; its spies let a test see which key goBack was given.
 */
function fakeNavigation(routeName = 'Books/Titles', params: Record<string, unknown> = {}) {
  return {
    routeName,
    // Tests for the presence of the name, so a parameter stored as undefined is returned as such
    // and does not give way to the fallback.
    getParam: (name: string, fallback?: unknown) => (name in params ? params[name] : fallback),
    goBack: vi.fn((_key: null) => true),
    setParams: vi.fn(),
  } satisfies ContentCollectionNavigation;
}

/**
 * The order matters: row n of the open sheet is option n, so "title" is row 1.
 */
const SORTS = [
  { key: 'recent', text: 'Recent Activity' },
  { key: 'title', text: 'Title_asc' },
];
/**
 * "All" comes first because the first row is the one expected to be marked when no filter is
 * stored.
 */
const FILTERS = [
  { key: 'All', text: 'All' },
  { key: 'ebook', text: 'Ebooks' },
];

/**
 * Draws the collection with four titles, a grid and both option lists unless a test says
 * otherwise. The returned items and actions are the defaults made here: a test that passes its own
 * contentAdapter or actions must watch its own spies, since the returned ones are then not
 * connected. The returned props are the merged ones.
 */
function draw(props: Partial<IScreenContentCollectionProps<Title>> = {}) {
  const items = adapter();
  const actions = {
    onSortChanged: vi.fn(),
    onFilterChanged: vi.fn(),
    onViewModeChanged: vi.fn(),
    onMultiSelection: vi.fn(),
  };
  const navigation = fakeNavigation();
  // The overrides are spread last, so even an explicit undefined replaces a default; that is how
  // tests take away the view mode or the filter options.
  const all: IScreenContentCollectionProps<Title> = {
    data: titles(4),
    contentAdapter: items,
    actions,
    navigation,
    route: 'Books/Titles',
    viewMode: 'Grid',
    sortOptions: SORTS,
    filterOptions: FILTERS,
    ...props,
  };
  const view = renderWithTheme(<ScreenContentCollection {...(all as IScreenContentCollectionProps)} />);
  return { ...view, items, actions, navigation, props: all };
}

/** Which rows of the open sheet carry the dot of the marked radio mark. */
function markedRows(sheetId: string): boolean[] {
  // The sheet must be open, since getByTestId throws when it finds nothing.
  const sheet = screen.getByTestId(`${sheetId}-scrollView`);
  // A marked radio has one child, the dot, inside its first element, and an unmarked one has none
  // there. The result keeps row order: with "title" stored, the two sort rows give [false, true].
  return within(sheet)
    .queryAllByTestId(/-radioButton$/)
    .map((radio) => radio.firstElementChild!.childElementCount === 1);
}

let backHandler: FakeBackHandler;

beforeAll(() => startTranslations());

// A new handler for each test makes the listener counts start from zero; it has to be installed
// before anything is drawn.
beforeEach(() => {
  backHandler = fakeBackHandler();
  installPlatform({ backHandler });
});

// Fake timers and the spies on FlatList.prototype would otherwise carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ScreenContentCollection list', () => {
  it('draws a grid of two columns, and the toggle makes it a list and reports the new mode', () => {
    const { actions, navigation } = draw();
    const grid = screen.getByTestId(TestIds.flatListGrid);
    expect(
      within(grid)
        .getAllByTestId(/^item-/)
        .map((item) => item.textContent),
    ).toEqual(['t0', 't1', 't2', 't3']);
    // Two items per row.
    expect(screen.getByTestId('item-t0').parentElement!.parentElement).toBe(
      screen.getByTestId('item-t1').parentElement!.parentElement,
    );
    // The viewMode property stays "Grid" after this press, so the change to a list has to come
    // from the component's own state.
    fireEvent.click(screen.getByTestId(TestIds.viewModeButton));
    expect(screen.queryByTestId(TestIds.flatListGrid)).toBeNull();
    expect(screen.getByTestId(TestIds.flatListList)).toBeTruthy();
    expect(actions.onViewModeChanged.mock.calls).toEqual([[navigation, 'List', 'Books/Titles']]);
    expect(ScreenContentCollection.TestIds).toBe(TestIds);
  });

  // A missing mode is drawn as a list, and the toggle treats it as one: the first press leads to
  // the grid.
  it('toggles from no mode to a grid', () => {
    const { actions } = draw({ viewMode: undefined });
    expect(screen.getByTestId(TestIds.flatListList)).toBeTruthy();
    fireEvent.click(screen.getByTestId(TestIds.viewModeButton));
    expect(screen.getByTestId(TestIds.flatListGrid)).toBeTruthy();
    expect(actions.onViewModeChanged.mock.calls[0]?.[1]).toBe('Grid');
  });

  it('hands renderItem the item, index, mode, selection mode, long-press entry, menu actions and props', () => {
    const contextMenuActions = [{ text: 'Delete' }];
    const { items, props } = draw({
      actions: { onMultiSelection: vi.fn(), contextMenuActions },
      data: titles(1),
      viewMode: 'List',
    });
    // The last call is read because the list may draw the item more than once; the seven names
    // follow the argument order that adapters depend on.
    const [item, index, mode, selectionMode, longPress, menu, bodyProps] = items.calls.at(-1)!;
    expect([item, index, mode, selectionMode, menu]).toEqual([
      { id: 't0' },
      0,
      'List',
      undefined,
      contextMenuActions,
    ]);
    expect(bodyProps).toMatchObject({ data: props.data, route: 'Books/Titles' });
    // The long-press entry takes a bare id and turns it into a report with a one-element array and
    // the current mode.
    act(() => (longPress as (id: string) => void)('t0'));
    // The spy is reached through the handed-on properties because this test replaced the default
    // actions.
    expect((bodyProps as IScreenContentCollectionProps).actions?.onMultiSelection).toHaveBeenCalledWith({
      selectedItems: ['t0'],
      viewMode: 'List',
    });
  });

  /** The properties of every drawing of the list. */
  function recordListProps(): FlatListProps<unknown>[] {
    const drawn: FlatListProps<unknown>[] = [];
    // Kept before the spy goes in: calling the prototype's render from inside the mock would call
    // the mock again without end.
    const render = FlatList.prototype.render;
    // A plain function is needed here, as an arrow function would not receive the list instance as
    // its this.
    vi.spyOn(FlatList.prototype, 'render').mockImplementation(function (this: FlatList<unknown>) {
      drawn.push(this.props);
      return render.call(this);
    });
    return drawn;
  }

  it('draws 5 items first in a window of 3, keeps clipped items attached, and takes the row geometry', () => {
    const drawn = recordListProps();
    // Rows of a fixed 132 put row 3 at offset 396, which a list can work out without measuring.
    const getItemLayout = vi.fn((_data: unknown, index: number) => ({
      length: 132,
      offset: 132 * index,
      index,
    }));
    draw({ contentAdapter: { ...adapter(), getItemLayout } });
    expect(drawn.at(-1)).toMatchObject({
      initialNumToRender: 5,
      windowSize: 3,
      removeClippedSubviews: false,
    });
    // Calling the list's own property shows that the adapter's geometry is passed through with its
    // arguments unchanged.
    drawn.at(-1)!.getItemLayout!(null, 3);
    expect(getItemLayout).toHaveBeenCalledWith(null, 3);
  });

  it('shows the spinner for one turn of the event loop around a refresh, and nothing without one', () => {
    // The clock is faked before drawing, so the timer that ends the refresh cannot run by itself.
    vi.useFakeTimers();
    const drawn = recordListProps();
    const refresh = vi.fn();
    draw({ actions: { refresh } });
    act(() => drawn.at(-1)!.onRefresh!());
    expect([refresh.mock.calls.length, drawn.at(-1)!.refreshing]).toEqual([1, true]);
    // Advancing by 0 ms runs timers that are already due, which is enough to take the spinner
    // away.
    act(() => vi.advanceTimersByTime(0));
    expect(drawn.at(-1)!.refreshing).toBe(false);

    // The first list is unmounted, but the recording goes on in the same array, so its last entry
    // now belongs to the second list.
    cleanup();
    draw({ actions: {} });
    act(() => drawn.at(-1)!.onRefresh!());
    expect(drawn.at(-1)!.refreshing).toBe(false);
  });

  it('mounts only a window of a long list', () => {
    const { items } = draw({ data: titles(10000), viewMode: 'List' });
    const mounted = screen.getAllByTestId(/^item-/).length;
    expect(mounted).toBeGreaterThanOrEqual(5);
    expect(mounted).toBeLessThan(100);
    // A set of ids is counted rather than calls, since drawing one item twice would raise the
    // number of calls without widening the window.
    expect(new Set(items.calls.map(([item]) => (item as Title).id)).size).toBeLessThan(100);
  });

  it.each([
    ['starts a grid of one item at the left', 'Grid', 1, 'flex-start'],
    ['centres a grid of two', 'Grid', 2, 'center'],
    ['stretches a list', 'List', 1, 'stretch'],
  ] as const)('%s', (_case, viewMode, count, alignItems) => {
    draw({ viewMode, data: titles(count) });
    const list = screen.getByTestId(viewMode === 'Grid' ? TestIds.flatListGrid : TestIds.flatListList);
    // The alignment is read from the parent of the element that carries the list's test id.
    expect(getComputedStyle(list.parentElement!).alignItems).toBe(alignItems);
  });

  it('shows the empty state in a header block that fills the body', () => {
    draw({ data: [], emptyStateView: () => <Text testID="empty">Nothing yet</Text> });
    const header = screen.getByTestId('empty').parentElement!;
    // Absolute placement with top and bottom at 0 stretches the block over the full height.
    expect(getComputedStyle(header)).toMatchObject({ position: 'absolute', top: '0px', bottom: '0px' });
    expect(screen.queryAllByTestId(/^item-/)).toEqual([]);
  });
});

describe('ScreenContentCollection sheet', () => {
  it('opens the sort sheet with the stored sort marked; a row reports its key and hides the sheet', () => {
    const { actions } = draw({ viewOptions: { sort: 'title' } });
    fireEvent.click(screen.getByTestId(TestIds.sortButton));
    expect(screen.getByTestId(`${TestIds.sortActionSheet}-headerTitle`).textContent).toBe('Sort by');
    expect(markedRows(TestIds.sortActionSheet)).toEqual([false, true]);
    fireEvent.click(screen.getByTestId(`${TestIds.sortActionSheet}-actionItem-1-container`));
    expect(actions.onSortChanged.mock.calls).toEqual([[{ data: 'title', route: 'Books/Titles' }]]);
    expect(screen.queryByTestId(TestIds.sortActionSheet)).toBeNull();
  });

  it.each([
    ['the first row without a stored filter', undefined, [true, false]],
    ['the row of the stored filter', 'ebook', [false, true]],
    ['no row for a stored filter that no option has', 'gone', [false, false]],
  ])('marks %s in the filter sheet', (_case, filter, expected) => {
    // A null selectedFilter counts as no choice, so the stored filter decides both the marked row
    // and the button that opens the sheet: the chip when one is stored, the plain button
    // otherwise. "gone" therefore still shows a chip, though no row is marked.
    draw({ viewOptions: { filter }, selectedFilter: null });
    fireEvent.click(screen.getByTestId(filter ? TestIds.chipFilterButton : TestIds.filterButton));
    expect(screen.getByTestId(`${TestIds.filterActionSheet}-headerTitle`).textContent).toBe('Filter by');
    expect(markedRows(TestIds.filterActionSheet)).toEqual(expected);
  });

  // Choosing the row that is already marked is not swallowed: two choices of "All" give two equal
  // reports.
  it('reports the marked row again when it is chosen; the close button hides the sheet', () => {
    const { actions } = draw();
    fireEvent.click(screen.getByTestId(TestIds.filterButton));
    fireEvent.click(screen.getByTestId(`${TestIds.filterActionSheet}-actionItem-0-container`));
    fireEvent.click(screen.getByTestId(TestIds.filterButton));
    fireEvent.click(screen.getByTestId(`${TestIds.filterActionSheet}-actionItem-0-container`));
    expect(actions.onFilterChanged.mock.calls).toEqual([
      [{ data: 'All', route: 'Books/Titles' }],
      [{ data: 'All', route: 'Books/Titles' }],
    ]);
    fireEvent.click(screen.getByTestId(TestIds.filterButton));
    fireEvent.click(screen.getByTestId(`${TestIds.filterActionSheet}-closeButton`));
    expect(screen.queryByTestId(TestIds.filterActionSheet)).toBeNull();
  });

  it('translates the titles when drawing', () => {
    draw();
    // The language changes after the first drawing, so a title translated once at mount would
    // still be English when the sheet opens.
    Localization.changeLanguage('de_DE');
    try {
      fireEvent.click(screen.getByTestId(TestIds.sortButton));
      expect(screen.getByTestId(`${TestIds.sortActionSheet}-headerTitle`).textContent).toBe('Sortieren nach');
    } finally {
      // The language outlives this test, so it is put back even when the expectation fails.
      Localization.changeLanguage('en_US');
    }
  });

  it('shows no filter button without filter options', () => {
    // A stored filter alone is not enough: without options neither the button nor the chip
    // appears.
    draw({ filterOptions: undefined, viewOptions: { filter: 'ebook' } });
    expect(screen.getByTestId(TestIds.sortButton)).toBeTruthy();
    expect(screen.queryByTestId(TestIds.filterButton)).toBeNull();
    expect(screen.queryByTestId(TestIds.chipFilterButton)).toBeNull();
  });
});

describe('ScreenContentCollection chip', () => {
  // The chip shows the key as it stands: "ebook" and not the option's text "Ebooks", and
  // "Audiobooks" although no option has that key.
  it.each([
    ['the chosen filter over the stored one', 'Audiobooks', 'ebook', 'Audiobooks'],
    ['the stored filter', undefined, 'ebook', 'ebook'],
  ])('shows %s', (_case, selectedFilter, filter, text) => {
    draw({ selectedFilter, viewOptions: { filter } });
    expect(screen.getByTestId('chip-button-text').textContent).toBe(text);
    expect(screen.queryByTestId(TestIds.filterButton)).toBeNull();
  });

  // The cross lies inside the chip's own touchable area, so a press that also reached the chip
  // would open the sheet. Clearing is reported as a filter change with null as its data.
  it('clears the filter with its cross without opening the sheet', () => {
    const { actions } = draw({ viewOptions: { filter: 'ebook' } });
    fireEvent.click(screen.getByTestId('chip-cancel-button'));
    expect(actions.onFilterChanged.mock.calls).toEqual([[{ route: 'Books/Titles', data: null }]]);
    expect(screen.queryByTestId(TestIds.filterActionSheet)).toBeNull();
  });
});

describe('ScreenContentCollection in a selection mode', () => {
  // Makes the ids selectable without selecting them; a test that needs them selected calls
  // selectAll itself.
  function selectionOf(ids: string[]) {
    const selection = new Selection();
    selection.setSelectableItems(ids);
    return selection;
  }

  it.each([
    [SelectionMode.download, true],
    [SelectionMode.share, false],
    [SelectionMode.addSingleItemToCollection, false],
  ])(
    'in "%s" hides sort, filter and toggle; select-all row: %s; the action button shows',
    (mode, selectAll) => {
      draw({ selectionMode: mode, selection: selectionOf(['t0']) });
      // draw supplies sort and filter options by default, so their buttons are missing because of
      // the mode and not for want of options.
      for (const id of [TestIds.sortButton, TestIds.filterButton, TestIds.viewModeButton])
        expect(screen.queryByTestId(id)).toBeNull();
      expect(screen.queryByTestId(TestIds.selectAllCheckmark) !== null).toBe(selectAll);
      expect(screen.getByTestId(TestIds.actionButton)).toBeTruthy();
    },
  );

  it('answers the back key by going back from the screen, and lets go of it and resets the selection at unmount', () => {
    const selection = selectionOf(['t0', 't1']);
    // Everything is selected first, as the reset at unmount could not be seen on an empty
    // selection.
    selection.selectAll();
    const { navigation, unmount } = draw({ selectionMode: SelectionMode.delete, selection });
    expect(backHandler.press()).toBe(true);
    expect(navigation.goBack.mock.calls).toEqual([[null]]);
    unmount();
    expect(backHandler.listenerCount()).toBe(0);
    expect([selection.getSelectedItems(), selection.isAllSelected()]).toEqual([[], false]);
  });

  // The counterpart of the test above: without a selection mode, unmounting leaves the selected
  // ids in place.
  it('takes no back key and keeps the selection outside a selection mode', () => {
    const selection = selectionOf(['t0']);
    selection.selectAll();
    const { unmount } = draw({ selection });
    expect(backHandler.listenerCount()).toBe(0);
    unmount();
    expect(selection.getSelectedItems()).toEqual(['t0']);
  });
});

describe('ScreenContentCollection scrolling', () => {
  // Both scroll methods are replaced by empty ones, so calls are recorded and no real scrolling
  // takes place.
  function spyScrolls() {
    return {
      toIndex: vi.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined),
      toOffset: vi.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined),
    };
  }

  // scrollToIndex counts rows, not items: with two columns item 5 lies in row floor(5 / 2) = 2,
  // while in a list row and item agree.
  it.each([
    ['a grid: row 2 for item 5', 'Grid', 't5', 2],
    ['a list: row 5 for item 5', 'List', 't5', 5],
  ] as const)(
    'brings the remembered item into view after 100 ms, in %s',
    (_case, viewMode, scrollRef, row) => {
      vi.useFakeTimers();
      const scrolls = spyScrolls();
      draw({ data: titles(10), viewMode, scrollRef });
      // Stopping at 99 ms and then adding 1 pins the delay to exactly 100 ms.
      act(() => vi.advanceTimersByTime(99));
      expect(scrolls.toIndex).not.toHaveBeenCalled();
      act(() => vi.advanceTimersByTime(1));
      expect(scrolls.toIndex.mock.calls).toEqual([[{ index: row, animated: true }]]);
    },
  );

  it('without row geometry goes towards a row not yet measured instead of failing', () => {
    vi.useFakeTimers();
    // scrollToIndex stays real here. Without getItemLayout it cannot place an unmeasured row and
    // throws unless the list handles the failure, so the expected call to scrollToOffset comes
    // from that handling.
    const toOffset = vi.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
    draw({ data: titles(10), viewMode: 'List', scrollRef: 't9' });
    act(() => vi.advanceTimersByTime(100));
    expect(toOffset.mock.calls).toEqual([[{ offset: expect.any(Number), animated: true }]]);
  });

  // Position 0 is where the list starts, and an unknown id has no position, so both cases leave
  // the list alone.
  it.each([
    ['the first item', 't0'],
    ['an id that matches no item', 'nope'],
  ])('does not scroll for %s', (_case, scrollRef) => {
    vi.useFakeTimers();
    const scrolls = spyScrolls();
    draw({ data: titles(10), scrollRef });
    act(() => vi.advanceTimersByTime(500));
    expect(scrolls.toIndex).not.toHaveBeenCalled();
  });

  it('does not scroll a list that has gone before the 100 ms have passed', () => {
    vi.useFakeTimers();
    const scrolls = spyScrolls();
    const { unmount } = draw({ data: titles(10), scrollRef: 't5' });
    // Other timers may be waiting too, so the count is compared before and after unmounting:
    // exactly one, the pending scroll, has to go.
    const pending = vi.getTimerCount();
    unmount();
    expect(vi.getTimerCount()).toBe(pending - 1);
    act(() => vi.advanceTimersByTime(500));
    expect(scrolls.toIndex).not.toHaveBeenCalled();
  });

  it('goes to the top on a press of its own tab only, and stops listening at unmount', () => {
    const scrolls = spyScrolls();
    const { unmount } = draw();
    // This message names another tab's route, so the list has to ignore it.
    act(() =>
      MessageBus.publish(CHANNEL_APP, 'app.navigate', {
        index: 2,
        routeName: 'Audiobooks/Titles',
        icon: () => null,
      }),
    );
    expect(scrolls.toOffset).not.toHaveBeenCalled();
    act(() =>
      MessageBus.publish(CHANNEL_APP, 'app.navigate', {
        index: 1,
        routeName: 'Books/Titles',
        icon: () => null,
      }),
    );
    expect(scrolls.toOffset.mock.calls).toEqual([[{ offset: 0 }]]);
    unmount();
    // The same message as the one that scrolled before, so the unmount alone explains why the
    // count stays at 1.
    act(() =>
      MessageBus.publish(CHANNEL_APP, 'app.navigate', {
        index: 1,
        routeName: 'Books/Titles',
        icon: () => null,
      }),
    );
    expect(scrolls.toOffset).toHaveBeenCalledTimes(1);
  });
});
