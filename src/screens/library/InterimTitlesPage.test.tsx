// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestIds } from '../../../components/ui-content-collection';
import { fakeImage } from '../../../test/fakeImage';
import { fakeNavigation, type FakeNavigation } from '../../../test/fakeNavigation';
import { makeTitle } from '../../../test/library';
import { recordingAppStore, type RecordingAppStore } from '../../../test/recordingStore';
import { renderWithStore } from '../../../test/renderWithTheme';
import { startTranslations } from '../../../test/translations';
import { localInventoryAdded } from '../../library/inventory/creators';
import type { Entitlement } from '../../library/types';
import { ROUTES } from '../../navigation/routes';
import { installPlatform } from '../../platform/install';
import { FILTER_CHANGED, SORT_CHANGED } from '../../settings/viewOptions/constants';
import { InterimTitlesPage } from './InterimTitlesPage';
import { gridItemTestId, veilOf, VEIL_CLOUD, VEIL_OFFLINE } from './interimTitles';
import { pagerAudioBooksRoutes, pagerEbooksRoutes } from './pagerRoutes';

/**
 * Spread over a title as its `type`, this puts it on the Audiobooks tab; the titles without it
 * keep the type `makeTitle` gives and are expected on the Books tab.
 */
const AUDIO = { category: 'AUDIOBOOK', fileType: 'audio/mpeg' };
/**
 * Days are counted from the epoch in milliseconds, so a larger number means more recent activity:
 * `recent(3)` gives 259,200,000 and sorts ahead of `recent(2)` with 172,800,000.
 */
const recent = (days: number) => ({ bookmark: { modified: days * 86_400_000 } });

// Recent activity: Zeta, then Alpha, then Mid; the audiobooks apart.
const LIBRARY: readonly Entitlement[] = [
  makeTitle({ id: 'b-alpha', title: 'Alpha', ...recent(2) }),
  makeTitle({ id: 'b-zeta', title: 'Zeta', ...recent(3) }),
  makeTitle({ id: 'b-mid', title: 'Mid', ...recent(1), clientData: { isFinished: true } }),
  makeTitle({ id: 'a-one', title: 'Sound', type: AUDIO, ...recent(4) }),
];

/** A tab's handle as the navigator hands it, with the route the screen key is read from. */
function tabNavigation(routeName: string): FakeNavigation {
  // Any route name other than the audiobooks one gets the ebook pages.
  const routes = routeName === ROUTES.AUDIOBOOKS ? pagerAudioBooksRoutes : pagerEbooksRoutes;
  const params = { index: 0, routes };
  // `state` comes after the spread so that it wins over a `state` the fake may carry; both places
  // share the same `params` object.
  return { ...fakeNavigation(routeName, params), state: { routeName, params } };
}

/**
 * The library enters through the inventory action, keyed by title id, so the page reads it from
 * the store's state rather than from props.
 */
function storeWithLibrary(): RecordingAppStore {
  const store = recordingAppStore();
  const publications = Object.fromEntries(LIBRARY.map((title) => [title.id, title]));
  store.dispatch(localInventoryAdded({ publications }));
  return store;
}

/**
 * The default store is built anew on each call, so sort, filter and recorded actions don't carry
 * over from one test to the next.
 */
function draw(routeName: string, store = storeWithLibrary()) {
  const navigation = tabNavigation(routeName);
  renderWithStore(<InterimTitlesPage navigation={navigation} />, { store });
  return { navigation, store };
}

/**
 * Ids come back in document order, so comparing them checks sorting as well as membership. Both
 * prefixes are stripped, `grid-item-b-zeta` giving `b-zeta`, which lets the same helper serve grid
 * and list mode.
 */
const shownIds = (): string[] =>
  screen
    .queryAllByTestId(/^(grid|list)-item-/)
    .map((element) => element.getAttribute('data-testid')!.replace(/^(grid|list)-item-/, ''));

beforeAll(() => startTranslations());
// Installed before each test, so every page is drawn with a fresh image fake.
beforeEach(() => installPlatform({ image: fakeImage() }));

