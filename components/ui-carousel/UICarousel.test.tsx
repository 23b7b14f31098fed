// @vitest-environment jsdom
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTheme, themeOf } from '../../test/renderWithTheme';
import UICarousel, { TestIds, carouselItemKey, type ICarouselAdapter, type ICarouselProps } from '.';

interface Item {
  key: string;
  title: string;
}

const DATA: readonly Item[] = [
  { key: 'a', title: 'First' },
  { key: 'b', title: 'Second' },
];

function adapterOf(renderItem = vi.fn()): ICarouselAdapter<Item> & { renderItem: typeof renderItem } {
  renderItem.mockImplementation((item: Item) => <Text testID={`item-${item.key}`}>{item.title}</Text>);
  return { renderItem };
}

function draw(props: Partial<ICarouselProps<Item>> = {}) {
  const carouselAdapter = adapterOf();
  const all = { carouselAdapter, data: DATA, testId: 'kit-carousel', ...props } as ICarouselProps;
  const view = renderWithTheme(<UICarousel {...all} />);
  return {
    ...view,
    carouselAdapter,
    redraw: (next: Partial<ICarouselProps<Item>>) =>
      view.rerender(<UICarousel {...all} {...(next as ICarouselProps)} />),
  };
}

describe('UICarousel header', () => {
  it.each([
    ['title and button', { titleText: 'For you', buttonText: 'ALL' }, true, true],
    ['a handler but no button text', { titleText: 'For you', onPressButton: () => undefined }, true, false],
    ['nothing', {}, false, false],
  ])('with %s', (_case, props, title, button) => {
    draw(props);
    expect(screen.queryByTestId(TestIds.headerText)?.textContent).toBe(title ? 'For you' : undefined);
    expect(screen.queryByTestId(TestIds.headerButton) !== null).toBe(button);
  });

  it('runs the button handler, and draws a button without one that does nothing', () => {
    const onPressButton = vi.fn();
    const { unmount } = draw({ buttonText: 'ALL', onPressButton });
    fireEvent.click(screen.getByTestId(TestIds.headerButton));
    expect(onPressButton).toHaveBeenCalledTimes(1);
    unmount();
    draw({ buttonText: 'ALL' });
    expect(() => fireEvent.click(screen.getByTestId(TestIds.headerButton))).not.toThrow();
    expect(screen.getByTestId(`${TestIds.headerButton}-text`).textContent).toBe('ALL');
  });
});

describe('UICarousel items', () => {
  it('draws each item through the adapter with its place and the carousel properties', () => {
    const onPressItem = vi.fn();
    const { carouselAdapter } = draw({ onPressItem, extraData: 1 });
    expect(screen.getByTestId('item-a').textContent).toBe('First');
    const calls = carouselAdapter.renderItem.mock.calls.map(([item, index, props]) => [
      (item as Item).key,
      index,
      (props as ICarouselProps).onPressItem,
      (props as ICarouselProps).testId,
    ]);
    expect(calls).toEqual([
      ['a', 0, onPressItem, 'kit-carousel'],
      ['b', 1, onPressItem, 'kit-carousel'],
    ]);
  });

  it('draws every item again for a new `extraData` alone, and none for an unchanged one', () => {
    const { carouselAdapter, redraw } = draw({ extraData: 1 });
    carouselAdapter.renderItem.mockClear();
    redraw({ extraData: 1 });
    expect(carouselAdapter.renderItem).not.toHaveBeenCalled();
    redraw({ extraData: 2 });
    expect(carouselAdapter.renderItem.mock.calls.map(([item]) => (item as Item).key)).toEqual(['a', 'b']);
  });

  it('lines the items up at the bottom edge of its row', () => {
    draw();
    const content = screen.getByTestId('item-a').parentElement?.parentElement;
    expect(content && getComputedStyle(content).alignItems).toBe('flex-end');
    expect(content?.contains(screen.getByTestId('item-b'))).toBe(true);
  });

  it.each([
    ['the adapter id', { getItemId: (item: Item, index: number) => `${item.title}-${index}` }, 'First-0'],
    ['the key field without an adapter id', {}, 'a'],
  ])('keys an item by %s', (_case, members, key) => {
    const adapter: ICarouselAdapter<Item> = { renderItem: () => null, ...members };
    expect(carouselItemKey(adapter as ICarouselAdapter, DATA[0], 0)).toBe(key);
  });
});

describe('UICarousel background', () => {
  const stops = () =>
    [...(document.querySelector('linearGradient')?.querySelectorAll('stop') ?? [])].map((stop) =>
      stop.getAttribute('stop-color'),
    );

  it.each([
    ['the theme colours', { start: 'rgb(1, 2, 3)', end: 'rgb(4, 5, 6)' }, ['rgb(1, 2, 3)', 'rgb(4, 5, 6)']],
    ['white and black for a theme without them', { start: '', end: '' }, ['white', 'black']],
  ])('runs at 45 degrees from %s', (_case, { start, end }, expected) => {
    const theme = themeOf();
    const colors = {
      ...theme.colors,
      white: 'white',
      black: 'black',
      uiCarouselLinearGradientColorStart: start,
      uiCarouselLinearGradientColorEnd: end,
    };
    renderWithTheme(<UICarousel carouselAdapter={adapterOf()} data={DATA} />, {
      theme: { ...theme, colors },
    });
    expect(stops()).toEqual(expected);
    const line = document.querySelector('linearGradient');
    const [x1, y1, x2, y2] = ['x1', 'y1', 'x2', 'y2'].map((name) => Number(line?.getAttribute(name)));
    // From the lower left to the upper right.
    expect([x1! < x2!, y1! > y2!, Math.abs(x2! - x1! - (y1! - y2!)) < 1e-9]).toEqual([true, true, true]);
  });
});
