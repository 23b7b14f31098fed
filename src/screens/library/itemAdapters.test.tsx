// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestIds as GridTestIds } from '../../../components/ui-grid-item';
import { fallbackUri } from '../../library/book/pictures';
import type { Entitlement } from '../../library/types';
import { installPlatform } from '../../platform/install';
import { setOS } from '../../platform/os';
import { fakeActionSheet, type FakeActionSheet } from '../../../test/fakeActionSheet';
import { fakeImage } from '../../../test/fakeImage';
import { renderWithTheme } from '../../../test/renderWithTheme';
import { startTranslations } from '../../../test/translations';
import {
  BookGridItem,
  BookListItem,
  getImageUrl,
  progressOf,
  type BookGridItemProps,
  type BookListItemProps,
} from './itemAdapters';

/**
 * Renders the grid tile and the list row in jsdom and checks what the adapters hand to the kit:
 * cover address, veil, progress, taps, marks and menus. Each case builds a record with `title`,
 * draws it with `renderWithTheme`, then looks at the DOM or at the menus that the fake action
 * sheet has recorded in `shown`. The platform fakes must be installed before a render, which
 * `beforeEach` sees to. Cases that need the iOS sheet switch the system themselves, and
 * `afterEach` puts it back.
 */
const COVER = 'https://covers.example/a.png';

/**
 * `fields` is spread last and shallowly. An explicit `coverURI: undefined` therefore removes the
 * default cover, and `clientData: {}` replaces the whole object, so the offline flag is gone too.
 */
function title(fields: Partial<Entitlement> = {}): Entitlement {
  return {
    id: 't1',
    title: 'A title',
    author: [{ name: 'A. Writer' }],
    coverURI: COVER,
    type: { category: 'EBOOK', fileType: 'EPUB' },
    clientData: { isAvailableOffline: true },
    ...fields,
  };
}

let sheets: FakeActionSheet;

beforeAll(() => startTranslations());
beforeEach(() => {
  // A fresh fake for each test keeps `shown` free of earlier menus; the checks with `at(-1)` and
  // with length 0 depend on that.
  sheets = fakeActionSheet();
  installPlatform({ actionSheet: sheets, image: fakeImage({ [COVER]: { width: 600, height: 900 } }) });
});
// Some tests switch to iOS, where the menu is an action sheet with a Cancel entry; without this
// reset the popup menu test would depend on the order of the tests.
afterEach(() => setOS('android'));

/**
 * An empty async `act` lets promise callbacks that are already waiting run, together with the
 * state updates they cause, before the next assertion.
 */
const settle = () => act(async () => undefined);

describe('getImageUrl of the adapters', () => {
  // The address is passed on as stored: `http` stays `http`, and a `localCover` path does not
  // replace `coverURI`. Undefined and the empty string both lead to `fallbackUri`.
  it.each<[string, Partial<Entitlement>, string]>([
    [
      'the stored address unchanged',
      { coverURI: 'http://covers.example/b.png' },
      'http://covers.example/b.png',
    ],
    ['no cover file read', { coverURI: COVER, clientData: { localCover: '.shelf/covers/p' } }, COVER],
    ['no address: the fallback cover', { coverURI: undefined }, fallbackUri],
    ['an empty address: the fallback cover', { coverURI: '' }, fallbackUri],
  ])('%s', (_case, fields, expected) => {
    expect(getImageUrl(title(fields))).toBe(expected);
  });
});

describe('progressOf', () => {
  // 0.999 * 100 is 99.9, and the floor gives 99, so a title not quite finished never shows 100. A
  // progress of 0 stays the number 0, distinct from the undefined of a title without a bookmark.
  it.each<[string, Entitlement['bookmark'], number | undefined]>([
    ['0.999 rounds down', { progress: 0.999 }, 99],
    ['0.5', { progress: 0.5 }, 50],
    ['0', { progress: 0 }, 0],
    ['no bookmark', undefined, undefined],
  ])('%s', (_case, bookmark, expected) => {
    expect(progressOf(title({ bookmark }))).toBe(expected);
  });
});

/** Lays the picture's box out at the tile's width, as the platform does once it has placed it. */
function layOutCover(width: number, height: number) {
  type Handler = (event: { nativeEvent: { layout: Record<string, number> } }) => void;
  // jsdom computes no layout, so no layout event would ever arrive. React Native Web keeps the
  // `onLayout` handler on the DOM node under this property, and calling it directly stands for the
  // browser's measurement.
  const box = screen.getByTestId(`${GridTestIds.imageNative}-box`) as HTMLElement & {
    __reactLayoutHandler?: Handler;
  };
  act(() => box.__reactLayoutHandler?.({ nativeEvent: { layout: { x: 0, y: 0, width, height } } }));
}

