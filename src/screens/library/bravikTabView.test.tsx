// @vitest-environment jsdom
import React from 'react';
import { screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestIds } from '../../../components/ui-content-collection';
import { fakeImage } from '../../../test/fakeImage';
import { fakeNavigation } from '../../../test/fakeNavigation';
import { renderWithStore } from '../../../test/renderWithTheme';
import { startTranslations } from '../../../test/translations';
import { ROUTES } from '../../navigation/routes';
import { installPlatform } from '../../platform/install';
import { bravikTabView as BravikTabView, PAGER_PAGE_TEST_ID_PREFIX } from './bravikTabView';
import { pagerAudioBooksRoutes, pagerDiscoverRoutes, pagerEbooksRoutes } from './pagerRoutes';

const pageShown = (): string[] =>
  screen
    .queryAllByTestId(new RegExp(`^${PAGER_PAGE_TEST_ID_PREFIX}`))
    .map((element) => element.getAttribute('data-testid') ?? '');

beforeAll(() => startTranslations());
beforeEach(() => installPlatform({ image: fakeImage() }));

describe('bravikTabView', () => {
  it('shows the page at `index` and follows later changes of `index` and `routes`', () => {
    const { rerender } = renderWithStore(
      <BravikTabView navigation={fakeNavigation(ROUTES.EBOOKS, { index: 2, routes: pagerEbooksRoutes })} />,
    );
    expect(screen.getByTestId(`placeholder-${ROUTES.EBOOKS}`)).toBeTruthy();
    expect(pageShown()).toEqual(['pager-page-Collections']);

    rerender(
      <BravikTabView navigation={fakeNavigation(ROUTES.EBOOKS, { index: 1, routes: pagerEbooksRoutes })} />,
    );
    expect(pageShown()).toEqual(['pager-page-Authors']);

    rerender(
      <BravikTabView
        navigation={fakeNavigation(ROUTES.DISCOVER, { index: 1, routes: pagerDiscoverRoutes })}
      />,
    );
    expect(pageShown()).toEqual(['pager-page-AudiobooksDiscovery']);
  });

  it.each([
    [ROUTES.EBOOKS, pagerEbooksRoutes],
    [ROUTES.AUDIOBOOKS, pagerAudioBooksRoutes],
  ])('draws the titles page of the %s tab in place of its placeholder', async (routeName, routes) => {
    renderWithStore(<BravikTabView navigation={fakeNavigation(routeName, { index: 0, routes })} />);
    // The list follows once the screen's entry has been drawn.
    expect(await screen.findByTestId(TestIds.flatListGrid)).toBeTruthy();
    expect(screen.queryByTestId(`placeholder-${routeName}`)).toBeNull();
    expect(pageShown()).toEqual([]);
  });

  it('keeps the placeholder for the first page of the Discover tab', () => {
    renderWithStore(
      <BravikTabView
        navigation={fakeNavigation(ROUTES.DISCOVER, { index: 0, routes: pagerDiscoverRoutes })}
      />,
    );
    expect(pageShown()).toEqual(['pager-page-BooksDiscovery']);
    expect(screen.queryByTestId(TestIds.flatListGrid)).toBeNull();
  });

  it.each([
    ['an index past the pages', { index: 3, routes: pagerEbooksRoutes }],
    ['no index', { routes: pagerEbooksRoutes }],
    ['no pages', { index: 0 }],
  ])('shows no page for %s', (_case, params) => {
    renderWithStore(<BravikTabView navigation={fakeNavigation(ROUTES.EBOOKS, params)} />);
    expect(screen.getByTestId(`placeholder-${ROUTES.EBOOKS}`)).toBeTruthy();
    expect(pageShown()).toEqual([]);
  });
});
