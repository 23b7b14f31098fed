// @vitest-environment jsdom
import React from 'react';
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithTheme } from '../../test/renderWithTheme';
import { ROUTES } from '../navigation/routes';
import { describeParams, Placeholder } from './Placeholder';
import { SearchResultsAudiobooks } from './search/SearchResultsAudiobooks';
import { SearchResultsAuthors } from './search/SearchResultsAuthors';
import { SearchResultsBooks } from './search/SearchResultsBooks';
import { SearchResultsCollections } from './search/SearchResultsCollections';

describe('describeParams', () => {
  const circular: Record<string, unknown> = { name: 'service' };
  circular.self = circular;

  it.each([
    ['texts and numbers as they are', { id: 'abc', index: 2 }, ['id: abc', 'index: 2']],
    ['absent values', { type: null, step: undefined }, ['type: null', 'step: undefined']],
    ['records and lists as JSON', { routes: [{ key: 'Books' }] }, ['routes: [{"key":"Books"}]']],
    ['functions by their kind', { onClose: () => undefined }, ['onClose: function']],
    [
      'a record that refers to itself without failing',
      { navService: circular },
      ['navService: [object Object]'],
    ],
  ])('gives %s', (_case, params, lines) => {
    expect(describeParams(params)).toEqual(lines);
  });

  it('gives nothing without params', () => {
    expect(describeParams(undefined)).toEqual([]);
  });
});

describe('Placeholder', () => {
  it('draws its route name and params under the route’s test id', () => {
    renderWithTheme(<Placeholder routeName="Reader/EPub" params={{ id: 'e1', previousScreen: 'Home' }} />);
    expect(screen.getByTestId('placeholder-Reader/EPub')).toBeTruthy();
    expect(screen.getByTestId('placeholder-Reader/EPub-route').textContent).toBe('Reader/EPub');
    expect(screen.getByTestId('placeholder-Reader/EPub-params').textContent).toBe(
      'id: e1previousScreen: Home',
    );
  });
});

describe('the search screens', () => {
  it.each([
    [ROUTES.SEARCH_RESULTS_BOOKS, SearchResultsBooks],
    [ROUTES.SEARCH_RESULTS_AUDIOBOOKS, SearchResultsAudiobooks],
    [ROUTES.SEARCH_RESULTS_AUTHORS, SearchResultsAuthors],
    [ROUTES.SEARCH_RESULTS_COLLECTIONS, SearchResultsCollections],
  ])('stand under %s also when the navigator hands them no properties', (routeName, Screen) => {
    renderWithTheme(<Screen />);
    expect(screen.getByTestId(`placeholder-${routeName}-route`).textContent).toBe(routeName);
  });
});
