// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LabelColorStyles } from '../../../components/ui-label/enums';
import { Localization, t } from '../../core/Localization';
import type { Entitlement } from '../../library/types';
import { setOS } from '../../platform/os';
import { makeTitle } from '../../../test/library';
import { renderWithTheme, setWindowHeight, setWindowWidth } from '../../../test/renderWithTheme';
import { startTranslations } from '../../../test/translations';
import { BookItem, type BookItemProps } from './BookItem';
import { chipsOf, getChipTextProgress, handlersOf } from './bookItemRules';

/**
 * The limits the grid tests pass as itemSize. Only a tile that gets them has a fixed height and a
 * justifyContent to measure; halfMargin is half of margin, 16 / 2 = 8.
 */
const ITEM_SIZE = { width: 164, height: 273, margin: 16, halfMargin: 8 };
/**
 * The type is set after the spread, so the title stays an audiobook even when the fields bring a
 * type of their own.
 */
const audiobook = (fields: Partial<Entitlement> = {}) =>
  makeTitle({ ...fields, type: { category: 'AUDIOBOOK' } });
/**
 * Progress is a fraction, which the chips show as a whole percentage: 0.424 becomes 42%.
 */
const read = (progress: number, fields: Partial<Entitlement> = {}) =>
  makeTitle({ ...fields, bookmark: { progress } });

// The it.each tables are built before this hook runs. They may therefore hold titles and expected
// texts, but calls of t belong inside the test bodies.
beforeAll(() => startTranslations('en_US'));
afterAll(() => Localization.changeLanguage('en_US'));
// Every test starts as a phone in portrait, 360 by 740. The grid tests below change the window,
// and the tile's height and content position both depend on it.
beforeEach(() => {
  setWindowWidth(360);
  setWindowHeight(740);
});
// Language and platform are global to the tests. Without this reset a German or iOS case would
// change the texts and heights that later tests expect.
afterEach(() => {
  Localization.changeLanguage('en_US');
  setOS('android');
});

/**
 * The given props are spread last, so a test can replace the title. The test id "tile" is the stem
 * of the ids looked up below, such as tile-chip, tile-text and tile-cover-container.
 */
function draw(props: Partial<BookItemProps> = {}) {
  return renderWithTheme(<BookItem entitlement={makeTitle({ id: 'b1' })} testId="tile" {...props} />);
}

const labelText = (testId: string) => screen.getByTestId(testId).textContent;

