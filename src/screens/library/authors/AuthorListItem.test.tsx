// @vitest-environment jsdom
import React from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { TestIds } from '../../../../components/ui-list-item-collection';
import { renderWithTheme } from '../../../../test/renderWithTheme';
import { startTranslations } from '../../../../test/translations';
import type { AuthorItem } from '../../../library/authors/authorList';
import { AuthorListItem } from './AuthorListItem';

/**
 * Overrides are spread last and both counts start at 0, so a case names only the kinds it needs.
 */
const author = (overrides: Partial<AuthorItem>): AuthorItem => ({
  authorName: 'Ann Lee',
  sortName: 'Lee, Ann',
  type: 'BOOK',
  books: 0,
  audioBooks: 0,
  entitlements: [],
  recentTimeStamp: 0,
  ...overrides,
});

// The locale is fixed because the cases compare English words, including singular and plural
// forms.
beforeAll(() => startTranslations('en_US'));

describe('AuthorListItem', () => {
  // Audiobooks are shown only when they outnumber books: 2 against 1 gives audiobooks, while 2
  // against 2 falls to books. Only the larger number appears, not the sum.
  it.each<[string, Partial<AuthorItem>, string, string]>([
    ['more audiobooks', { books: 1, audioBooks: 2 }, 'Lee, Ann', '2 Audiobooks'],
    ['as many of each', { books: 2, audioBooks: 2 }, 'Lee, Ann', '2 Books'],
    ['one book', { books: 1 }, 'Lee, Ann', '1 Book'],
    ['one audiobook and no sort name', { audioBooks: 1, sortName: '' }, 'Ann Lee', '1 Audiobook'],
  ])('with %s shows the name and the count of the larger kind', (_case, overrides, title, count) => {
    renderWithTheme(<AuthorListItem item={author(overrides)} onPressItem={() => undefined} />);
    expect(screen.getByTestId(TestIds.titleText).textContent).toBe(title);
    expect(screen.getByTestId(TestIds.entitlementText).textContent).toBe(count);
  });

  it('hands the author to the tap operation', () => {
    const item = author({ books: 1 });
    const onPressItem = vi.fn();
    renderWithTheme(<AuthorListItem item={item} onPressItem={onPressItem} />);
    // The test id is built from `authorName`, although the row displays the sort form "Lee, Ann".
    fireEvent.click(screen.getByTestId('item-listview-Ann Lee'));
    // The row's own press callback passes the item on, so the caller receives the author and not a
    // press event.
    expect(onPressItem).toHaveBeenCalledWith(item);
  });
});
