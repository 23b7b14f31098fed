// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import UIResellerLogo from '../../../components/ui-reseller-logo';
import { renderWithTheme } from '../../../test/renderWithTheme';
import type { BackgroundMode } from '../../themes/types';
import type { Reseller } from '../constants';
import ResellerSelection, { type ResellerSelectionProps } from './ResellerSelection';
import { FirstRunTestIds as Ids, resellerRowTestId } from './FirstRunTestIds';
import { installFirstRunPlatform, setWindowSize } from '../../../test/screens';
import { startTranslations } from '../../../test/translations';
import type { DialogCountry } from './types';

const reseller = (resellerId: number, resellerName: string): Reseller => ({
  resellerId,
  resellerName,
  logo: `http://127.0.0.1:9/partnerlogo/web/${resellerId}_resellerlogo.png`,
  showPromotion: false,
  descriptions: [],
});

const RESELLERS = [
  reseller(24, 'Riverside Books'),
  reseller(6, 'Unknown Shop'),
  reseller(30, 'Inkwell & Co'),
];
const UK: DialogCountry = { country: 'United Kingdom', countryCode: 'GB', languageTag: 'en-GB' };

let platform: ReturnType<typeof installFirstRunPlatform>;

beforeAll(() => startTranslations());

beforeEach(() => {
  platform = installFirstRunPlatform();
  setWindowSize(412, 915);
});

function renderScreen(country: DialogCountry | null = UK, mode: BackgroundMode = 'light') {
  const props = {
    fetchResellers: vi.fn<ResellerSelectionProps['fetchResellers']>(),
    onResellerSelect: vi.fn<ResellerSelectionProps['onResellerSelect']>(),
    onError: vi.fn<ResellerSelectionProps['onError']>(),
    onBack: vi.fn<ResellerSelectionProps['onBack']>(),
  };
  const view = renderWithTheme(<ResellerSelection country={country} {...props} />, { mode });
  const [callback, errorCallback] = props.fetchResellers.mock.calls[0] ?? [];
  return {
    ...props,
    view,
    deliver: (resellers: Reseller[] | undefined) => act(() => callback?.(resellers)),
    fail: (error: unknown) => act(() => errorCallback?.(error)),
  };
}

describe('the bookseller screen', () => {
  it('shows the country in a header with a back arrow, then the title with ":" and a logo row per bookseller', () => {
    const { deliver, onBack, onResellerSelect } = renderScreen();
    expect(platform.orientation.calls).toEqual(['lockToPortrait']);
    expect(screen.getByTestId(Ids.resellerTitle).textContent).toBe('United Kingdom');
    deliver(RESELLERS);
    expect(screen.getByTestId(Ids.resellerHeader).textContent).toBe('Please select your bookseller:');

    const rows = RESELLERS.map(({ resellerName }) => screen.getByTestId(resellerRowTestId(resellerName)));
    expect(
      rows.map((row) =>
        within(row)
          .getByTestId(/^resellerLogo-/)
          .getAttribute('data-testid'),
      ),
    ).toEqual(['resellerLogo-24', 'resellerLogo-6', 'resellerLogo-30']);
    // An id without a logo still gets its box and test id, with nothing drawn in it.
    expect(within(rows[1]!).getByTestId('resellerLogo-6').querySelector('svg')).toBeNull();
    expect(within(rows[0]!).getByTestId('resellerLogo-24').querySelector('svg')).not.toBeNull();

    fireEvent.click(rows[2]!);
    expect(onResellerSelect).toHaveBeenCalledWith(RESELLERS[2]);
    fireEvent.click(screen.getByTestId(Ids.resellerBack));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('draws the dark logos in a dark theme', () => {
    const { deliver } = renderScreen(UK, 'dark');
    deliver([RESELLERS[0]!]);
    const row = screen.getByTestId(resellerRowTestId('Riverside Books'));
    const drawn = within(row).getByTestId('resellerLogo-24').innerHTML;
    const dark = renderWithTheme(<UIResellerLogo resellerId={24} isDarkMode testId="dark" />, {
      mode: 'dark',
    });
    const light = renderWithTheme(<UIResellerLogo resellerId={24} testId="light" />, { mode: 'dark' });
    expect(drawn).toBe(dark.getByTestId('dark').innerHTML);
    expect(drawn).not.toBe(light.getByTestId('light').innerHTML);
  });

  it.each([
    ['another group', { kickedResellerGroup: 'corvel' }],
    ['no country', null],
  ])('has an empty title for %s', (_name, country) => {
    renderScreen(country);
    expect(screen.getByTestId(Ids.resellerTitle).textContent).toBe('');
  });

  it('shows no rows for an absent list and hands a failure to onError', () => {
    const { deliver, fail, onError } = renderScreen();
    deliver(undefined);
    expect(screen.getByTestId(Ids.resellerHeader)).toBeTruthy();
    expect(screen.queryAllByTestId(/^resellerLogo-/)).toEqual([]);
    const error = new Error('refused');
    fail(error);
    expect(onError).toHaveBeenCalledWith(error);
  });

  it('unlocks a tablet and follows its width', () => {
    platform.deviceInfo.deviceType = 'Tablet';
    setWindowSize(800, 1280);
    renderScreen();
    expect(platform.orientation.calls).toEqual(['unlockAllOrientations']);
    const list = screen.getByTestId(Ids.resellerHeader).parentElement!.parentElement!;
    expect(list.style.width).toBe('800px');
    act(() => setWindowSize(1280, 800));
    expect(list.style.width).toBe('1280px');
  });
});
