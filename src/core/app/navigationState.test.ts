import { describe, expect, it } from 'vitest';
import type { NavigationAction, NavigationState } from '../../navigation/types';
import { currentRouteOf, markupModeOf } from './navigationState';

const nested: NavigationState = {
  index: 1,
  routes: [
    { name: 'Tabs' },
    {
      name: 'READER_EPUB',
      state: { index: 0, routes: [{ name: 'Reader/EPub' }, { name: 'Reader/Feedback/Form' }] },
    },
  ],
};

const legacy: NavigationState = {
  index: 0,
  routes: [{ routeName: 'Tabs', index: 1, routes: [{ routeName: 'Home' }, { routeName: 'Books' }] }],
};

describe('currentRouteOf', () => {
  it.each<[string, NavigationAction, NavigationState, string]>([
    ['the route name of the action', { type: 'Navigation/NAVIGATE', routeName: 'More' }, nested, 'More'],
    ['the target of a navigate action', { type: 'NAVIGATE', payload: { name: 'Search' } }, nested, 'Search'],
    ['the innermost active route', { type: 'SET_PARAMS' }, nested, 'Reader/EPub'],
    ['the innermost active route of nested route lists', { type: 'BACK' }, legacy, 'Books'],
    ['the empty text without routes', { type: 'BACK' }, { index: 0, routes: [] }, ''],
  ])('takes %s', (_case, action, state, expected) => {
    expect(currentRouteOf(action, state)).toBe(expected);
  });
});

describe('markupModeOf', () => {
  it.each<[NavigationAction, boolean]>([
    [{ type: 'Navigation/SET_PARAMS', params: { isMarkupModeEnabled: true } }, true],
    [{ type: 'SET_PARAMS', payload: { params: { isMarkupModeEnabled: true } } }, true],
    [{ type: 'SET_PARAMS', payload: { params: { isMarkupModeEnabled: false } } }, false],
    [{ type: 'SET_PARAMS', params: { other: 1 } }, false],
    [{ type: 'BACK' }, false],
  ])('%j -> %s', (action, expected) => {
    expect(markupModeOf(action)).toBe(expected);
  });
});
