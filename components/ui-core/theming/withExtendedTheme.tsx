import React, { type ComponentType } from 'react';
import type { Theme } from '../../../src/themes/types';
import { displayNameOf, hoistStatics } from '../hoc/hoistStatics';
import { deepmerge } from '../style/deepmerge';
import { useTheme } from './themeContext';

/** Extra members of `colors`, `fonts` or `variables` that only one component reads. */
export interface ComponentTheme {
  colors?: Record<string, string>;
  fonts?: Record<string, unknown>;
  variables?: Record<string, unknown>;
}

export type ExtendedTheme<CT extends ComponentTheme> = Theme & CT;

/**
 * The component, given the provider's theme deep-merged with its component theme (the component
 * theme wins for a member both define). One merged record per provided theme.
 */
export function withExtendedTheme<
  P extends { theme?: ExtendedTheme<CT> },
  CT extends ComponentTheme,
  C extends ComponentType<P>,
>(Component: C & ComponentType<P>, componentTheme: CT) {
  const Inner = Component as ComponentType<P>;
  const merged = new WeakMap<Theme, ExtendedTheme<CT>>();
  const extend = (theme: Theme): ExtendedTheme<CT> => {
    let extended = merged.get(theme);
    if (extended === undefined) {
      extended = deepmerge(theme, componentTheme);
      merged.set(theme, extended);
    }
    return extended;
  };
  function WithExtendedTheme(props: Omit<P, 'theme'>) {
    const theme = extend(useTheme());
    return <Inner {...(props as P)} theme={theme} />;
  }
  WithExtendedTheme.displayName = `withExtendedTheme(${displayNameOf(Inner)})`;
  return hoistStatics(WithExtendedTheme, Component);
}
