// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../src/platform/install';
import { setOS } from '../../src/platform/os';
import { fakeImage, type FakeImage } from '../../test/fakeImage';
import { renderWithTheme, setWindowWidth } from '../../test/renderWithTheme';
import { startTranslations } from '../../test/translations';
import GridItemCollection, { GridCollectionEllipsisAsset, type IGridItemCollectionProps } from '.';

const TILE = 'tile';
const COVER = 'https://covers.example/a.png';
/**
 * A book's cover is taller than wide and an audiobook's is square, so the height read from a drawn
 * cover tells which of the two sizes was used.
 */
const book = (imageSrc = COVER) => ({ imageSrc, isAudiobook: false, coverWidth: 170, coverHeight: 205 });
const audiobook = (imageSrc = COVER) => ({ imageSrc, isAudiobook: true, coverWidth: 170, coverHeight: 170 });

let image: FakeImage;

// The count line is made of translated words, so the translations have to be started before the
// first tile is drawn; once is enough for all tests.
beforeAll(() => startTranslations());

beforeEach(() => {
  // Knows the size of a single address, 600 × 900. A new fake for each test also starts with an
  // empty list of asked addresses.
  image = fakeImage({ [COVER]: { width: 600, height: 900 } });
  installPlatform({ image });
});

// Window width and operating system are shared by all tests here, so both return to their usual
// values after each one.
afterEach(() => {
  setWindowWidth(1024);
  setOS('android');
});

/**
 * The width is set before drawing, and its default of 412 lies below the 768 at which the icon
 * grows. The given props come last, so a test can even take the id away by passing undefined.
 */
function draw(props: Partial<IGridItemCollectionProps> = {}, width = 412) {
  setWindowWidth(width);
  return renderWithTheme(
    <GridItemCollection
      testId={TILE}
      id="c1"
      title="Holidays"
      covers={[book()]}
      imagesContainerWidth={336}
      imagesContainerHeight={194}
      onOverlayTapped={() => undefined}
      {...props}
    />,
  );
}

/**
 * With an empty suffix this is the tile itself; the other parts hang their suffix on the tile's
 * id.
 */
const part = (suffix: string) => screen.getByTestId(`${TILE}${suffix}`);
const style = (suffix: string) => getComputedStyle(part(suffix));

/** Holds the pointer down on the element past the toolkit's long-press delay. */
function longPress(element: HTMLElement) {
  // Fake timers cover only this press, and the finally block brings the real ones back even when a
  // step fails, so later tests are not left with a stopped clock.
  vi.useFakeTimers();
  try {
    fireEvent.mouseDown(element, { button: 0, buttons: 1 });
    // The long press fires from a timer while the pointer is still down, so the time has to pass
    // before the mouseUp. Running it inside act also finishes the updates the handler causes.
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.mouseUp(element, { button: 0, buttons: 0 });
  } finally {
    vi.useRealTimers();
  }
}

describe('GridItemCollection count line', () => {
  // Both counts are shown unless switched off, joined by a comma. A count that is not given reads
  // as 0, and exactly 1 takes the singular.
  it.each<[Partial<IGridItemCollectionProps>, string]>([
    [{ books: 1, showNumberOfAudiobooks: false }, '1 Book'],
    [{ showNumberOfAudiobooks: false }, '0 Books'],
    [{ audiobooks: 2, showNumberOfBooks: false }, '2 Audiobooks'],
    [{ books: 3, audiobooks: 1 }, '3 Books, 1 Audiobook'],
    [{ books: 3, audiobooks: 1, showNumberOfBooks: false }, '1 Audiobook'],
  ])('%j reads "%s"', (props, expected) => {
    draw(props);
    expect(part('-count-text').textContent).toBe(expected);
  });
});

describe('GridItemCollection covers', () => {
  // The offset follows from the kind of the cover and its place together: books go down by 30 a
  // place, audiobooks stand at 0, 40 and 60. In the mixed case the second cover gets the
  // audiobook's 40, not the book's 60, whatever stands before it.
  it.each([
    ['books', [book(), book(), book()], ['-30px', '-60px', '-90px']],
    ['audiobooks', [audiobook(), audiobook(), audiobook()], ['0px', '-40px', '-60px']],
    ['an audiobook behind a book', [book(), audiobook()], ['-30px', '-40px']],
  ])('%s reach below the cover area by their place', (_case, covers, bottoms) => {
    draw({ covers });
    expect(covers.map((_cover, index) => style(`-cover-${index}`).bottom)).toEqual(bottoms);
  });

  it('fans the first three out in front of each other and gives a fourth no place of its own', () => {
    draw({ covers: [book(), book(), book(), book()] });
    // Reads position, both sides and stacking order for each cover, in the order in which they
    // were given.
    const placed = [0, 1, 2, 3].map((index) => {
      const cover = style(`-cover-${index}`);
      return [cover.position, cover.left, cover.right, cover.zIndex];
    });
    // The first cover leans left and lies on top, the second has neither side set, the third leans
    // right at the bottom of the fan. The fourth is not taken out of the flow and gets the lowest
    // order, 0.
    expect(placed).toEqual([
      ['absolute', '7%', '', '3'],
      ['absolute', '', '', '2'],
      ['absolute', '', '7%', '1'],
      ['relative', '', '', '0'],
    ]);
  });

  it('draws a picture only for a cover with an address, over the empty-cover background', () => {
    draw({ covers: [book(), book(''), audiobook('')], backgroundEmptyCover: { backgroundColor: '#7F7F7F' } });
    // The picture is a cover's only child, so the child count tells whether one was drawn.
    expect([0, 1, 2].map((index) => part(`-cover-${index}`).childElementCount)).toEqual([1, 0, 0]);
    // The background is there under the cover with a picture as well, not just under the two
    // without.
    expect([0, 1, 2].map((index) => style(`-cover-${index}`).backgroundColor)).toEqual(
      Array(3).fill('rgb(127, 127, 127)'),
    );
    expect([style('-cover-1').width, style('-cover-1').height, style('-cover-2').height]).toEqual([
      '170px',
      '205px',
      '170px',
    ]);
    // One request for three covers: those without an address never reach the image module.
    expect(image.asked).toEqual([COVER]);
  });

  it('sizes the tile and its cover area, clipped with rounded corners', () => {
    draw({ backgroundColor: '#373B3E' });
    // The cover area has no test id of its own, so it is reached as the parent of the first cover.
    const area = getComputedStyle(part('-cover-0').parentElement as HTMLElement);
    expect([style('').width, area.width, area.height, area.overflowX, area.borderTopLeftRadius]).toEqual([
      '336px',
      '336px',
      '194px',
      'hidden',
      '8px',
    ]);
    // The same colour as #373B3E: 37, 3B and 3E in hexadecimal are 55, 59 and 62.
    expect(area.backgroundColor).toBe('rgb(55, 59, 62)');
  });
});

