import React, { memo, useContext, type ComponentType } from 'react';
import { useWindowDimensions } from 'react-native';
import type { Theme } from '../../../src/themes/types';
import { displayNameOf, hoistStatics } from '../hoc/hoistStatics';
import { renderStyle } from '../rules/combineRules';
import { useStyleRenderer } from '../rules/rendererContext';
import type { FlatStyle, RuleStyle } from '../rules/types';
import { ThemeContext } from './themeContext';

/** What a connected component receives besides its own properties. */
export interface StyledProps<K extends string, T extends Theme = Theme> {
  theme: T;
  /** The named rules, for `createComponentWithRules` / `NativeRuleComponent` with `additionalRules`. */
  rules: Record<K, RuleStyle>;
  /** The same rules resolved to style records, for primitives. */
  styles: Record<K, FlatStyle>;
}

export type CreateStyles<P, K extends string, T extends Theme = Theme> = (
  props: P & { theme: T },
) => Record<K, RuleStyle>;

/** Props of a connected component: its own, with the theme optional (the provider's is the default). */
export type ConnectedProps<P, T extends Theme = Theme> = P & { theme?: T };

/**
 * Connects a component to its style rules: `createStyles` runs with the component's properties and the
 * theme (given as `theme`, else the provider's) at every drawing, and again when the window changes,
 * so rules that ask the window follow it. Like the renderer's own `connect`, the result redraws only
 * when a property changes.
 */
export function connectStyles<P extends object, K extends string, T extends Theme = Theme>(
  createStyles: CreateStyles<P, K, T>,
) {
  return function connect<C extends ComponentType<P & StyledProps<K, T>>>(Component: C) {
    const Inner = Component as ComponentType<P & StyledProps<K, T>>;
    function Connected(props: ConnectedProps<P, T>) {
      const contextTheme = useContext(ThemeContext) as T | undefined;
      const renderer = useStyleRenderer();
      useWindowDimensions();
      const theme = props.theme ?? contextTheme;
      if (theme === undefined)
        throw new Error('No theme provided: render the component inside a ThemeProvider');
      const ruleProps = { ...props, theme } as P & { theme: T };
      const rules = createStyles(ruleProps);
      const styles = {} as Record<K, FlatStyle>;
      for (const name of Object.keys(rules) as K[])
        styles[name] = renderStyle(renderer, rules[name], ruleProps);
      return <Inner {...ruleProps} rules={rules} styles={styles} />;
    }
    Connected.displayName = `connectStyles(${displayNameOf(Inner)})`;
    return hoistStatics(memo(Connected), Component);
  };
}
