// @vitest-environment jsdom
import React from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '../../../test/renderWithTheme';
import NoInternetConnection from './NoInternetConnection';
import { FirstRunTestIds as Ids } from './FirstRunTestIds';
import { startTranslations } from '../../../test/translations';

beforeAll(() => startTranslations());

/** A theme colour as the browser reports it. */
function colourOf(colour: string): string {
  const probe = document.createElement('span');
  probe.style.color = colour;
  return probe.style.color;
}

const text = (id: string) => screen.getByTestId(id).textContent;

describe('the offline screen', () => {
  it('explains itself and offers "Try again" as accent text in capitals and "Settings" filled with the accent', () => {
    const onRequestRetry = vi.fn();
    const onRequestDeviceSettings = vi.fn();
    const { theme } = renderWithTheme(
      <NoInternetConnection
        onRequestRetry={onRequestRetry}
        onRequestDeviceSettings={onRequestDeviceSettings}
      />,
    );
    expect(text(Ids.offlineTitle)).toBe('No Internet Connection');
    expect(text(Ids.offlineText)).toBe(
      'You are currently offline You need an Internet connection for the initial setup of the bravik app',
    );
    const accent = colourOf(theme.colors.accent);
    expect(text(`${Ids.offlineRetry}-text`)).toBe('TRY AGAIN');
    expect(getComputedStyle(screen.getByTestId(`${Ids.offlineRetry}-text`)).color).toBe(accent);
    expect(text(`${Ids.offlineSettings}-text`)).toBe('Settings');
    const face = screen.getByTestId(`${Ids.offlineSettings}-text`).parentElement!;
    expect(getComputedStyle(face).backgroundColor).toBe(accent);

    fireEvent.click(screen.getByTestId(Ids.offlineRetry));
    expect(onRequestRetry).toHaveBeenCalledTimes(1);
    expect(onRequestDeviceSettings).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId(Ids.offlineSettings));
    expect(onRequestDeviceSettings).toHaveBeenCalledTimes(1);
  });

  it('draws on the theme background and its buttons do nothing without handlers', () => {
    const { theme } = renderWithTheme(<NoInternetConnection />, { mode: 'dark' });
    expect(getComputedStyle(screen.getByTestId(Ids.offline)).backgroundColor).toBe(
      colourOf(theme.colors.primary),
    );
    expect(() => {
      fireEvent.click(screen.getByTestId(Ids.offlineRetry));
      fireEvent.click(screen.getByTestId(Ids.offlineSettings));
    }).not.toThrow();
  });

  it('is translated', async () => {
    await startTranslations('fr_FR');
    try {
      renderWithTheme(<NoInternetConnection />);
      expect(text(Ids.offlineTitle)).toBe('Pas de connexion Internet');
      expect(text(`${Ids.offlineRetry}-text`)).toBe('RÉESSAYER');
    } finally {
      await startTranslations('en_US');
    }
  });
});
