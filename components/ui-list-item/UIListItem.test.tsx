// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Text } from 'react-native';
import { Icons } from '../../src/themes/icons';
import { DOUBLE_PRESS_INTERVAL_MS } from '../ui-core/hoc/withPreventDoublePress';
import { renderWithTheme } from '../../test/renderWithTheme';
import UIListItem, { PRESSED_OPACITY, type UIListItemProps } from '.';

// Runs after a failed test too, so fake timers from a press test can't leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * Puts a theme colour through the DOM's own parsing, because a computed style reads back in
 * normalised form: `#ff0000` becomes `rgb(255, 0, 0)`, and comparing the raw theme string would
 * fail.
 */
function css(colour: string): string {
  const probe = document.createElement('div');
  probe.style.color = colour;
  return probe.style.color;
}

/**
 * Renders one row and returns functions instead of elements, so a test that presses or rerenders
 * reads the current DOM. The row is found by the test id `row`, so a test that draws twice must
 * unmount the first view, and a `testId` among the props would break the lookup.
 */
function draw(props: UIListItemProps = {}) {
  const view = renderWithTheme(
    <UIListItem testId="row" {...props}>
      {props.children ?? <Text>Deutschland</Text>}
    </UIListItem>,
  );
  const row = () => screen.getByTestId('row');
  // Direct children in drawing order: content first, then whichever of icon, chevron and switch
  // are on. An index therefore depends on the props passed.
  const boxes = () => [...row().children];
  /** The chevron box: the one holding a drawing, after the content box and any icon box. */
  const chevronBox = () =>
    boxes().find((box) => box.querySelector('path') && !box.querySelector('[data-testid]'))!;
  return { ...view, row, boxes, chevronBox, style: () => getComputedStyle(row()) };
}

/**
 * Top, right, bottom, left, the order in which the expected arrays below are written.
 */
const insets = (style: CSSStyleDeclaration) => [
  style.paddingTop,
  style.paddingRight,
  style.paddingBottom,
  style.paddingLeft,
];
const margins = (style: CSSStyleDeclaration) => [
  style.marginTop,
  style.marginRight,
  style.marginBottom,
  style.marginLeft,
];

/** Holds the primary button down long enough for the touchable to show its pressed look. */
async function pressDown(element: Element) {
  // Only the press is sent, with no release, so the row is still held when the caller reads its
  // style.
  fireEvent.mouseDown(element, { button: 0, buttons: 1 });
  // Needs fake timers switched on by the caller beforehand; `act` lets React apply the state
  // changes that the elapsed time sets off.
  await act(() => vi.advanceTimersByTimeAsync(200));
}

