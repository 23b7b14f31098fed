// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fallbackUri } from '../../library/book/pictures';
import { SORT_OPTION } from '../../library/sort/constants';
import type { Entitlement } from '../../library/types';
import { installPlatform } from '../../platform/install';
import { fakeImage } from '../../../test/fakeImage';
import { renderWithTheme } from '../../../test/renderWithTheme';
import { startTranslations } from '../../../test/translations';
import {
  CollectionGridItem,
  CollectionListItem,
  getCovers,
  getImageUrl,
  type CollectionTileProps,
} from './collectionTiles';

const COVER = 'https://covers.example/a.png';

/**
 * The given fields are spread last, so a case can replace any default, for example turn the cover
 * address into null.
 */
const book = (id: string, fields: Partial<Entitlement> = {}): Entitlement => ({
  id,
  coverURI: COVER,
  type: { category: 'EBOOK' },
  ...fields,
});
const audiobook = (id: string): Entitlement => book(id, { type: { category: 'AUDIOBOOK' } });

/**
 * An unused slot has the size of an e-book cover even after an audiobook. The comparisons are by
 * value, so this one object can stand for several slots.
 */
const EMPTY = { imageSrc: '', isAudiobook: false, coverWidth: 170, coverHeight: 205 };

beforeAll(() => startTranslations());
// Installed anew for each test. The 600 × 900 picture matches none of the slot sizes, so the 170,
// 205 and 336 asserted below come from the tiles' own constants.
beforeEach(() => installPlatform({ image: fakeImage({ [COVER]: { width: 600, height: 900 } }) }));

describe('getImageUrl of the collection tiles', () => {
  it.each<[string, Partial<Entitlement>, string]>([
    [
      'a cover file, before the address',
      { clientData: { localCover: '.shelf/covers/p1' }, coverURI: COVER },
      'file:///Documents/.shelf/covers/p1',
    ],
    ['the address as it is', { coverURI: 'http://covers.example/b.png' }, 'http://covers.example/b.png'],
    ['an empty cover file name counts as none', { clientData: { localCover: '' }, coverURI: COVER }, COVER],
    ['neither: the fallback cover', { coverURI: null }, fallbackUri],
  ])('%s', (_case, fields, expected) => {
    // The first case holds both a cover file and an address, which is what proves the order. Its
    // result has three slashes: two from the scheme and one that begins the document directory's
    // path.
    expect(getImageUrl({ id: 't', ...fields })).toBe(expected);
  });
});

describe('getCovers', () => {
  it.each<[string, Entitlement[], unknown[]]>([
    ['no titles: three empty slots', [], [EMPTY, EMPTY, EMPTY]],
    [
      'one e-book: its cover and two empty slots of 170 × 205',
      [book('a')],
      [{ imageSrc: COVER, isAudiobook: false, coverWidth: 170, coverHeight: 205 }, EMPTY, EMPTY],
    ],
    [
      'one audiobook: a square cover and two empty book slots',
      [audiobook('a')],
      [{ imageSrc: COVER, isAudiobook: true, coverWidth: 170, coverHeight: 170 }, EMPTY, EMPTY],
    ],
    [
      'four titles: the first three in order',
      [book('a', { coverURI: 'a' }), audiobook('b'), book('c', { coverURI: 'c' }), book('d')],
      [
        { imageSrc: 'a', isAudiobook: false, coverWidth: 170, coverHeight: 205 },
        { imageSrc: COVER, isAudiobook: true, coverWidth: 170, coverHeight: 170 },
        { imageSrc: 'c', isAudiobook: false, coverWidth: 170, coverHeight: 205 },
      ],
    ],
  ])('%s', (_case, titles, covers) => {
    // In the case of four titles, the square audiobook in the middle shows that sizes are chosen
    // slot by slot, and "d" is dropped because only the first three titles are taken.
    expect(getCovers(titles)).toEqual(covers);
  });
});

/**
 * The title is part of the test ids below, so a case that overrides it can no longer find its tile
 * through GRID or LIST.
 */
function model(fields: Partial<CollectionTileProps> = {}): CollectionTileProps {
  return { id: 'c1', title: 'Holidays', type: 'EBOOK', entitlements: [book('a')], ...fields };
}

const GRID = 'item-gridview-Holidays';
const LIST = 'item-listview-Holidays';

