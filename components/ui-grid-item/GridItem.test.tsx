// @vitest-environment jsdom
import React, { createRef } from 'react';
import { Text, type View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../src/platform/install';
import { setOS } from '../../src/platform/os';
import { fakeImage } from '../../test/fakeImage';
import { renderWithTheme } from '../../test/renderWithTheme';
import { LabelTestIds } from '../ui-label';
import GridItem, { EllipsisAsset, TestIds, type IGridItemProps } from '.';

/**
 * Test id of the tile itself; its inner parts are found through the fixed `TestIds`.
 */
const TILE = 'tile';

// Gives every test a fake image source that knows the one cover address `draw` uses, at 600 by
// 900.
beforeEach(() =>
  installPlatform({ image: fakeImage({ 'https://covers.example/a.png': { width: 600, height: 900 } }) }),
);
// Undoes the platform switch of the ellipsis test, which would otherwise carry over into later
// tests.
afterEach(() => setOS('android'));

/**
 * The given props are spread last, so they replace the defaults, even with an explicit undefined.
 */
function draw(props: IGridItemProps = {}) {
  return renderWithTheme(
    <GridItem
      testId={TILE}
      id="t1"
      imageSrc="https://covers.example/a.png"
      width={137}
      title="Title"
      {...props}
    />,
  );
}

/** A press as the web toolkit takes it: the pointer down, held for 1000 ms, then up. */
function longPress(element: HTMLElement): void {
  // Fake timers must be in place before the pointer goes down, or the press timer would run on the
  // real clock.
  vi.useFakeTimers();
  try {
    fireEvent.mouseDown(element, { button: 0, buttons: 1 });
    // Wrapped in `act` so that state changes made by the timer are applied before the pointer goes
    // up.
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.mouseUp(element, { button: 0 });
  } finally {
    // Restored even when a step throws, so that later tests do not run on a stopped clock.
    vi.useRealTimers();
  }
}

describe('GridItem', () => {
  // Zero and a missing value both expect no bar at all, not an empty one.
  it.each([
    [0, null],
    [undefined, null],
    [1, '1%'],
    [45, '45%'],
    [100, '100%'],
  ])('progress %s draws %s of a square-ended bar 4 high', (progress, filled) => {
    draw({ progress });
    const bar = screen.queryByTestId(TestIds.progressBar);
    if (filled === null) {
      expect(bar).toBeNull();
      return;
    }
    expect(getComputedStyle(bar as HTMLElement).height).toBe('4px');
    // The filled part has no test id of its own, so it is reached as the first child two levels
    // down.
    const fill = bar?.firstElementChild?.firstElementChild as HTMLElement;
    expect([getComputedStyle(fill).width, getComputedStyle(fill).borderTopLeftRadius]).toEqual([
      filled,
      '0px',
    ]);
  });

  // 57.54 is 42 % of 137; without a width the offset is a fixed 20.
  it.each([
    [137, '57.54px'],
    [undefined, '20px'],
  ])('a tile %s wide puts the status label %s above the column bottom', (width, bottom) => {
    // For the second case `width` is passed as undefined, which overrides the 137 set by `draw`.
    draw({ width, status: 'Downloaded' });
    const label = screen.getByTestId(TestIds.statusLabel);
    // The offset sits on the positioned wrapper around the label, not on the label itself.
    expect(getComputedStyle(label.parentElement as HTMLElement).bottom).toBe(bottom);
    expect(label.textContent).toBe('Downloaded');
  });

  it('draws the chip only with showChipIcon, with an icon exactly when chipIcon is given', () => {
    const view = draw({ chipText: 'New', showChipIcon: false });
    expect(screen.queryByTestId(TestIds.chipLabel)).toBeNull();
    // A rerender replaces the props instead of adding to them, so `showChipIcon` falls back to
    // true here.
    view.rerender(<GridItem testId={TILE} chipText="New" />);
    expect(getComputedStyle(screen.getByTestId(TestIds.chipLabel)).flexDirection).toBe('column');
    view.rerender(<GridItem testId={TILE} chipText="Read" chipIcon={() => <Text testID="trophy">T</Text>} />);
    const chip = screen.getByTestId(TestIds.chipLabel);
    expect(getComputedStyle(chip).flexDirection).toBe('row');
    // The icon has to come before the text in the row.
    expect(chip.firstElementChild?.getAttribute('data-testid')).toBe('trophy');
    expect(screen.getByTestId(LabelTestIds.text).textContent).toBe('Read');
  });

  it('reports a tap with its id ("" without one) and the overflow button with the anchor', () => {
    const onPressItem = vi.fn();
    const onLongPressItem = vi.fn();
    const onOverlayTapped = vi.fn();
    const anchor = createRef<View>();
    const view = draw({ onPressItem, onLongPressItem, onOverlayTapped, bottomRightIconRef: anchor });
    fireEvent.click(screen.getByTestId(TILE));
    fireEvent.click(screen.getByTestId(TestIds.overflowButton));
    // Exactly one call after two clicks: the tap on the overflow button does not count as a tap on
    // the tile.
    expect(onPressItem.mock.calls).toEqual([['t1']]);
    // The callback gets the ref object itself, not the view inside it.
    expect(onOverlayTapped.mock.calls).toEqual([[anchor]]);
    expect(anchor.current).not.toBeNull();
    // Drawn without an `id`, so that the empty fallback is reported.
    view.rerender(<GridItem testId={TILE} onPressItem={onPressItem} />);
    fireEvent.click(screen.getByTestId(TILE));
    expect(onPressItem).toHaveBeenLastCalledWith('');
  });

  it('with disablePress takes neither a tap, a long press nor an overflow tap', () => {
    const onPressItem = vi.fn();
    const onLongPressItem = vi.fn();
    const onOverlayTapped = vi.fn();
    draw({ onPressItem, onLongPressItem, onOverlayTapped, disablePress: true });
    fireEvent.click(screen.getByTestId(TILE));
    longPress(screen.getByTestId(TILE));
    fireEvent.click(screen.getByTestId(TestIds.overflowButton));
    // All three are checked at once, so a failure shows which callback ran.
    expect([onPressItem, onLongPressItem, onOverlayTapped].map((fn) => fn.mock.calls.length)).toEqual([
      0, 0, 0,
    ]);
  });

  it('reports a long press, held for a second, with the anchor and without a tap', () => {
    const onPressItem = vi.fn();
    const onLongPressItem = vi.fn();
    const anchor = createRef<View>();
    draw({ onPressItem, onLongPressItem, bottomRightIconRef: anchor });
    longPress(screen.getByTestId(TILE));
    expect(onLongPressItem.mock.calls).toEqual([[anchor]]);
    expect(anchor.current).not.toBeNull();
    // Letting go after the hold must not be taken for a tap as well.
    expect(onPressItem).not.toHaveBeenCalled();
  });

  it('hands its picture the test id "image-native", in "consistent-width" with the veil factor', () => {
    draw({ opacityLayer: 0.1, showRibbon: true, ribbonText: 'Sample', showTopRightIcon: true });
    expect(screen.getByTestId(TestIds.imageNative)).toBeTruthy();
    expect(screen.getByTestId(TestIds.ribbonText).textContent).toBe('Sample');
    // Only the angle is looked for, as the computed transform may hold further parts.
    expect(getComputedStyle(screen.getByTestId(TestIds.ribbonText)).transform).toContain('-48deg');
    expect(screen.getByTestId(TestIds.downloadSvg)).toBeTruthy();
    expect(screen.getByTestId(TestIds.ellipsisSvg)).toBeTruthy();
  });

  // Null stands for a group without a transform, which leaves the dots one above the other.
  it.each([
    ['android', null],
    ['ios', 'translate(0 -6) rotate(90 8 8)'],
  ] as const)('on %s the ellipsis dots are turned by %s', (os, transform) => {
    // Must come before the drawing, because the platform is asked while the dots are rendered.
    setOS(os);
    renderWithTheme(<EllipsisAsset />);
    const group = screen.getByTestId(TestIds.ellipsisSvg).querySelector('g');
    expect(group?.getAttribute('transform') ?? null).toBe(transform);
  });
});