describe('UIListItem layout', () => {
  // With a grid unit of 8 the default height is 6 × 8 = 48, and the insets are one unit above and
  // below and two at the sides.
  it('without options: at least 48 high, insets 8 and 16, no margins, no border, content centred, not pressable', () => {
    const { row, boxes, style } = draw();
    expect(style()).toMatchObject({ minHeight: '48px', flexBasis: '48px', flexDirection: 'row' });
    expect(insets(style())).toEqual(['8px', '16px', '8px', '16px']);
    expect(margins(style())).toEqual(['0px', '0px', '0px', '0px']);
    expect([style().borderTopWidth, style().borderBottomWidth]).toEqual(['0px', '0px']);
    expect(boxes()).toHaveLength(1);
    expect(getComputedStyle(boxes()[0]!)).toMatchObject({ flexGrow: '1', justifyContent: 'center' });
    // Without `onClick` the root is a plain view, so neither the pointer cursor nor a tab stop may
    // appear.
    expect(style().cursor).not.toBe('pointer');
    expect(row().getAttribute('tabindex')).toBeNull();
  });

  // Expected values follow from a grid unit of 8: `small` is 4.5 × 8 = 36 with the chevron at -8 /
  // 4 = -2, and `xlarge` is 9 × 8 = 72 with it at 1.75 × 8 = 14. `short` gives side margins of 2 ×
  // 8 = 16, while `extraMarginSpacing` doubles a margin of 0 and stays 0. An optional column left
  // out skips its check.
  it.each<{
    props: UIListItemProps;
    row: Record<string, string>;
    insets?: string[];
    margins?: string[];
    chevronTop?: string;
  }>([
    { props: { heightStyle: 'small' }, row: { minHeight: '36px', flexBasis: '36px' }, chevronTop: '-2px' },
    { props: { heightStyle: 'large' }, row: { minHeight: '64px', flexBasis: '64px' }, chevronTop: '12px' },
    { props: { heightStyle: 'xlarge' }, row: { minHeight: '72px', flexBasis: '72px' }, chevronTop: '14px' },
    { props: { heightStyle: 'medium' }, row: { minHeight: '48px', flexBasis: '48px' }, chevronTop: '2px' },
    {
      props: { heightStyle: 'fit-content' },
      row: { minHeight: '0px', flexBasis: 'auto', alignItems: 'flex-start' },
      insets: ['8px', '16px', '8px', '16px'],
      chevronTop: '2px',
    },
    {
      props: { paddingStyle: 'none', borderStyleVariant: 'short' },
      row: {},
      insets: ['0px', '0px', '0px', '0px'],
      margins: ['0px', '16px', '0px', '16px'],
    },
    { props: { paddingStyle: 'small' }, row: {}, insets: ['4px', '8px', '4px', '8px'] },
    { props: { extraMarginSpacing: true }, row: {}, margins: ['0px', '0px', '0px', '0px'] },
    { props: { verticalAlign: 'top' }, row: {} },
  ])('with $props', ({ props, row, insets: expectedInsets, margins: expectedMargins, chevronTop }) => {
    // The chevron is switched on for each case, as `chevronBox` needs one to find; it takes no
    // part in the row's own rule.
    const { style, chevronBox } = draw({ ...props, showContinuationIcon: true });
    expect(style()).toMatchObject(row);
    if (expectedInsets) expect(insets(style())).toEqual(expectedInsets);
    if (expectedMargins) expect(margins(style())).toEqual(expectedMargins);
    if (chevronTop) expect(getComputedStyle(chevronBox()).marginTop).toBe(chevronTop);
  });

  // An undefined `verticalAlign` must fall through to the centred default.
  it.each([
    { verticalAlign: undefined, justify: 'center' },
    { verticalAlign: 'top', justify: 'flex-start' },
    { verticalAlign: 'bottom', justify: 'flex-end' },
  ] as const)('verticalAlign $verticalAlign places the content $justify', ({ verticalAlign, justify }) => {
    const { boxes } = draw({ verticalAlign });
    expect(getComputedStyle(boxes()[0]!).justifyContent).toBe(justify);
  });

  // The icon box is pulled up by the row's top inset of 8, and by 1 more when a top line pushes
  // the content down: -8 - 1 = -9 for `top` and `both`, but -8 for `bottom`.
  it.each([
    { borderStyle: 'top', widths: ['1px', '0px'], iconTop: '-9px' },
    { borderStyle: 'bottom', widths: ['0px', '1px'], iconTop: '-8px' },
    { borderStyle: 'both', widths: ['1px', '1px'], iconTop: '-9px' },
  ] as const)(
    'borderStyle $borderStyle: lines $widths in divider, icon box at $iconTop',
    ({ borderStyle, widths, iconTop }) => {
      const { style, boxes, theme } = draw({ borderStyle, icon: Icons.info });
      expect([style().borderTopWidth, style().borderBottomWidth]).toEqual(widths);
      expect(style().borderTopStyle).toBe('solid');
      expect(style().borderTopColor).toBe(css(theme.colors.divider));
      // Index 1 is the icon box here because it comes straight after the content.
      expect(getComputedStyle(boxes()[1]!)).toMatchObject({ marginTop: iconTop, height: '48px' });
    },
  );

  it('active takes the accent colour and the theme font family', () => {
    const { style, theme } = draw({ active: true });
    expect(style().color).toBe(css(theme.colors.accent));
    expect(style().fontFamily).toBe(theme.fonts.fontFamily);
  });
});

