// @vitest-environment jsdom
import React from 'react';
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeNavigation } from '../../../test/fakeNavigation';
import { renderWithTheme } from '../../../test/renderWithTheme';
import { ROUTES } from '../../navigation/routes';
import { bravikTabView as BravikTabView, PAGER_PAGE_TEST_ID_PREFIX } from './bravikTabView';
import { pagerDiscoverRoutes, pagerEbooksRoutes } from './pagerRoutes';

const pageShown = (): string[] =>
  screen
    .queryAllByTestId(new RegExp(`^${PAGER_PAGE_TEST_ID_PREFIX}`))
    .map((element) => element.getAttribute('data-testid') ?? '');

describe('bravikTabView', () => {
  it('shows the page at `index` and follows later changes of `index` and `routes`', () => {
    const { rerender } = renderWithTheme(
      <BravikTabView navigation={fakeNavigation(ROUTES.EBOOKS, { index: 0, routes: pagerEbooksRoutes })} />,
    );
    expect(screen.getByTestId(`placeholder-${ROUTES.EBOOKS}`)).toBeTruthy();
    expect(pageShown()).toEqual(['pager-page-Books']);

    rerender(
      <BravikTabView navigation={fakeNavigation(ROUTES.EBOOKS, { index: 2, routes: pagerEbooksRoutes })} />,
    );
    expect(pageShown()).toEqual(['pager-page-Collections']);

    rerender(
      <BravikTabView
        navigation={fakeNavigation(ROUTES.DISCOVER, { index: 1, routes: pagerDiscoverRoutes })}
      />,
    );
    expect(pageShown()).toEqual(['pager-page-AudiobooksDiscovery']);
  });

  it.each([
    ['an index past the pages', { index: 3, routes: pagerEbooksRoutes }],
    ['no index', { routes: pagerEbooksRoutes }],
    ['no pages', { index: 0 }],
  ])('shows no page for %s', (_case, params) => {
    renderWithTheme(<BravikTabView navigation={fakeNavigation(ROUTES.EBOOKS, params)} />);
    expect(screen.getByTestId(`placeholder-${ROUTES.EBOOKS}`)).toBeTruthy();
    expect(pageShown()).toEqual([]);
  });
});
