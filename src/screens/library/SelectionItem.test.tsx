// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentType } from '../../../components/ui-item-with-selection';
import { TestIds as GridTestIds } from '../../../components/ui-grid-item';
import type { Entitlement } from '../../library/types';
import { installPlatform } from '../../platform/install';
import { fakeImage } from '../../../test/fakeImage';
import { renderWithTheme } from '../../../test/renderWithTheme';
import { startTranslations } from '../../../test/translations';
import type { CollectionTileProps } from './collectionTiles';
import { Selection } from './Selection';
import { SelectionItem, type SelectionItemProps } from './SelectionItem';

/**
 * Serves both as the cover of each book and as the key of the fake image's size, so the two must
 * stay the same string.
 */
const COVER = 'https://covers.example/a.png';
const book = (id: string, name = 'A title'): Entitlement => ({
  id,
  title: name,
  coverURI: COVER,
  type: { category: 'EBOOK' },
});
/**
 * The default title is part of the test ids that the collection cases look up, such as
 * `item-gridview-Holidays`.
 */
const collection = (id: string, title = 'Holidays'): CollectionTileProps => ({
  id,
  title,
  type: 'EBOOK',
  entitlements: [book('a')],
});

beforeAll(() => startTranslations());
beforeEach(() => installPlatform({ image: fakeImage({ [COVER]: { width: 600, height: 900 } }) }));

/**
 * Wraps the methods in arrow functions because they would lose `this` if passed bare. Each call
 * returns new functions, so two results differ in identity even for the same selection.
 */
function operationsOf(selection: Selection) {
  return {
    selected: (id: string) => selection.isSelected(id),
    disabled: (id: string) => selection.isDisabled(id),
    toggle: (id: string) => selection.toggle(id),
    addChangeListener: (listener: (selected: boolean) => void, id: string) =>
      selection.addChangeListener(listener, id),
  };
}

/**
 * Nothing starts ticked or disabled, so a row's first drawing gets false from both questions.
 */
function selectionOf(...ids: string[]): Selection {
  const selection = new Selection();
  selection.setSelectableItems(ids);
  return selection;
}

