import React, { type ComponentType } from 'react';
import type { Theme } from '../../../src/themes/types';
import { displayNameOf, hoistStatics } from '../hoc/hoistStatics';
import { useTheme } from './themeContext';

/** The component, given the provider's theme as `theme`. */
export function withTheme<P extends { theme?: Theme }, C extends ComponentType<P>>(
  Component: C & ComponentType<P>,
) {
  const Inner = Component as ComponentType<P>;
  function WithTheme(props: Omit<P, 'theme'>) {
    return <Inner {...(props as P)} theme={useTheme()} />;
  }
  WithTheme.displayName = `withTheme(${displayNameOf(Inner)})`;
  return hoistStatics(WithTheme, Component);
}