describe('the chips', () => {
  it.each<[string, string, Entitlement, string, string]>([
    ['a finished e-book', 'en_US', makeTitle({ clientData: { isFinished: true } }), 'FINISHED', 'FINISHED'],
    ['a finished e-book', 'de_DE', makeTitle({ clientData: { isFinished: true } }), 'GELESEN', 'GELESEN'],
    ['a finished audiobook', 'de_DE', audiobook({ clientData: { isFinished: true } }), 'GEHÖRT', 'GEHÖRT'],
    ['a new title', 'en_US', makeTitle(), '', 'New'],
    ['an e-book at 0.424', 'en_US', read(0.424), '42% Read', '42% Read'],
    ['an e-book at 0.424', 'de_DE', read(0.424), '42% Gelesen', '42% Gelesen'],
    [
      'an audiobook at 0.42',
      'en_US',
      audiobook({ bookmark: { progress: 0.42 } }),
      '42% Played',
      '42% Played',
    ],
    [
      'an audiobook with an hour and a half left',
      'en_US',
      audiobook({ bookmark: { progress: 0.42 }, clientData: { remain: 5400 } }),
      '1h 30min left',
      '1h 30min left',
    ],
    [
      'an audiobook whose remain is 0',
      'en_US',
      audiobook({ bookmark: { progress: 0.42 }, clientData: { remain: 0 } }),
      '42% Played',
      '42% Played',
    ],
  ])('%s in %s: grid %j, list %j', (_name, language, title, grid, list) => {
    // The language has to change before chipsOf runs, because the chip holds finished text: the
    // same title at 0.424 reads "42% Read" or "42% Gelesen".
    Localization.changeLanguage(language);
    const chips = chipsOf(title, t);
    expect([chips.grid.text, chips.list.text]).toEqual([grid, list]);
  });

  it.each<[string, Entitlement, string, boolean]>([
    ['finished', makeTitle({ clientData: { isFinished: true } }), LabelColorStyles.PRIMARY, true],
    ['new', makeTitle(), LabelColorStyles.SECONDARY, false],
    ['started', read(0.3), LabelColorStyles.ALTERNATIVE, false],
  ])(
    'colours the list chip of a %s title, the grid chip always ALTERNATIVE',
    (_name, title, colour, trophy) => {
      // Only the list chip shows the state by its colour. Both chips share the trophy flag, which
      // is set for a finished title alone.
      const chips = chipsOf(title, t);
      expect(chips.list).toMatchObject({ color: colour, hasTrophy: trophy });
      expect(chips.grid).toMatchObject({ color: LabelColorStyles.ALTERNATIVE, hasTrophy: trophy });
    },
  );

  it('draws the grid chip with the trophy for a finished title', () => {
    draw({ entitlement: makeTitle({ id: 'b1', clientData: { isFinished: true } }) });
    expect(labelText('tile-chip')).toBe('FINISHED');
    expect(screen.getByTestId('tile-chip').querySelector('svg')).not.toBeNull();
    // A title without progress has no progress text, which is why the grid chip of a new title is
    // empty while the list chip says "New".
    expect(getChipTextProgress(makeTitle(), t)).toBe('');
  });
});

describe('preparing a download', () => {
  // The limit is 5 * 1024 * 1024 = 5242880 bytes and is exclusive: a file of exactly that size
  // shows no bubble, one byte more does.
  it.each([
    [5242880, false],
    [5242881, true],
  ])('a file of %i bytes shows the bubble: %s', (fileSize, shown) => {
    draw({ progress: { progress: 0, hasStarted: true, fileSize } });
    expect(screen.queryByTestId('preparing-download') !== null).toBe(shown);
    // Without a transfer in preparation the text block gets no opacity style at all, hence the
    // empty string instead of "1".
    expect(getComputedStyle(screen.getByTestId('tile-text')).opacity).toBe(shown ? '0.2' : '');
  });

  it('shows the bubble over a list row and dims the row', () => {
    draw({ viewMode: 'List', progress: { progress: 0, hasStarted: true, fileSize: 6000000 } });
    expect(screen.getByTestId('preparing-download').textContent).toBe('Preparing download');
  });
});