describe('SelectionItem', () => {
  // Each row holds the case name, the props, the wrapper's expected test id and a check that
  // recognises the tile by something it draws. Leaving out `isGrid` must give the list tile, and
  // an audiobook shares the prefix of a book.
  it.each<[string, SelectionItemProps, string, (container: HTMLElement) => boolean]>([
    [
      'a collection in the grid',
      {
        id: 'c1',
        contentType: ContentType.COLLECTION,
        isGrid: true,
        componentProps: collection('c1'),
        ...operationsOf(selectionOf('c1')),
      },
      'collection-selection - c1',
      () => screen.queryByTestId('item-gridview-Holidays') !== null,
    ],
    [
      'a collection in the list',
      {
        id: 'c1',
        contentType: ContentType.COLLECTION,
        componentProps: collection('c1'),
        ...operationsOf(selectionOf('c1')),
      },
      'collection-selection - c1',
      () => screen.queryByTestId('item-listview-Holidays') !== null,
    ],
    [
      'a title in the grid',
      {
        id: 't1',
        contentType: ContentType.BOOK,
        isGrid: true,
        componentProps: { entitlement: book('t1'), showBottomRightIcon: true },
        ...operationsOf(selectionOf('t1')),
      },
      'book-selection - t1',
      () => screen.queryByTestId(GridTestIds.overflowButton) !== null,
    ],
    [
      'an audiobook in the list',
      {
        id: 't1',
        contentType: ContentType.AUDIOBOOK,
        isGrid: false,
        componentProps: { entitlement: book('t1') },
        ...operationsOf(selectionOf('t1')),
      },
      'book-selection - t1',
      (container) => container.querySelector('[aria-label="title-text"]')?.textContent === 'A title',
    ],
  ])('wraps %s as its tile under the test id "%s"', (_case, props, testId, drawsTile) => {
    const { container } = renderWithTheme(<SelectionItem {...props} />);
    // The wrapper and the tile are checked separately: this id comes from the content type and the
    // id, while `isGrid` affects only which tile is inside.
    expect(screen.getByTestId(testId)).toBeTruthy();
    expect(drawsTile(container)).toBe(true);
  });

  it('a tap ticks the id through the latest operations; a disabled row stays as it is', () => {
    const first = selectionOf('t1');
    const latest = selectionOf('t1');
    const props: SelectionItemProps = {
      id: 't1',
      contentType: ContentType.BOOK,
      componentProps: { entitlement: book('t1') },
      ...operationsOf(first),
    };
    const { rerender } = renderWithTheme(<SelectionItem {...props} />);
    // Both selections answer false for t1, so `shouldComponentUpdate` refuses this drawing. React
    // still assigns the new props, and the forwarders read `this.props` when called, so the tap
    // below reaches `latest`.
    rerender(<SelectionItem {...props} {...operationsOf(latest)} />);
    fireEvent.click(screen.getByTestId('book-selection - t1'));
    expect([first.isSelected('t1'), latest.isSelected('t1')]).toEqual([false, true]);

    // The id is already ticked here, so a tap that got through would untick it; staying true shows
    // that the disabled state holds.
    latest.setDisabled('t1', true);
    fireEvent.click(screen.getByTestId('book-selection - t1'));
    expect(latest.isSelected('t1')).toBe(true);
  });

  it('registers its listener for its id and removes it when it goes', () => {
    const selection = selectionOf('c1');
    const remover = vi.fn();
    // Registers with the real selection and wraps the remover it returns, so the test can see the
    // removal while the listener still works as usual.
    const addChangeListener = vi.fn((listener: (selected: boolean) => void, id: string) => {
      const remove = selection.addChangeListener(listener, id);
      return () => {
        remover(id);
        remove();
      };
    });
    // `addChangeListener` has to follow the spread, otherwise the plain operation would replace
    // the spy.
    const { unmount } = renderWithTheme(
      <SelectionItem
        id="c1"
        contentType={ContentType.COLLECTION}
        componentProps={collection('c1')}
        {...operationsOf(selection)}
        addChangeListener={addChangeListener}
      />,
    );
    // Comparing the whole list of calls also fails if the row registers twice.
    expect(addChangeListener.mock.calls.map(([, id]) => id)).toEqual(['c1']);
    unmount();
    expect(remover).toHaveBeenCalledWith('c1');
  });

  // The flag says whether the new title should appear. A new tile model alone is ignored, so a
  // changed title stays undrawn until the id or the ticked answer changes too.
  it.each<[string, boolean, (selection: Selection) => Partial<SelectionItemProps>]>([
    ['another tile model alone', false, () => ({})],
    ['another id', true, () => ({ id: 't2' })],
    ['another answer to whether the id is ticked', true, () => ({ selected: () => true })],
  ])('redraws for %s: %s', (_case, redrawn, change) => {
    const selection = selectionOf('t1', 't2');
    const props: SelectionItemProps = {
      id: 't1',
      contentType: ContentType.BOOK,
      componentProps: { entitlement: book('t1') },
      ...operationsOf(selection),
    };
    const { rerender } = renderWithTheme(<SelectionItem {...props} />);
    // Each case gets the renamed book, which makes the title a sign of redrawing. For the last
    // case, `selected` now gives true against the false remembered from the first drawing, so the
    // row is drawn again.
    const next = { ...props, componentProps: { entitlement: book('t1', 'Renamed') }, ...change(selection) };
    // The cast is needed because spreading a partial change loses the link between content type,
    // view and tile properties.
    act(() => rerender(<SelectionItem {...(next as SelectionItemProps)} />));
    expect(screen.queryByText('Renamed') !== null).toBe(redrawn);
  });
});
