// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Animated } from '../../../components/ui-core';
import { renderWithTheme } from '../../../test/renderWithTheme';
import type { BackgroundMode } from '../../themes/types';
import type { ResellerCountry } from '../constants';
import CountrySelection, {
  LIST_ANIMATION_MS,
  LOGO_ANIMATION_MS,
  type CountrySelectionProps,
} from './CountrySelection';
import { countryLayout } from './countryLayout';
import { FirstRunTestIds as Ids, countryRowTestId, pictureTestId } from './FirstRunTestIds';
import { installFirstRunPlatform, layOut, setWindowSize, styleOf } from '../../../test/screens';
import { startTranslations } from '../../../test/translations';

const COUNTRIES: ResellerCountry[] = [
  { country: 'Deutschland', countryCode: 'DE', languageTag: 'de-DE' },
  { country: 'Österreich', countryCode: 'AT', languageTag: 'de-AT' },
];

let platform: ReturnType<typeof installFirstRunPlatform>;

beforeAll(() => startTranslations());

beforeEach(() => {
  vi.useFakeTimers();
  platform = installFirstRunPlatform();
  setWindowSize(412, 915);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function renderScreen(mode: BackgroundMode = 'light') {
  const props = {
    fetchCountries: vi.fn<CountrySelectionProps['fetchCountries']>(),
    onCountrySelect: vi.fn<CountrySelectionProps['onCountrySelect']>(),
    onError: vi.fn<CountrySelectionProps['onError']>(),
  };
  const view = renderWithTheme(<CountrySelection {...props} />, { mode });
  const [callback, errorCallback] = props.fetchCountries.mock.calls[0] ?? [];
  return {
    ...props,
    view,
    deliver: (countries: ResellerCountry[] | null) => act(() => callback?.(countries)),
    fail: (error: unknown) => act(() => errorCallback?.(error)),
  };
}

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const list = () => screen.getByTestId(Ids.countryList);
const px = (value: number) => `${value}px`;

describe('the logo animation', () => {
  it('plays the moving logo for 4200 ms after its layout, then fades the list in and moves the logo up', async () => {
    const timing = vi.spyOn(Animated, 'timing');
    const { deliver } = renderScreen();
    deliver(COUNTRIES);
    const layout = countryLayout({ width: 412, height: 915 });
    const moving = screen.getByTestId(Ids.countryAnimation);
    expect(screen.getByTestId(pictureTestId('animation'))).toBeTruthy();
    expect(styleOf(moving, 'top')).toBe(px(layout.logoStart.y));
    expect(styleOf(list(), 'opacity')).toBe('0');
    expect(styleOf(list(), 'bottom')).toBe(px(layout.listStart));

    layOut(moving);
    await advance(LOGO_ANIMATION_MS - 1);
    expect(screen.queryByTestId(Ids.countryIllustration)).toBeNull();
    expect(styleOf(list(), 'pointer-events')).toBe('none');
    await advance(1);

    const still = screen.getByTestId(Ids.countryIllustration);
    expect(screen.queryByTestId(Ids.countryAnimation)).toBeNull();
    expect(screen.getByTestId(pictureTestId('illustration'))).toBeTruthy();
    expect(styleOf(still, 'left')).toBe(px(layout.logoStart.x));
    // The three moves run together, each over 500 ms, to the end positions.
    const moves = timing.mock.calls
      .map(([, config]) => config)
      .filter((config) => config.duration === LIST_ANIMATION_MS && config.useNativeDriver === false);
    expect(moves.map((config) => config.toValue)).toEqual([1, layout.listEnd, layout.logoEnd.y]);
    await advance(LIST_ANIMATION_MS);
    expect(styleOf(list(), 'opacity')).toBe('1');
    expect(styleOf(list(), 'bottom')).toBe('48px');
    expect(styleOf(still, 'top')).toBe(px(layout.logoEnd.y));
    expect(styleOf(list(), 'pointer-events')).not.toBe('none');
  });

  it('waits for the list: a list that arrives after the animation fades in then', async () => {
    const { deliver } = renderScreen();
    layOut(screen.getByTestId(Ids.countryAnimation));
    await advance(LOGO_ANIMATION_MS + LIST_ANIMATION_MS);
    expect(styleOf(list(), 'opacity')).toBe('0');
    deliver(COUNTRIES);
    await advance(LIST_ANIMATION_MS);
    expect(styleOf(list(), 'opacity')).toBe('1');
  });

  it('does not start before the logo has been laid out, and a second layout does not postpone it', async () => {
    renderScreen();
    await advance(2 * LOGO_ANIMATION_MS);
    expect(screen.getByTestId(Ids.countryAnimation)).toBeTruthy();
    layOut(screen.getByTestId(Ids.countryAnimation));
    await advance(3000);
    layOut(screen.getByTestId(Ids.countryAnimation));
    await advance(LOGO_ANIMATION_MS - 3000);
    expect(screen.getByTestId(Ids.countryIllustration)).toBeTruthy();
  });

  it('cancels the logo timers when the screen goes before 4200 ms', async () => {
    const { view } = renderScreen();
    layOut(screen.getByTestId(Ids.countryAnimation));
    layOut(screen.getByTestId(Ids.countryAnimation));
    await advance(4000);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['an empty list', [] as ResellerCountry[]],
    ['no list', null],
  ])('with %s leaves only the logo: the list never fades in', async (_name, countries) => {
    const { deliver } = renderScreen();
    deliver(countries);
    layOut(screen.getByTestId(Ids.countryAnimation));
    await advance(LOGO_ANIMATION_MS + 2 * LIST_ANIMATION_MS);
    expect(screen.getByTestId(Ids.countryIllustration)).toBeTruthy();
    expect(styleOf(list(), 'opacity')).toBe('0');
    expect(screen.queryAllByTestId(/^ftu-country-[a-z]{2}-[A-Z]{2}$/)).toEqual([]);
  });

  it('draws both logos from their dark pictures in a dark theme', async () => {
    renderScreen('dark');
    expect(screen.getByTestId(pictureTestId('animation_dark'))).toBeTruthy();
    layOut(screen.getByTestId(Ids.countryAnimation));
    await advance(LOGO_ANIMATION_MS);
    expect(screen.getByTestId(pictureTestId('illustration_dark'))).toBeTruthy();
  });
});

describe('the country list', () => {
  it('shows the title with ":" and one accent row per country in the order given; a tap chooses it', async () => {
    const { deliver, onCountrySelect, view } = renderScreen();
    deliver(COUNTRIES);
    layOut(screen.getByTestId(Ids.countryAnimation));
    await advance(LOGO_ANIMATION_MS + LIST_ANIMATION_MS);
    expect(screen.getByTestId(Ids.countryHeader).textContent).toBe('Please select your country:');
    const rows = screen.getAllByTestId(/^ftu-country-de-/);
    expect(rows.map((row) => row.getAttribute('data-testid'))).toEqual([
      'ftu-country-de-DE',
      'ftu-country-de-AT',
    ]);
    expect(rows.map((row) => row.textContent)).toEqual(['Deutschland', 'Österreich']);
    const label = rows[1]!.querySelector('[data-testid="data-test-id"]') as HTMLElement;
    expect(getComputedStyle(label).color).toBe(colourOf(view.theme.colors.accent));

    fireEvent.click(screen.getByTestId(countryRowTestId('de-AT')));
    expect(onCountrySelect).toHaveBeenCalledWith(COUNTRIES[1]);
  });

  it('hands a failed list to onError', () => {
    const { fail, onError } = renderScreen();
    const error = new Error('offline');
    fail(error);
    expect(onError).toHaveBeenCalledWith(error);
  });

  it('translates the title', async () => {
    await startTranslations('de_DE');
    try {
      renderScreen();
      expect(screen.getByTestId(Ids.countryHeader).textContent).toBe('Bitte wählen Sie Ihr Land:');
    } finally {
      await startTranslations('en_US');
    }
  });
});

describe('logo size and place', () => {
  it.each([
    [412, 915, 300, 200],
    [480, 800, 300, 200],
    [481, 800, 600, 400],
    [1024, 768, 600, 400],
    [1025, 1366, 900, 600],
  ])(
    'a %i by %i screen draws a %i by %i logo, centred, 0.4 of the free height down',
    (width, height, w, h) => {
      setWindowSize(width, height);
      renderScreen();
      const logo = screen.getByTestId(Ids.countryAnimation);
      expect([styleOf(logo, 'width'), styleOf(logo, 'height')]).toEqual([px(w), px(h)]);
      expect(styleOf(logo, 'left')).toBe(px((width - w) / 2));
      expect(styleOf(logo, 'top')).toBe(px((height - h) * 0.4));
      expect(styleOf(list(), 'bottom')).toBe(px(-0.05 * height));
    },
  );
});

describe('orientation', () => {
  it('locks a handset to portrait and keeps the size of the mount', () => {
    renderScreen();
    expect(platform.orientation.calls).toEqual(['lockToPortrait']);
    act(() => setWindowSize(915, 412));
    expect(styleOf(screen.getByTestId(Ids.countryAnimation), 'left')).toBe(px(56));
  });

  it('unlocks a tablet and follows its rotation, before and after the list has moved in', async () => {
    platform.deviceInfo.deviceType = 'Tablet';
    setWindowSize(800, 1280);
    const { deliver, view } = renderScreen();
    expect(platform.orientation.calls).toEqual(['unlockAllOrientations']);
    act(() => setWindowSize(1280, 800));
    const landscape = countryLayout({ width: 1280, height: 800 });
    expect(styleOf(screen.getByTestId(Ids.countryAnimation), 'top')).toBe(px(landscape.logoStart.y));
    expect(styleOf(screen.getByTestId(Ids.countryAnimation), 'width')).toBe('900px');

    deliver(COUNTRIES);
    layOut(screen.getByTestId(Ids.countryAnimation));
    await advance(LOGO_ANIMATION_MS + LIST_ANIMATION_MS);
    act(() => setWindowSize(800, 1280));
    const portrait = countryLayout({ width: 800, height: 1280 });
    const still = screen.getByTestId(Ids.countryIllustration);
    expect([styleOf(still, 'top'), styleOf(still, 'left')]).toEqual([
      px(portrait.logoEnd.y),
      px(portrait.logoEnd.x),
    ]);
    expect(styleOf(list(), 'bottom')).toBe('48px');
    expect(styleOf(list(), 'width')).toBe('800px');

    view.unmount();
    act(() => setWindowSize(1280, 800));
  });
});

/** A theme colour as the browser reports it. */
function colourOf(colour: string): string {
  const probe = document.createElement('span');
  probe.style.color = colour;
  return probe.style.color;
}
