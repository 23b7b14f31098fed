import React, {
  useContext,
  type ComponentProps,
  type ComponentType,
  type ElementType,
  type ReactNode,
} from 'react';
import { View, useWindowDimensions, type StyleProp } from 'react-native';
import { ThemeContext } from '../theming/themeContext';
import type { Theme } from '../../../src/themes/types';
import { combineRules, renderStyle } from './combineRules';
import { useStyleRenderer } from './rendererContext';
import type { FlatStyle, Rules } from './types';

export interface NativeRuleComponentProps {
  /** The rules of the element, a later one overriding an earlier one for the same style key. */
  rules: Rules<Record<string, unknown>>;
  /** The primitive drawn; a plain view by default. */
  as?: ElementType;
  /** When given, only these properties (with `children` and `testID`) reach the primitive. */
  passThrough?: readonly string[];
  /** Laid over the resolved rules. */
  style?: StyleProp<FlatStyle>;
  children?: ReactNode;
  testID?: string;
  [property: string]: unknown;
}

const ALWAYS_PASSED = ['children', 'testID'];

function pick(props: Record<string, unknown>, names: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const name of [...ALWAYS_PASSED, ...names]) if (name in props) out[name] = props[name];
  return out;
}

/**
 * The phone element of the style rules: draws the primitive with the rules resolved against the
 * element's properties and the theme of the nearest provider, and again when the window changes.
 */
export function NativeRuleComponent({
  rules,
  as = View,
  passThrough,
  style,
  ...rest
}: NativeRuleComponentProps) {
  const renderer = useStyleRenderer();
  const theme = useContext(ThemeContext);
  useWindowDimensions();
  const ruleProps = { ...rest, theme: theme as Theme };
  const ruleStyle = renderStyle(renderer, combineRules(rules, ruleProps), ruleProps);
  const elementProps = passThrough ? pick(rest, passThrough) : rest;
  const Base = as as ComponentType<Record<string, unknown>>;
  return <Base {...elementProps} style={style ? [ruleStyle, style] : ruleStyle} />;
}

type BaseProps<B extends ElementType> = Partial<ComponentProps<B>>;

/**
 * A styled primitive from one rule or a list of rules. Make it once (at module level, or memoised):
 * a new component type on every drawing would remount its subtree. Inside a drawing, pass changing
 * rules to `NativeRuleComponent` instead.
 */
export function createComponentWithRules<P extends object = object, B extends ElementType = typeof View>(
  rules: Rules<P>,
  base?: B,
  passThroughProps: readonly (keyof ComponentProps<B> & string)[] = [],
): ComponentType<P & BaseProps<B> & { children?: ReactNode; testID?: string }> {
  function RuleComponent(props: P & BaseProps<B> & { children?: ReactNode; testID?: string }) {
    return (
      <NativeRuleComponent
        {...(props as Record<string, unknown>)}
        rules={rules as Rules<Record<string, unknown>>}
        as={base ?? View}
        passThrough={passThroughProps}
      />
    );
  }
  return RuleComponent;
}
