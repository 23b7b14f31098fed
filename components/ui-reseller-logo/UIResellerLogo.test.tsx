// @vitest-environment jsdom
import React from 'react';
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '../../test/console';
import { Animated } from 'react-native';
// Under test the toolkit swaps in a mock Animated that jumps to the end; the browser build runs this one.
import BrowserAnimated from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation.js';
import { configurationOf, RESELLER_IDS } from '../../sandbox/fixtures/resellers';
import { renderWithTheme } from '../../test/renderWithTheme';
import UIResellerLogo, { FADE_DURATION_MS, type UIResellerLogoProps } from '.';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const MODES = [false, true] as const;
const FRAME_MS = 16;

function draw(props: UIResellerLogoProps) {
  const view = renderWithTheme(<UIResellerLogo {...props} />);
  const logo = () => screen.getByTestId(props.testId ?? `resellerLogo-${props.resellerId}`);
  return { ...view, logo, box: () => logo().parentElement!, svg: () => logo().querySelector('svg') };
}

function brandNameOf(id: number): string | undefined {
  return configurationOf(id, 'BRAVIK_ANDROID', 'http://127.0.0.1')?.config.STRING_BRAND_NAME;
}

// The same function under the toolkit's own declarations, which name its value types differently.
const browserTiming = BrowserAnimated.timing as unknown as typeof Animated.timing;

const placeOf = (element: Element) => {
  const style = getComputedStyle(element);
  return [style.justifyContent, style.alignItems];
};

describe('UIResellerLogo drawing', () => {
  it.each(RESELLER_IDS.flatMap((id) => MODES.map((isDarkMode) => ({ id, isDarkMode }))))(
    'id $id, dark $isDarkMode: tagged "resellerLogo-$id", showing the fixture name of the reseller',
    ({ id, isDarkMode }) => {
      const { svg } = draw({ resellerId: id, isDarkMode });
      const texts = [...svg()!.querySelectorAll('text')].map((text) => text.textContent);
      expect(brandNameOf(id)).toBeDefined();
      expect(texts).toContain(brandNameOf(id));
    },
  );

  it('gives every id and mode a drawing of its own', () => {
    const drawings = RESELLER_IDS.flatMap((id) =>
      MODES.map((isDarkMode) => {
        const { svg, unmount } = draw({ resellerId: id, isDarkMode });
        const markup = svg()!.outerHTML;
        unmount();
        return markup;
      }),
    );
    expect(new Set(drawings).size).toBe(2 * RESELLER_IDS.length);
  });

  it.each([6, 0, 999])('draws an empty box for id %i, its logo view still tagged with the id', (id) => {
    const { logo, svg } = draw({ resellerId: id });
    expect(svg()).toBeNull();
    expect(logo().childElementCount).toBe(0);
    expect(getComputedStyle(logo()).opacity).toBe('1');
  });

  it('takes a caller test id instead of the default', () => {
    draw({ resellerId: 23, testId: 'family-logo' });
    expect(screen.queryByTestId('resellerLogo-23')).toBeNull();
    expect(screen.getByTestId('family-logo').querySelector('svg')).not.toBeNull();
  });

  it.each([
    { align: {}, place: ['center', 'center'] },
    { align: { alignX: 'left', alignY: 'top' }, place: ['flex-start', 'flex-start'] },
    { align: { alignX: 'right', alignY: 'bottom' }, place: ['flex-end', 'flex-end'] },
  ] as const)('with $align places the logo $place in a row that fills the box', ({ align, place }) => {
    const { logo, box } = draw({ resellerId: 5, ...align });
    for (const element of [box(), logo()]) {
      expect(placeOf(element)).toEqual(place);
      expect(getComputedStyle(element)).toMatchObject({ flexDirection: 'row', flexGrow: '1' });
    }
  });

  it('lays additionalStyles over the box rule only', () => {
    const { logo, box } = draw({
      resellerId: 5,
      additionalStyles: [{ height: 60 }, { justifyContent: 'flex-end' }],
    });
    expect(getComputedStyle(box())).toMatchObject({ height: '60px', justifyContent: 'flex-end' });
    expect(placeOf(logo())).toEqual(['center', 'center']);
  });

  it('sizes the drawing by width and height, its own 180 × 48 by default', () => {
    const attributes = (svg: SVGElement) => [svg.getAttribute('width'), svg.getAttribute('height')];
    expect(attributes(draw({ resellerId: 5 }).svg()!)).toEqual(['180', '48']);
    expect(attributes(draw({ resellerId: 8, width: 120, height: '32' }).svg()!)).toEqual(['120', '32']);
  });
});

describe('UIResellerLogo fade', () => {
  function drawFading(props: Partial<UIResellerLogoProps> = {}) {
    vi.useFakeTimers();
    const timing = vi.spyOn(Animated, 'timing').mockImplementation(browserTiming);
    const view = draw({ resellerId: 23, animate: true, ...props });
    const opacity = () => Number(getComputedStyle(view.logo()).opacity);
    return { ...view, timing, opacity };
  }

  it(`with animate starts invisible and is fully visible ${FADE_DURATION_MS} ms after creation`, async () => {
    // The web has no native animation module: the driver falls back to JS, saying so once.
    expectConsole('warn', /^Animated: `useNativeDriver` is not supported/);
    const { opacity, timing } = drawFading();
    expect(opacity()).toBe(0);
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0]![1]).toMatchObject({ toValue: 1, duration: 500, useNativeDriver: true });

    await act(() => vi.advanceTimersByTimeAsync(FADE_DURATION_MS / 2));
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(1);
    await act(() => vi.advanceTimersByTimeAsync(FADE_DURATION_MS / 2 - FRAME_MS));
    expect(opacity()).toBeLessThan(1);
    await act(() => vi.advanceTimersByTimeAsync(2 * FRAME_MS));
    expect(opacity()).toBe(1);
  });

  it('without animate draws at full opacity and starts no animation', () => {
    const { opacity, timing } = drawFading({ animate: false });
    expect(opacity()).toBe(1);
    expect(timing).not.toHaveBeenCalled();
  });

  it('starts no fade on a later change of animate, and the logo stays visible', async () => {
    const { opacity, timing, rerender } = drawFading({ animate: false });
    rerender(<UIResellerLogo resellerId={23} animate />);
    await act(() => vi.advanceTimersByTimeAsync(FRAME_MS));
    expect(timing).not.toHaveBeenCalled();
    expect(opacity()).toBe(1);
  });
});