describe('GridItemCollection presses', () => {
  it('reports a press with its id, and a long press and the info row with the empty anchor', () => {
    const [onPressItem, onLongPressItem, onOverlayTapped] = [vi.fn(), vi.fn(), vi.fn()];
    draw({ onPressItem, onLongPressItem, onOverlayTapped });
    fireEvent.click(part(''));
    longPress(part(''));
    fireEvent.click(part('-text'));
    // The click on the info row adds no second entry, so the tile and the row answer separately.
    expect(onPressItem.mock.calls).toEqual([['c1']]);
    const anchor = onOverlayTapped.mock.calls[0]?.[0] as HTMLElement;
    // The long press must hand over the very element the info row handed over, so a menu opens at
    // the same spot either way.
    expect(onLongPressItem.mock.calls).toEqual([[anchor]]);
    // Between the texts and the icon, and empty.
    expect(anchor.parentElement).toBe(part('-container'));
    // Tested with contains, because the neighbours may wrap the tagged text and icon instead of
    // being them.
    expect(anchor.previousElementSibling?.contains(part('-text'))).toBe(true);
    expect(anchor.nextElementSibling?.contains(part('-icon'))).toBe(true);
    expect(anchor.childElementCount).toBe(0);
  });

  it('reports "" for a tile without id, and reaches onOverlayTapped without the icon', () => {
    const [onPressItem, onOverlayTapped] = [vi.fn(), vi.fn()];
    draw({ id: undefined, onPressItem, onOverlayTapped, showRightIcon: false });
    fireEvent.click(part(''));
    expect(screen.queryByTestId(`${TILE}-icon`)).toBeNull();
    // Without the icon the rest of the row still takes the press, so the handler stays within
    // reach.
    fireEvent.click(part('-container'));
    expect([onPressItem.mock.calls, onOverlayTapped.mock.calls.length]).toEqual([[['']], 1]);
  });

  it('with disablePress neither the tile nor the info row responds', () => {
    const [onPressItem, onLongPressItem, onOverlayTapped] = [vi.fn(), vi.fn(), vi.fn()];
    draw({ onPressItem, onLongPressItem, onOverlayTapped, disablePress: true });
    fireEvent.click(part(''));
    longPress(part(''));
    fireEvent.click(part('-container'));
    // Compares the lists of calls instead of their number, so a failure shows what a handler was
    // called with.
    expect([onPressItem, onLongPressItem, onOverlayTapped].map((fn) => fn.mock.calls)).toEqual([[], [], []]);
  });
});

describe('GridItemCollection icon', () => {
  // The two widths lie on either side of the step and show that 768 itself already counts as
  // large.
  it.each([
    [767, '20px', ''],
    [768, '24px', '30px'],
  ])('on a window %i wide is %s with %j to its left', (width, size, left) => {
    draw({}, width);
    expect([style('-icon').width, style('-icon').height, style('-icon').marginLeft]).toEqual([
      size,
      size,
      left,
    ]);
  });

  // SVG applies the rightmost transform first: the dots make a quarter turn around the point 8, 8
  // and then move up by 6. The middle dot's height, 8, is that of the turning point, and the outer
  // two lie 5.5 to either side.
  it.each([
    ['android', null],
    ['ios', 'translate(0 -6) rotate(90 8 8)'],
  ] as const)('on %s turns its dots by %s', (os, transform) => {
    setOS(os);
    renderWithTheme(<GridCollectionEllipsisAsset testID="dots" />);
    const dots = screen.getByTestId('dots');
    // Gives null both when there is no group and when the group has no transform, so the Android
    // case leaves open which of the two is drawn.
    expect(dots.querySelector('g')?.getAttribute('transform') ?? null).toBe(transform);
    // The circles keep the same heights on both systems, because the turn is set on the group
    // around them and not on each dot.
    expect([...dots.querySelectorAll('circle')].map((dot) => dot.getAttribute('cy'))).toEqual([
      '2.5',
      '8',
      '13.5',
    ]);
  });
});
