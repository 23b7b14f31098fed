// @vitest-environment jsdom
import React from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { makeTitle } from '../../../test/library';
import { renderWithTheme } from '../../../test/renderWithTheme';
import { BookItem } from './BookItem';

describe('BookItem', () => {
  it.each([
    ['an e-book', 'EBOOK', '130px', '200px'],
    ['an audiobook', 'AUDIOBOOK', '130px', '130px'],
  ])(
    'draws %s as its cover tile with the title, a tap on either opening it',
    (_name, category, width, height) => {
      const onPressItem = vi.fn();
      const title = makeTitle({ id: 'r1', title: 'Tides', type: { category } });
      renderWithTheme(
        <BookItem
          entitlement={title}
          size={category === 'AUDIOBOOK' ? 'audiobookMedium' : 'medium'}
          onPressItem={onPressItem}
        />,
      );

      expect(screen.getByTestId('book-item-r1-text').textContent).toBe('Tides');
      const cover = getComputedStyle(screen.getByTestId('book-item-r1-cover'));
      expect([cover.width, cover.height]).toEqual([width, height]);
      fireEvent.click(screen.getByTestId('book-item-r1-cover-container'));
      fireEvent.click(screen.getByTestId('book-item-r1-text'));
      expect(onPressItem.mock.calls).toEqual([['r1'], ['r1']]);
    },
  );
});