describe('CollectionGridItem', () => {
  it('draws the first cover and two empty slots of 170 × 205 in an area of 336 × 194', () => {
    renderWithTheme(<CollectionGridItem {...model({ entitlements: [audiobook('a')] })} />);
    const sizes = [0, 1, 2].map((slot) => {
      const style = screen.getByTestId(`${GRID}-cover-${slot}`).style;
      return [style.width, style.height, style.backgroundColor];
    });
    // The style reports the colour #7F7F7F as rgb(127, 127, 127), as hexadecimal 7F is 127. The
    // first slot has this background too, although it holds a cover.
    expect(sizes).toEqual([
      ['170px', '170px', 'rgb(127, 127, 127)'],
      ['170px', '205px', 'rgb(127, 127, 127)'],
      ['170px', '205px', 'rgb(127, 127, 127)'],
    ]);
    // The test id sits on the kit's tile, while the fixed width belongs to the box around it,
    // hence the step up to the parent.
    expect(getComputedStyle(screen.getByTestId(GRID).parentElement as HTMLElement).width).toBe('336px');
  });

  it('a tap opens the collection in grid view; a long press and the title row ask for its menu at the tile', () => {
    const onPressItem = vi.fn();
    const onContextItemPress = vi.fn();
    renderWithTheme(
      <CollectionGridItem {...model({ onPressItem, onContextItemPress, type: 'AUDIOBOOK' })} />,
    );
    fireEvent.click(screen.getByTestId(GRID));
    // The id, title and type pass through unchanged; only the view mode is added by the tile
    // itself.
    expect(onPressItem).toHaveBeenCalledWith('c1', 'Holidays', 'AUDIOBOOK', 'Grid');
    fireEvent.click(screen.getByTestId(`${GRID}-container`));
    // The grid tile hands over the node held by its own ref, so the menu is anchored to the whole
    // tile and not to the part that was pressed.
    expect(onContextItemPress).toHaveBeenCalledWith('c1', screen.getByTestId(GRID));
  });
});

describe('the counts of both tiles', () => {
  // The label follows the collection's type and not its titles: any type other than "AUDIOBOOK"
  // counts as books, so "collection" with no titles reads "0 Books".
  it.each([
    ['an audiobook collection of two', 'AUDIOBOOK', [audiobook('a'), audiobook('b')], '2 Audiobooks'],
    ['an e-book collection of one', 'EBOOK', [book('a')], '1 Book'],
    ['a collection of another type, empty', 'collection', [], '0 Books'],
  ])('%s reads "%s"', (_case, type, entitlements, count) => {
    // Both tiles can share one render because their test ids differ by prefix.
    renderWithTheme(
      <>
        <CollectionGridItem {...model({ type, entitlements })} />
        <CollectionListItem {...model({ type, entitlements })} />
      </>,
    );
    expect(screen.getByTestId(`${GRID}-count-text`).textContent).toBe(count);
    expect(screen.getByTestId(LIST).textContent).toContain(count);
    // One of the two counts is switched off for each type, so the row has no comma-separated pair
    // to show.
    expect(screen.getByTestId(LIST).textContent).not.toContain(',');
  });
});

describe('CollectionListItem', () => {
  it('a tap opens the collection in list view; the overflow mark asks for the menu at the mark', () => {
    const onPressItem = vi.fn();
    const onContextItemPress = vi.fn();
    renderWithTheme(<CollectionListItem {...model({ onPressItem, onContextItemPress })} />);
    fireEvent.click(screen.getByTestId(LIST));
    expect(onPressItem).toHaveBeenCalledWith('c1', 'Holidays', 'EBOOK', 'List');
    const mark = screen.getByTestId('button-bottom');
    fireEvent.click(mark);
    expect(onContextItemPress).toHaveBeenCalledWith('c1', mark);
  });
});

describe('the redraw rule of both tiles', () => {
  // A change receives the list that was drawn, so that it can either copy it or grow it in place.
  type Change = (titles: Entitlement[]) => Partial<CollectionTileProps>;
  it.each<[string, boolean, Change]>([
    ['another title alone', false, () => ({})],
    [
      'another selected flag and callbacks',
      false,
      () => ({ isSelected: true, onPressItem: () => undefined }),
    ],
    ['another id', true, () => ({ id: 'c2' })],
    ['another sort option', true, () => ({ sortCriteria: SORT_OPTION.title })],
    ['another list with the same titles', true, (titles) => ({ entitlements: [...titles] })],
    ['the same list grown', true, (titles) => (titles.push(book('c')), {})],
  ])('%s: redrawn %s', (_case, redrawn, change) => {
    for (const Tile of [CollectionGridItem, CollectionListItem]) {
      // Made afresh for each tile, because the last case pushes into the list. With a shared one,
      // the second tile would start with three titles instead of two.
      const titles = [book('a'), book('b')];
      const start = model({ entitlements: titles, sortCriteria: SORT_OPTION.recent });
      const { rerender, unmount } = renderWithTheme(<Tile {...start} />);
      // The new title is not part of the redraw rule, so it works as a probe: "Renamed" appears
      // only if something else in the change caused a drawing. In the last case the list is the
      // same object, and only its length, 2 when drawn and 3 now, gives the change away.
      act(() => rerender(<Tile {...start} title="Renamed" {...change(titles)} />));
      // The tile's name is on both sides of the comparison so that a failure tells which of the
      // two tiles broke the rule.
      expect([Tile.displayName, screen.queryByText('Renamed') !== null]).toEqual([Tile.displayName, redrawn]);
      // Without this, a "Renamed" left by the first tile would be found again while the second is
      // checked.
      unmount();
    }
  });
});