describe('UIListItem end of the row', () => {
  it('draws the icon, the chevron and the switch after the content, in that order', () => {
    const { boxes } = draw({
      icon: Icons.info,
      showContinuationIcon: true,
      showToggle: true,
      toggleState: true,
    });
    const [content, icon, chevron, toggle] = boxes();
    expect(boxes()).toHaveLength(4);
    expect(content!.textContent).toBe('Deutschland');
    // The `ui-icon` test id sits inside the icon box and not in the default chevron's, which is
    // how `chevronBox` tells the two drawings apart.
    expect(icon!.querySelector('[data-testid="ui-icon"] svg')).not.toBeNull();
    expect(chevron!.querySelector('svg')!.getAttribute('viewBox')).toBe('0 0 24 24');
    // Three levels down from the switch's box: touchable, track, knob.
    expect(toggle!.firstElementChild!.firstElementChild!.firstElementChild).not.toBeNull();
    // The switch shares the chevron's box rule, hence 3 × 8 = 24 square and the same top margin of
    // 2.
    expect(getComputedStyle(toggle!)).toMatchObject({ width: '24px', height: '24px', marginTop: '2px' });
  });

  it('draws the chevron 24 × 24 in primaryIcon, or in continuationIconColor', () => {
    const first = draw({ showContinuationIcon: true });
    const path = first.chevronBox().querySelector('path')!;
    expect([path.getAttribute('fill'), path.getAttribute('fill-rule')]).toEqual([
      first.theme.colors.primaryIcon,
      'evenodd',
    ]);
    expect(getComputedStyle(first.chevronBox())).toMatchObject({
      width: '24px',
      height: '24px',
      marginTop: '2px',
    });
    // Both views use the test id `row`, and `getByTestId` throws on two matches, so the first must
    // go before the second is drawn.
    first.unmount();
    const coloured = draw({ showContinuationIcon: true, continuationIconColor: '#123456' });
    expect(coloured.chevronBox().querySelector('path')!.getAttribute('fill')).toBe('#123456');
  });

  it('hands the chevron colour to a ContinuationIconImage of the caller', () => {
    const Arrow = vi.fn(({ color }: { color?: string }) => <Text testID="arrow">{color}</Text>);
    const { theme } = draw({ showContinuationIcon: true, ContinuationIconImage: Arrow });
    expect(screen.getByTestId('arrow').textContent).toBe(theme.colors.primaryIcon);
  });

  // The two styles are not merged: with only `width` given, the rule's height of 24 and top margin
  // of 2 are both gone.
  it('a continuationIconStyle replaces the whole chevron-box rule', () => {
    const { chevronBox } = draw({ showContinuationIcon: true, continuationIconStyle: { width: 40 } });
    expect(getComputedStyle(chevronBox())).toMatchObject({ width: '40px', height: '', marginTop: '0px' });
  });

  it('hands switch presses to toggleFunction and draws toggleState', () => {
    const toggleFunction = vi.fn();
    const onClick = vi.fn();
    const { boxes, rerender } = draw({ showToggle: true, toggleState: false, toggleFunction, onClick });
    // With no icon and no chevron the switch's box is the second child. Both lookups are functions
    // because the rerender below drops `onClick`, which changes the root from a touchable to a
    // plain view and builds new elements.
    const touchable = () => boxes()[1]!.firstElementChild!;
    const knob = () => touchable().firstElementChild!.firstElementChild!;
    fireEvent.click(touchable());
    expect(toggleFunction).toHaveBeenCalledTimes(1);
    // The press alone doesn't move the knob: `toggleState` is still false, and only the new prop
    // in the rerender moves it to 18.4px.
    expect(getComputedStyle(knob()).left).toBe('0.3px');
    rerender(
      <UIListItem testId="row" showToggle toggleState toggleFunction={toggleFunction}>
        <Text>Deutschland</Text>
      </UIListItem>,
    );
    expect(getComputedStyle(knob()).left).toBe('18.4px');
  });
});

describe('UIListItem presses', () => {
  it(`calls onClick without arguments, once for two presses within ${DOUBLE_PRESS_INTERVAL_MS} ms`, async () => {
    vi.useFakeTimers();
    const onClick = vi.fn();
    const { row } = draw({ onClick });
    fireEvent.click(row());
    // Stops 1 ms short of the interval, so the second press must still be swallowed.
    await act(() => vi.advanceTimersByTimeAsync(DOUBLE_PRESS_INTERVAL_MS - 1));
    fireEvent.click(row());
    expect(onClick).toHaveBeenCalledTimes(1);
    // The row's `press` callback drops the touchable's event; an argument here would mean it had
    // been passed on.
    expect(onClick.mock.calls[0]).toEqual([]);
    // Reaches the full interval after the first press. The third press counts, so the swallowed
    // one did not restart the wait.
    await act(() => vi.advanceTimersByTimeAsync(1));
    fireEvent.click(row());
    expect(onClick).toHaveBeenCalledTimes(2);
  });

  // Both rows are pressable; the chevron alone decides between the dimmed look and an
  // `activeOpacity` of 1, which leaves the row unchanged.
  it.each([
    { showContinuationIcon: true, opacity: String(PRESSED_OPACITY) },
    { showContinuationIcon: false, opacity: '1' },
  ])(
    'with showContinuationIcon $showContinuationIcon a pressed row has opacity $opacity',
    async ({ showContinuationIcon, opacity }) => {
      // Must come before `pressDown`, which advances the mocked clock.
      vi.useFakeTimers();
      const { row, style } = draw({ onClick: vi.fn(), showContinuationIcon });
      await pressDown(row());
      expect(style().opacity).toBe(opacity);
      // The pressed look must leave the row's own rule in place.
      expect(style().minHeight).toBe('48px');
    },
  );
});