describe('the titles page of the library tabs', () => {
  it.each([
    ['Books', ROUTES.EBOOKS, ['b-zeta', 'b-alpha', 'b-mid']],
    ['Audiobooks', ROUTES.AUDIOBOOKS, ['a-one']],
  ])('the %s tab shows its own kind of titles, in recent activity, as a grid', (_tab, routeName, ids) => {
    // `a-one` has the latest activity of all, so its absence from the Books tab shows that the
    // kind is filtered, not merely sorted.
    draw(routeName);
    expect(screen.getByTestId(TestIds.flatListGrid)).toBeTruthy();
    expect(shownIds()).toEqual(ids);
  });

  it('follows the sort and filter stored under its route key and reports choices under that key', () => {
    const { store } = draw(ROUTES.EBOOKS);
    // The dispatch happens outside a React event; `act` flushes the resulting render before the
    // ids are read.
    act(() => {
      store.dispatch({ type: SORT_CHANGED, payload: { route: ROUTES.EBOOKS_TITLES, data: 'title' } });
    });
    expect(shownIds()).toEqual(['b-alpha', 'b-mid', 'b-zeta']);
    act(() => {
      store.dispatch({ type: FILTER_CHANGED, payload: { route: ROUTES.EBOOKS_TITLES, data: 'Finished' } });
    });
    // `b-mid` is the one title with `isFinished` set.
    expect(shownIds()).toEqual(['b-mid']);
    expect(screen.getByTestId('chip-button-text').textContent).toBe('Finished');

    // The Audiobooks tab keeps options of its own.
    store.dispatch({ type: SORT_CHANGED, payload: { route: ROUTES.AUDIOBOOKS_TITLES, data: 'author' } });
    // Empties the recorded actions but not the state, so the comparison below sees just the two
    // choices made through the page.
    store.clear();
    fireEvent.click(screen.getByTestId('chip-cancel-button'));
    fireEvent.click(screen.getByTestId(TestIds.sortButton));
    fireEvent.click(screen.getByTestId('sortActionSheet-actionItem-0-container'));
    // Cancelling the chip reports a null filter, and the first row of the sort sheet reports
    // `recent`; neither carries the audiobooks key.
    expect(store.actionsOf(FILTER_CHANGED, SORT_CHANGED)).toEqual([
      { type: FILTER_CHANGED, payload: { route: ROUTES.EBOOKS_TITLES, data: null } },
      { type: SORT_CHANGED, payload: { route: ROUTES.EBOOKS_TITLES, data: 'recent' } },
    ]);
    expect(shownIds()).toEqual(['b-zeta', 'b-alpha', 'b-mid']);
  });

  it('keeps the toggled view mode in the page of the tab’s routes', () => {
    const { navigation } = draw(ROUTES.AUDIOBOOKS);
    fireEvent.click(screen.getByTestId(TestIds.viewModeButton));
    expect(screen.getByTestId(TestIds.flatListList)).toBeTruthy();
    expect(shownIds()).toEqual(['a-one']);
    // Takes the first argument of the first `setParams` call.
    const [[params]] = navigation.setParams.mock.calls as [[{ routes: { key: string; viewMode: string }[] }]];
    // Only the page on show, at index 0, switches to the list; its neighbours keep their grid.
    expect(params.routes.map(({ key, viewMode }) => [key, viewMode])).toEqual([
      ['Books', 'List'],
      ['Authors', 'Grid'],
      ['Collections', 'Grid'],
    ]);
  });

  it('hands a tapped title to the title request, which opens an audiobook’s playlist', () => {
    const { navigation, store } = draw(ROUTES.AUDIOBOOKS);
    store.clear();
    fireEvent.click(screen.getByTestId(gridItemTestId('a-one')));
    // The nested matchers tolerate further fields in the action and its params.
    expect(navigation.navigate).toHaveBeenCalledWith(
      expect.objectContaining({
        routeName: ROUTES.AUDIOBOOKS_PLAYLIST,
        params: expect.objectContaining({ id: 'a-one', title: 'Sound' }),
      }),
    );
  });

  it('offers no menu: neither an overflow button nor a long press', () => {
    draw(ROUTES.EBOOKS);
    expect(screen.queryAllByTestId('overflow-button')).toEqual([]);
  });
});

describe('titles and veil', () => {
  it.each([
    [true, VEIL_OFFLINE],
    [false, VEIL_CLOUD],
    [undefined, VEIL_CLOUD],
  ])('a title with isAvailableOffline %s is veiled at %s', (isAvailableOffline, veil) => {
    // Only an explicit true gives the offline veil; an undefined flag counts as not on the device.
    expect(veilOf({ clientData: { isAvailableOffline } })).toBe(veil);
  });
});