describe('BookGridItem', () => {
  // `CLOUD_VEIL` leaves a tenth clear, so the veil covers nine tenths: 0.9 * 206 is 185.4,
  // expected as 185px. For a title on the device the veil element must be missing altogether,
  // which the null stands for.
  it.each([
    ['on the device: no veil', true, null],
    ['only in the cloud: nine tenths veiled', false, '185px'],
  ])('a title %s', async (_case, offline, veilHeight) => {
    renderWithTheme(<BookGridItem entitlement={title({ clientData: { isAvailableOffline: offline } })} />);
    await settle();
    layOutCover(137, 206);
    layOutCover(137, 206);
    // `queryByTestId` gives null for a missing element where `getByTestId` would throw, so the row
    // without a veil can be checked too.
    const veil = screen.queryByTestId(`${GridTestIds.imageNative}-veil`);
    expect(veil === null ? null : getComputedStyle(veil).height).toBe(veilHeight);
  });

  it('hands a tap the id, the offline flag and the file type, and a long press the id', () => {
    const onPressItem = vi.fn();
    const onLongPressItem = vi.fn();
    const { container } = renderWithTheme(
      <BookGridItem
        entitlement={title({ clientData: { isAvailableOffline: false } })}
        onPressItem={onPressItem}
        onLongPressItem={onLongPressItem}
      />,
    );
    // The pressable part of the tile is found by its `tabindex`, the first such element in the
    // container.
    const tile = container.querySelector('[tabindex]') as HTMLElement;
    fireEvent.click(tile);
    expect(onPressItem).toHaveBeenCalledWith('t1', false, 'EPUB');
    // Fake timers start only after the tap has been checked, and the clock is moved on by 1000 ms
    // between mouse down and mouse up so that the press counts as a long one.
    vi.useFakeTimers();
    try {
      fireEvent.mouseDown(tile, { button: 0, buttons: 1 });
      act(() => vi.advanceTimersByTime(1000));
      fireEvent.mouseUp(tile, { button: 0, buttons: 0 });
    } finally {
      // Runs even when a step above throws; otherwise later tests would inherit a clock that
      // stands still.
      vi.useRealTimers();
    }
    expect(onLongPressItem).toHaveBeenCalledWith('t1');
  });

  // The mark follows `isDownloaded`, not the offline flag: the default record is available offline
  // and still gets one when asked for.
  it.each([
    ['shown when asked for', {}, true, 1],
    ['not for a record that carries isDownloaded', { isDownloaded: true }, true, 0],
    ['not unless asked for', {}, false, 0],
  ])('draws the download mark %s', (_case, fields, showTopRightIcon, marks) => {
    const { container } = renderWithTheme(
      <BookGridItem entitlement={title(fields)} showTopRightIcon={showTopRightIcon} />,
    );
    // The download drawing is recognised by its 28 by 28 view box, which sets it apart from the 24
    // by 24 menu dots.
    expect(container.querySelectorAll('svg[viewBox="0 0 28 28"]')).toHaveLength(marks);
  });
});

/**
 * Each call makes its own mock, so a test can tell which of several options was run.
 */
const option = (text: string) => ({ text, action: vi.fn() });

