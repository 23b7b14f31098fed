// @vitest-environment jsdom
import React, { useState } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Text } from 'react-native';
import {
  renderWithTheme,
  setWindowWidth,
  type RenderWithThemeOptions,
  type RenderWithThemeResult,
  type ThemeGroup,
} from '../../test/renderWithTheme';
import TopTabBar, {
  TAB_PRESS_COLOR,
  TestIds,
  tabLabelTestId,
  tabLabelTextTestId,
  tabPressFeedbackTestId,
} from '.';

interface Page {
  key: string;
  title: string;
}

const THREE: readonly Page[] = [
  { key: 'Books', title: 'Titles' },
  { key: 'Authors', title: 'Authors' },
  { key: 'Collections', title: 'Collections' },
];
const TWO: readonly Page[] = THREE.slice(0, 2);

function css(colour: string): string {
  const probe = document.createElement('div');
  probe.style.color = colour;
  return probe.style.color;
}

/** A pager that keeps its own index, as its callers do. */
function Pager({ pages, initial = 0 }: { pages: readonly Page[]; initial?: number }) {
  const [index, setIndex] = useState(initial);
  return (
    <TopTabBar
      navigationState={{ index, routes: [...pages] }}
      renderScene={({ route }) => <Text testID={`page-${route.key}`}>{route.key}</Text>}
      onIndexChange={setIndex}
      swipeEnabled={false}
      scrollEnabled={false}
      getLabelText={({ route }) => route.title}
      getTestID={({ route }) => route.title}
    />
  );
}

/** Draws the element and lets the pager finish its first mount, which the toolkit completes a tick later. */
async function draw(
  element: React.ReactElement,
  options?: RenderWithThemeOptions,
): Promise<RenderWithThemeResult> {
  const drawn = renderWithTheme(element, options);
  await act(async () => {});
  return drawn;
}

const widthOf = (key: string) =>
  Number.parseFloat(getComputedStyle(screen.getByTestId(tabLabelTestId(key))).width);

beforeEach(() => setWindowWidth(360));
afterEach(() => setWindowWidth(0));

describe('TopTabBar tab widths', () => {
  it.each([
    { pages: THREE, width: 360, expected: 114.67 },
    { pages: TWO, width: 360, expected: 172 },
    { pages: THREE, width: 740, expected: 241.33 },
  ])('shares $width less two units between $pages.length pages', async ({ pages, width, expected }) => {
    setWindowWidth(width);
    await draw(<Pager pages={pages} />);
    for (const { key, title } of pages) {
      expect(widthOf(key)).toBeCloseTo(expected, 2);
      expect(Number.parseFloat(getComputedStyle(screen.getByTestId(title)).width)).toBeCloseTo(expected, 2);
    }
  });

  it('draws the widths again from the new window when the window changes', async () => {
    await draw(<Pager pages={THREE} />);
    expect(widthOf('Authors')).toBeCloseTo(114.67, 2);
    act(() => setWindowWidth(740));
    expect(widthOf('Authors')).toBeCloseTo(241.33, 2);
    act(() => setWindowWidth(360));
    expect(widthOf('Authors')).toBeCloseTo(114.67, 2);
  });
});

describe('TopTabBar look', () => {
  it('draws the active page as a bordered pill with a bold accent label, the others plain', async () => {
    const { theme } = await draw(<Pager pages={THREE} initial={1} />);
    const look = (key: string) => {
      const box = getComputedStyle(screen.getByTestId(tabLabelTestId(key)));
      const text = getComputedStyle(screen.getByTestId(tabLabelTextTestId(key)));
      return {
        background: box.backgroundColor,
        border: [box.borderTopWidth || '0px', box.borderTopColor].join(' '),
        shape: [box.height, box.borderTopLeftRadius].join(' '),
        text: [text.color, text.fontWeight],
      };
    };
    expect(look('Authors')).toEqual({
      background: css(theme.colors.primary),
      border: `1px ${css(theme.colors.accent)}`,
      shape: '32px 50px',
      text: [css(theme.colors.accent), 'bold'],
    });
    const plain = look('Books');
    expect([plain.background, plain.border.split(' ')[0], plain.shape, plain.text]).toEqual([
      css(theme.colors.tabBarBackgroundColor),
      '0px',
      '32px 50px',
      [css(theme.colors.primaryHeadline), 'normal'],
    ]);
    expect(screen.getByTestId(tabLabelTextTestId('Authors')).textContent).toBe('Authors');
  });

  it('moves the pill at once to a tapped tab and shows its page', async () => {
    const { theme } = await draw(<Pager pages={THREE} />);
    fireEvent.click(screen.getByTestId('Collections'));
    const background = (key: string) =>
      getComputedStyle(screen.getByTestId(tabLabelTestId(key))).backgroundColor;
    expect([background('Collections'), background('Books')]).toEqual([
      css(theme.colors.primary),
      css(theme.colors.tabBarBackgroundColor),
    ]);
    expect(screen.getByTestId('Collections').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('page-Collections').textContent).toBe('Collections');
  });

  it.each<{ group: ThemeGroup; family: string; size: string }>([
    { group: 'corvel', family: 'CircularPro', size: '16px' },
    { group: 'bravik', family: 'Bariol', size: '20px' },
  ])('writes labels in $family at $size', async ({ group, family, size }) => {
    await draw(<Pager pages={TWO} />, { group });
    const text = getComputedStyle(screen.getByTestId(tabLabelTextTestId('Books')));
    expect([text.fontFamily.replace(/"/g, ''), text.fontSize]).toEqual([family, size]);
  });

  it('draws the row as a pill between margins of one unit, 32 high', async () => {
    const { theme } = await draw(<Pager pages={TWO} />);
    const row = getComputedStyle(screen.getByTestId(TestIds.tabBar).firstElementChild!);
    expect([
      row.marginLeft,
      row.marginRight,
      row.height,
      row.borderTopLeftRadius,
      row.backgroundColor,
    ]).toEqual(['8px', '8px', '32px', '50px', css(theme.colors.tabBarBackgroundColor)]);
  });

  it('hides the moving line under the active tab', async () => {
    await draw(<Pager pages={THREE} />);
    const bar = screen.getByTestId(TestIds.tabBar);
    // The platform's line is the one drawn child of the row's layer that takes no touches.
    const layer = bar.firstElementChild!.firstElementChild as HTMLElement;
    expect(within(layer).queryByRole('tab')).toBeNull();
    const line = layer.firstElementChild as HTMLElement;
    expect(getComputedStyle(line).opacity).toBe('0');
  });

  it('answers a held tab with the press colour over it, and takes it away on release', async () => {
    await draw(<Pager pages={TWO} />);
    const tab = screen.getByTestId('Authors');
    vi.useFakeTimers();
    try {
      fireEvent.mouseDown(tab, { button: 0, buttons: 1 });
      // Past the toolkit's delay before a touch counts as a press.
      act(() => vi.advanceTimersByTime(100));
    } finally {
      vi.useRealTimers();
    }
    const feedback = screen.queryByTestId(tabPressFeedbackTestId('Authors'));
    expect(feedback && getComputedStyle(feedback).backgroundColor).toBe(css(TAB_PRESS_COLOR));
    fireEvent.mouseUp(tab, { button: 0 });
    expect(screen.queryByTestId(tabPressFeedbackTestId('Authors'))).toBeNull();
  });
});
