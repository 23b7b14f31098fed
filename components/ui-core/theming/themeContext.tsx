import React, { useContext, type Context, type ReactNode } from 'react';
import { ThemeContext as FelaThemeContext, ThemeProvider as FelaThemeProvider } from 'react-fela';
import type { Theme } from '../../../src/themes/types';

/** The style renderer's theme context, typed for the app's theme. */
export const ThemeContext = FelaThemeContext as unknown as Context<Theme | undefined>;

export interface ThemeProviderProps {
  theme: Theme;
  children: ReactNode;
}

/** Provides exactly `theme` (not merged with an outer one) to everything below. */
export function ThemeProvider({ theme, children }: ThemeProviderProps) {
  return (
    <FelaThemeProvider theme={theme} overwrite>
      {children}
    </FelaThemeProvider>
  );
}

export function useTheme(): Theme {
  const theme = useContext(ThemeContext);
  if (theme === undefined) throw new Error('No theme provided: render the component inside a ThemeProvider');
  return theme;
}