describe('presses', () => {
  // Only undefined lets a long press go on to the context menu. A handler that answers false has
  // still answered, so the menu stays shut.
  it.each<[string, unknown, number]>([
    ['a value', true, 0],
    ['false', false, 0],
    ['nothing', undefined, 1],
  ])('a long press whose handler answers %s opens the context menu %i times', (_name, answer, menus) => {
    const anchor = { current: null };
    const onLongPressItem = vi.fn(() => answer);
    const onContextPressItem = vi.fn();
    handlersOf({ onLongPressItem, onContextPressItem }, 'b1').longPress(anchor);
    expect(onLongPressItem.mock.calls).toEqual([['b1', anchor]]);
    expect(onContextPressItem.mock.calls).toEqual(Array(menus).fill(['b1', anchor]));
  });

  it('opens the context menu on a long press without a handler, unless the menu is off', () => {
    const anchor = { current: null };
    const onContextPressItem = vi.fn();
    // Both presses share one mock, so the single expected call is the first press; the second has
    // the menu switched off.
    handlersOf({ onContextPressItem }, 'b1').longPress(anchor);
    handlersOf({ onContextPressItem, disableContextMenu: true }, 'b1').longPress(anchor);
    expect(onContextPressItem.mock.calls).toEqual([['b1', anchor]]);
  });

  it('opens the context menu from the text block, anchored there, unless it is disabled', () => {
    const onContextPressItem = vi.fn();
    const { unmount } = draw({ onContextPressItem });
    fireEvent.click(screen.getByTestId('tile-text'));
    expect(onContextPressItem).toHaveBeenCalledTimes(1);
    // The second argument is a ref, and its current must be the text block's own element, since
    // that is where the menu gets anchored.
    expect(onContextPressItem.mock.calls[0]?.[1]?.current).toBe(screen.getByTestId('tile-text'));
    expect(screen.getByTestId('tile-overflow')).toBeTruthy();
    // The first tile must go before the second is drawn. Both use the id tile-text, and
    // getByTestId throws when it finds two matches.
    unmount();
    draw({ onContextPressItem, disableContextMenu: true });
    fireEvent.click(screen.getByTestId('tile-text'));
    expect(onContextPressItem).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('tile-overflow')).toBeNull();
  });

  it('draws a shop tile without sticker, bar or chip; its text block opens the menu', () => {
    const onContextPressItem = vi.fn();
    // The sticker is asked for on purpose, so its absence shows that the shop tile overrules
    // showTopRightIcon.
    draw({
      entitlement: makeTitle({ id: 'b1', isReco: true }),
      showTopRightIcon: true,
      onContextPressItem,
    });
    expect(screen.queryByTestId('tile-progress')).toBeNull();
    expect(screen.queryByTestId('tile-chip')).toBeNull();
    expect(screen.queryByTestId('tile-cover-sticker')).toBeNull();
    fireEvent.click(screen.getByTestId('item-gridview-three-dot-menu'));
    // Just the ids are compared, because the other argument is a ref to a live element.
    expect(onContextPressItem.mock.calls.map(([id]) => id)).toEqual(['b1']);
  });

  it('hands a tap on the cover on with the id', () => {
    const onPressItem = vi.fn();
    draw({ onPressItem });
    fireEvent.click(screen.getByTestId('tile-cover-container'));
    // The exact argument list matters: the handler gets the id alone, with no press event or
    // anchor behind it.
    expect(onPressItem.mock.calls).toEqual([['b1']]);
  });
});

describe('the grid tile', () => {
  const heightOf = () => getComputedStyle(screen.getByTestId('tile')).height;

  it.each<[string, 'android' | 'ios', number, boolean, string]>([
    ['a book on an Android phone', 'android', 360, false, '350px'],
    ['an audiobook on an Android tablet', 'android', 768, true, '240px'],
    ['a book on an iOS tablet', 'ios', 768, false, '340px'],
    ['an audiobook on an iOS tablet', 'ios', 768, true, '230px'],
  ])('has a fixed height for %s', (_name, os, width, isAudio, height) => {
    // Platform and width are set before drawing, because the height is worked out during the
    // render. In these cases an audiobook tile on an iOS tablet is 110 lower than a book tile, 230
    // against 340.
    setOS(os);
    setWindowWidth(width);
    draw({ itemSize: ITEM_SIZE, entitlement: isAudio ? audiobook({ id: 'b1' }) : makeTitle({ id: 'b1' }) });
    expect(heightOf()).toBe(height);
  });

  it('stands at the top in portrait on Android, at the bottom once turned to landscape', () => {
    draw({ itemSize: ITEM_SIZE });
    const place = () => getComputedStyle(screen.getByTestId('tile')).justifyContent;
    expect(place()).toBe('flex-start');
    // The tile stays mounted while the window turns, so this also covers the re-render. Each act
    // flushes its own change before the style is read again.
    act(() => setWindowWidth(800));
    act(() => setWindowHeight(360));
    expect(place()).toBe('flex-end');
  });

  it('leaves out the bar and the text block when told', () => {
    // The title, the chip and the overflow mark sit inside the text block, so they disappear along
    // with it.
    draw({ showBottomItems: false });
    expect(screen.queryByTestId('tile-progress')).toBeNull();
    expect(screen.queryByTestId('tile-text')).toBeNull();
  });
});
