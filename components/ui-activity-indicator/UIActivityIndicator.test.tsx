// @vitest-environment jsdom
import React from 'react';
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock, type MockInstance } from 'vitest';
import { Animated, Easing, StatusBar } from 'react-native';
import { renderWithTheme, setWindowHeight, setWindowWidth } from '../../test/renderWithTheme';
import UIActivityIndicator, { ROTATION_DURATION_MS, TestIds, type UIActivityIndicatorProps } from '.';

interface FakeLoop {
  start: Mock;
  stop: Mock;
  reset: Mock;
}

// The web toolkit's base style of a view.
const TRANSPARENT = 'rgba(0, 0, 0, 0)';

let loops: FakeLoop[];
let timing: MockInstance<typeof Animated.timing>;

beforeEach(() => {
  loops = [];
  timing = vi.spyOn(Animated, 'timing');
  vi.spyOn(Animated, 'loop').mockImplementation(() => {
    const loop = { start: vi.fn(), stop: vi.fn(), reset: vi.fn() };
    loops.push(loop);
    return loop;
  });
});

afterEach(() => vi.restoreAllMocks());

const running = () =>
  loops.filter((loop) => loop.start.mock.calls.length > 0 && loop.stop.mock.calls.length === 0);
const layer = () => screen.queryByTestId(TestIds.activityIndicator);
const turnedView = () => layer()!.querySelector('svg')!.parentElement!;
const holder = () => turnedView().parentElement!;

function draw(props: UIActivityIndicatorProps) {
  const view = renderWithTheme(<UIActivityIndicator {...props} />);
  return {
    ...view,
    redraw: (next: UIActivityIndicatorProps) => view.rerender(<UIActivityIndicator {...next} />),
  };
}

describe('UIActivityIndicator drawing', () => {
  beforeEach(() => {
    setWindowWidth(400);
    setWindowHeight(800);
  });

  it('lays a blocker over its parent, tagged "ui-activity-indicator", with the framed spinner centred in the window', () => {
    const { theme } = draw({ visible: true });
    expect(getComputedStyle(layer()!)).toMatchObject({
      position: 'absolute',
      top: '0px',
      right: '0px',
      bottom: '0px',
      left: '0px',
      zIndex: '1000000',
    });
    expect(getComputedStyle(layer()!).backgroundColor).toBe(TRANSPARENT);
    expect(getComputedStyle(holder())).toMatchObject({
      left: '164px',
      top: '364px',
      padding: '16px',
      width: '72px',
      height: '72px',
      borderTopLeftRadius: '8px',
      borderBottomRightRadius: '8px',
      borderTopWidth: '1px',
      borderLeftWidth: '1px',
      borderTopStyle: 'solid',
      zIndex: '1000002',
    });
    const colours = getComputedStyle(holder());
    const probe = document.createElement('div');
    probe.style.backgroundColor = theme.colors.primary;
    probe.style.borderColor = theme.colors.divider;
    expect([colours.backgroundColor, colours.borderTopColor]).toEqual([
      probe.style.backgroundColor,
      probe.style.borderColor,
    ]);
  });

  it('without the box keeps the offsets, and showBackground fills the layer with the theme colour primary', () => {
    const { theme } = draw({ visible: true, showIndicatorBox: false, showBackground: true });
    const probe = document.createElement('div');
    probe.style.backgroundColor = theme.colors.primary;
    expect(getComputedStyle(layer()!).backgroundColor).toBe(probe.style.backgroundColor);
    const style = getComputedStyle(holder());
    expect([style.left, style.top, style.padding]).toEqual(['164px', '364px', '16px']);
    expect([style.borderTopWidth, style.backgroundColor, style.width]).toEqual(['0px', TRANSPARENT, '']);
  });

  it('draws the 40 × 40 ring in #4698CB inside a view of its size turned by the rotation', () => {
    draw({ visible: true });
    const svg = layer()!.querySelector('svg')!;
    expect([svg.getAttribute('width'), svg.getAttribute('height'), svg.getAttribute('viewBox')]).toEqual([
      '40',
      '40',
      '0 0 40 40',
    ]);
    expect([...svg.querySelectorAll('path')].map((path) => path.getAttribute('fill'))).toEqual(['#4698CB']);
    expect(getComputedStyle(turnedView())).toMatchObject({ width: '40px', height: '40px' });
    expect(turnedView().style.transform).toBe('rotate(0deg)');
  });

  it('follows the window of each drawing', () => {
    const { redraw } = draw({ visible: true });
    setWindowWidth(800);
    setWindowHeight(400);
    redraw({ visible: true, showBackground: true });
    expect([getComputedStyle(holder()).left, getComputedStyle(holder()).top]).toEqual(['364px', '164px']);
  });

  it.each([
    { props: { visible: false } },
    { props: { visible: true, showNativeOnly: true } },
    { props: { visible: false, showNativeOnly: true } },
  ])('with $props draws nothing', ({ props }) => {
    const { container } = draw(props);
    expect(container.innerHTML).toBe('');
  });
});

describe('UIActivityIndicator status bar', () => {
  it.each([
    { props: { visible: true, showNativeOnly: true }, status: [true], drawn: false },
    { props: { visible: false, showNativeOnly: true }, status: [false], drawn: false },
    { props: { visible: true, showNative: true }, status: [true], drawn: true },
    { props: { visible: true }, status: [], drawn: true },
  ])('with $props sets the network-activity indicator to $status', ({ props, status, drawn }) => {
    const setVisible = vi.spyOn(StatusBar, 'setNetworkActivityIndicatorVisible');
    draw(props);
    expect(setVisible.mock.calls.map(([value]) => value)).toEqual(status);
    expect(layer() !== null).toBe(drawn);
  });
});

describe('UIActivityIndicator rotation', () => {
  it(`turns 0 to 360 degrees in ${ROTATION_DURATION_MS} ms, linear, on the native driver, without end`, () => {
    draw({ visible: true });
    expect(timing).toHaveBeenCalledTimes(1);
    const [, config] = timing.mock.calls[0]!;
    expect(config).toMatchObject({ toValue: 360, duration: 2000, useNativeDriver: true });
    expect(config.easing).toBe(Easing.linear);
    expect(Animated.loop).toHaveBeenCalledWith(timing.mock.results[0]!.value);
    expect(running()).toHaveLength(1);
  });

  it('starts the loop when it enters the tree even while hidden, and stops it after the next redraw', () => {
    const { redraw } = draw({ visible: false });
    expect(running()).toHaveLength(1);
    redraw({ visible: false, showBackground: true });
    expect(running()).toHaveLength(0);
    expect(layer()).toBeNull();
  });

  it('restarts the spinner from 0 degrees at every redraw while visible', () => {
    const { redraw } = draw({ visible: true });
    const rotation = timing.mock.calls[0]![0] as Animated.Value;
    act(() => rotation.setValue(180));
    expect(turnedView().style.transform).toBe('rotate(180deg)');

    redraw({ visible: true, showBackground: true });
    expect(turnedView().style.transform).toBe('rotate(0deg)');
    expect(loops).toHaveLength(2);
    expect(running()).toEqual([loops[1]]);
  });

  it('turns again when shown after being hidden, and stops when removed', () => {
    const { redraw, unmount } = draw({ visible: true });
    redraw({ visible: false });
    expect(running()).toHaveLength(0);
    redraw({ visible: true });
    expect(running()).toHaveLength(1);
    unmount();
    expect(running()).toHaveLength(0);
  });
});