describe('the title menus', () => {
  // The same tile is tapped under both systems: first the popup menu, which lists just the three
  // labels, then the iOS sheet, which adds Cancel after the destructive entry.
  it('grid: the options in their order, then the delete option as the last, destructive entry', async () => {
    const share = option('Share');
    const details = option('Details');
    const remove = option('Delete');
    const props: BookGridItemProps = {
      entitlement: title(),
      showBottomRightIcon: true,
      contextMenuOptions: [share, details],
      contextMenuDeleteOption: remove,
    };
    renderWithTheme(<BookGridItem {...props} />);
    const button = screen.getByTestId(GridTestIds.overflowButton);
    fireEvent.click(button);
    const menu = sheets.shown.at(-1);
    // The element itself: a deep comparison would walk the whole page.
    const atButton = (anchor: unknown) => anchor === button;
    // The check on `kind` narrows the type; a menu of another kind makes the left side false, and
    // the comparison fails.
    expect(menu?.kind === 'popupMenu' && [menu.labels, atButton(menu.anchor)]).toEqual([
      ['Share', 'Details', 'Delete'],
      true,
    ]);
    // Index 2 is Delete, after Share at 0 and Details at 1. The action must receive no arguments,
    // because `gridMenuOf` wraps it in a call without any.
    menu?.answer(2);
    await settle();
    expect(remove.action).toHaveBeenCalledWith();
    expect(share.action).not.toHaveBeenCalled();

    setOS('ios');
    fireEvent.click(button);
    expect(sheets.shown.at(-1)).toMatchObject({
      kind: 'actionSheet',
      options: { options: ['Share', 'Details', 'Delete', 'Cancel'], destructiveButtonIndex: 2 },
    });
  });

  it('list: open, add and remove in this order, each given the title id, then delete last and destructive', async () => {
    const open = option('Open');
    const add = option('Add to collection');
    const removeFrom = option('Remove from collection');
    const remove = option('Delete');
    // The options are given in a different order from the one expected below, which shows that
    // `listMenuOf` sets the order and not the caller.
    const props: BookListItemProps = {
      entitlement: title(),
      showTopRightIcon: true,
      contextMenuDeleteOption: remove,
      contextMenuRemoveSingleItemFromCollectionOption: removeFrom,
      contextMenuAddSingleItemToCollectionOption: add,
      contextMenuOpenOption: open,
    };
    setOS('ios');
    const { container } = renderWithTheme(<BookListItem {...props} />);
    // In the list row the menu dots sit at the top right, hence `showTopRightIcon`; the grid tile
    // has them at the bottom right. The click on the drawing bubbles up to its button.
    fireEvent.click(container.querySelector('svg[viewBox="0 0 24 24"]') as Element);
    const menu = sheets.shown.at(-1);
    expect(menu).toMatchObject({
      kind: 'actionSheet',
      options: {
        options: ['Open', 'Add to collection', 'Remove from collection', 'Delete', 'Cancel'],
        destructiveButtonIndex: 3,
      },
    });
    // Index 1 is the add entry. List actions get an array, here `['t1']`, unlike the grid's.
    menu?.answer(1);
    await settle();
    expect(add.action).toHaveBeenCalledWith(['t1']);
  });

  // With no entries before it, Delete moves to index 0. Without options `listMenuOf` gives null
  // and no dialog is opened, so `shown` stays empty and `at(-1)` is undefined.
  it.each<[string, Partial<BookListItemProps>, unknown]>([
    [
      'only a delete option: one destructive entry',
      { contextMenuDeleteOption: option('Delete') },
      { options: ['Delete', 'Cancel'], destructiveButtonIndex: 0 },
    ],
    ['no options: no menu', {}, undefined],
  ])('list with %s', (_case, options, sheet) => {
    setOS('ios');
    const { container } = renderWithTheme(
      <BookListItem entitlement={title()} showTopRightIcon {...options} />,
    );
    fireEvent.click(container.querySelector('svg[viewBox="0 0 24 24"]') as Element);
    const shown = sheets.shown.at(-1);
    // Anything that is not an action sheet is compared as it is, so an unexpected popup fails the
    // test too.
    expect(shown?.kind === 'actionSheet' ? shown.options : shown).toEqual(
      sheet === undefined ? undefined : expect.objectContaining(sheet),
    );
  });

  // An empty option list counts the same as a missing one: `gridMenuOf` gives null for both when
  // there is no delete option.
  it('grid without options and without a delete option opens nothing', () => {
    renderWithTheme(<BookGridItem entitlement={title()} showBottomRightIcon contextMenuOptions={[]} />);
    fireEvent.click(screen.getByTestId(GridTestIds.overflowButton));
    expect(sheets.shown).toHaveLength(0);
  });
});

describe('BookListItem', () => {
  // With `clientData: {}` the offline flag is undefined, and the tap must still report a plain
  // false.
  it("shows the title, its first author's name and its progress, and taps like the grid tile", () => {
    const onPressItem = vi.fn();
    const { container } = renderWithTheme(
      <BookListItem
        entitlement={title({ bookmark: { progress: 0.999 }, clientData: {} })}
        onPressItem={onPressItem}
      />,
    );
    expect(screen.getByText('A title')).toBeTruthy();
    expect(screen.getByText('A. Writer')).toBeTruthy();
    // The filled part of the bar is two levels below the element with the test id.
    const fill = container.querySelector('[data-testid="progress-bar"]')?.firstElementChild
      ?.firstElementChild;
    expect(getComputedStyle(fill as HTMLElement).width).toBe('99%');
    fireEvent.click(screen.getByText('A title'));
    expect(onPressItem).toHaveBeenCalledWith('t1', false, 'EPUB');
  });
});
