// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Localization } from '../../src/core/Localization';
import { renderWithTheme, setWindowWidth } from '../../test/renderWithTheme';
import { startTranslations } from '../../test/translations';
import ListItemCollection, { TestIds, type IListItemCollectionProps } from '.';

const ROW = 'row';

// The count line is made of translated words, so the translations have to be ready before the
// first drawing.
beforeAll(() => startTranslations());

// Width and language are shared by all tests here; without this reset the German case would change
// the texts expected after it.
afterEach(() => {
  setWindowWidth(1024);
  Localization.changeLanguage('en_US');
});

/**
 * Sets the width before drawing, so that the first drawing already uses it. The default of 412 is
 * a narrow window, below the 768 where the icon grows.
 */
function draw(props: IListItemCollectionProps = {}, width = 412) {
  setWindowWidth(width);
  return renderWithTheme(<ListItemCollection testId={ROW} title="Holidays" {...props} />);
}

/** Holds the pointer down on the element past the toolkit's long-press delay. */
function longPress(element: HTMLElement) {
  // The fake clock has to be in place before the pointer goes down, or the long-press timer would
  // run on the real one.
  vi.useFakeTimers();
  try {
    fireEvent.mouseDown(element, { button: 0, buttons: 1 });
    // Moving the clock inside act lets React finish the updates that the timer sets off before the
    // pointer is released.
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.mouseUp(element, { button: 0, buttons: 0 });
  } finally {
    // Done in finally, so that a failing press does not leave later tests on a stopped clock.
    vi.useRealTimers();
  }
}

/**
 * A function, not a value, so that the text is read after the drawing under test.
 */
const countLine = () => screen.getByTestId(TestIds.entitlementText).textContent;
/**
 * Gives the argument lists of each mock; an empty list means that it was not called.
 */
const calls = (...fns: ReturnType<typeof vi.fn>[]) => fns.map((fn) => fn.mock.calls);

describe('ListItemCollection count line', () => {
  // A count that is not given reads as 0, and hiding one count drops the separating comma too.
  // With neither shown the line is still drawn, with an empty text.
  it.each<[string, IListItemCollectionProps, string]>([
    ['one book', { books: 1, showNumberOfAudiobooks: false }, '1 Book'],
    ['no count given', { showNumberOfAudiobooks: false }, '0 Books'],
    ['a count of 0', { books: 0, showNumberOfAudiobooks: false }, '0 Books'],
    ['both counts', { books: 2, audiobooks: 1 }, '2 Books, 1 Audiobook'],
    ['both, none given', {}, '0 Books, 0 Audiobooks'],
    ['books hidden', { books: 3, audiobooks: 1, showNumberOfBooks: false }, '1 Audiobook'],
    ['audiobooks hidden', { books: 3, audiobooks: 2, showNumberOfAudiobooks: false }, '3 Books'],
    ['neither shown', { books: 3, showNumberOfBooks: false, showNumberOfAudiobooks: false }, ''],
  ])('%s: "%s"', (_case, props, expected) => {
    draw(props);
    expect(countLine()).toBe(expected);
  });

  // Counts 1 and 2 call for different plural forms, so singular and plural are both checked within
  // one line.
  it('is written in the language of the app, plural by its context', () => {
    Localization.changeLanguage('de_DE');
    draw({ books: 1, audiobooks: 2 });
    expect(countLine()).toBe('1 Buch, 2 Hörbücher');
  });
});

describe('ListItemCollection presses', () => {
  // One press, one long press and one button press are made in turn. The single empty argument
  // list shows that the click on the row passed no event and that the other two did not count as
  // row presses.
  it('reports a press without argument, and a long press and the button with the button holder', () => {
    const [onPressItem, onLongPressItem, onOverlayTapped] = [vi.fn(), vi.fn(), vi.fn()];
    draw({ onPressItem, onLongPressItem, onOverlayTapped });
    fireEvent.click(screen.getByTestId(ROW));
    longPress(screen.getByTestId(ROW));
    fireEvent.click(screen.getByTestId(TestIds.buttonBottom));
    expect(onPressItem.mock.calls).toEqual([[]]);
    // Takes the first argument of the first call of each handler, which is a ref holder and not
    // the element itself.
    const held = [onLongPressItem.mock.calls[0]?.[0], onOverlayTapped.mock.calls[0]?.[0]] as {
      current: unknown;
    }[];
    expect(held.map((holder) => holder.current)).toEqual([
      screen.getByTestId(TestIds.buttonBottom),
      screen.getByTestId(TestIds.buttonBottom),
    ]);
    expect(onOverlayTapped).toHaveBeenCalledTimes(1);
  });

  // The holder exists even when no button was ever attached to it, so its current is null.
  it('without the button still reports a long press, with a holder of nothing', () => {
    const onLongPressItem = vi.fn();
    draw({ showRightIcon: false, onLongPressItem });
    expect(screen.queryByTestId(TestIds.buttonBottom)).toBeNull();
    longPress(screen.getByTestId(ROW));
    expect((onLongPressItem.mock.calls[0]?.[0] as { current: unknown }).current).toBeNull();
  });

  // All three handlers are given, so the silence comes from the flag and not from a missing
  // handler.
  it('with disablePress neither the row nor its button responds', () => {
    const [onPressItem, onLongPressItem, onOverlayTapped] = [vi.fn(), vi.fn(), vi.fn()];
    draw({ onPressItem, onLongPressItem, onOverlayTapped, disablePress: true });
    fireEvent.click(screen.getByTestId(ROW));
    longPress(screen.getByTestId(ROW));
    fireEvent.click(screen.getByTestId(TestIds.buttonBottom));
    expect(calls(onPressItem, onLongPressItem, onOverlayTapped)).toEqual([[], [], []]);
  });
});

describe('ListItemCollection drawing', () => {
  // The icon is the button's first child. An empty string means that no left margin is set below
  // the medium width.
  it.each([
    [767, '20px', ''],
    [768, '24px', '30px'],
  ])('on a window %i wide the icon is %s with %j to its left', (width, size, left) => {
    draw({}, width);
    const icon = getComputedStyle(screen.getByTestId(TestIds.buttonBottom).firstElementChild as Element);
    expect([icon.width, icon.height, icon.marginLeft]).toEqual([size, size, left]);
  });

  // The web renderer clamps a text of several lines by line count, but keeps a single line by
  // forbidding wraps, hence two different properties.
  it('cuts the title after two lines and the count line after one, and draws the border on request', () => {
    const view = draw();
    const style = (testId: string) => getComputedStyle(screen.getByTestId(testId));
    expect([style(TestIds.titleText).webkitLineClamp, style(TestIds.entitlementText).whiteSpace]).toEqual([
      '2',
      'nowrap',
    ]);
    expect(getComputedStyle(screen.getByTestId(ROW)).borderBottomWidth).toBe('1px');
    // Redraws the mounted row with the flag off, so the border has to vanish on a change of
    // property too.
    view.rerender(<ListItemCollection testId={ROW} showBottomBorder={false} />);
    expect(getComputedStyle(screen.getByTestId(ROW)).borderBottomWidth).toBe('0px');
  });
});
