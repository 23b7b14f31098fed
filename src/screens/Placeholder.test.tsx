// @vitest-environment jsdom
import React from 'react';
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithTheme } from '../../test/renderWithTheme';
import { describeParams, Placeholder } from './Placeholder';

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
