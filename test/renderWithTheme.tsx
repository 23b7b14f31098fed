// Rendering helpers for kit and screen tests: the style renderer's provider and a theme around the element.
import React, { type ReactElement, type ReactNode } from 'react';
import { render, type RenderOptions, type RenderResult } from '@testing-library/react';
import { RendererProvider } from 'react-fela';
import { ThemeProvider } from '../components/ui-core/theming/themeContext';
import { styleRenderer } from '../src/core/styleRenderer';
import { BravikTheme } from '../src/themes/bravik/BravikTheme';
import { CorvelTheme } from '../src/themes/corvel/CorvelTheme';
import type { BackgroundMode, Theme } from '../src/themes/types';

export type ThemeGroup = 'bravik' | 'corvel';

/** A fresh theme of the reseller group for the background mode. */
export function themeOf(group: ThemeGroup = 'bravik', mode: BackgroundMode = 'light'): Theme {
  return group === 'corvel' ? new CorvelTheme(mode) : new BravikTheme(mode);
}

export interface RenderWithThemeOptions extends Omit<RenderOptions, 'wrapper' | 'queries'> {
  group?: ThemeGroup;
  mode?: BackgroundMode;
  /** Takes precedence over `group` and `mode`. */
  theme?: Theme;
}

export type RenderWithThemeResult = RenderResult & { theme: Theme };

/**
 * Renders the element inside the style renderer's provider and a theme provider (the default group in
 * "light" unless told otherwise). `rerender` keeps both providers.
 */
export function renderWithTheme(
  element: ReactElement,
  { group, mode, theme = themeOf(group, mode), ...options }: RenderWithThemeOptions = {},
): RenderWithThemeResult {
  function Providers({ children }: { children: ReactNode }) {
    return (
      <RendererProvider renderer={styleRenderer}>
        <ThemeProvider theme={theme}>{children}</ThemeProvider>
      </RendererProvider>
    );
  }
  const renderOptions: Omit<RenderOptions, 'queries'> = { ...options, wrapper: Providers };
  return { ...render(element, renderOptions), theme };
}

/**
 * Sets the window width that the toolkit's `Dimensions` reads (the document's client width, 0 in jsdom)
 * and tells it the window changed.
 */
export function setWindowWidth(width: number): void {
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

/** Like `setWindowWidth`, for the height. */
export function setWindowHeight(height: number): void {
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}
