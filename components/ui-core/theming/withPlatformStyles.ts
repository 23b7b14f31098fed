import type { ComponentType } from 'react';
import { deepmerge } from '../style/deepmerge';
import type { RuleStyle } from '../rules/types';
import { connectStyles, type StyledProps } from './connectStyles';
import { withExtendedTheme, type ComponentTheme, type ExtendedTheme } from './withExtendedTheme';

type RuleSet<P, K extends string, T> = (props: P & { theme: T }) => Partial<Record<K, RuleStyle>>;

/**
 * The whole package form in one call: the component theme merged into the app theme, and the common
 * rules deep-merged with the running platform's (the platform's win).
 */
export function withPlatformStyles<P extends object, K extends string, CT extends ComponentTheme>(
  platformRules: RuleSet<P, K, ExtendedTheme<CT>>,
  commonRules: RuleSet<P, K, ExtendedTheme<CT>>,
  componentTheme: CT,
) {
  const createStyles = (props: P & { theme: ExtendedTheme<CT> }) =>
    deepmerge(commonRules(props), platformRules(props)) as Record<K, RuleStyle>;
  return (Component: ComponentType<P & StyledProps<K, ExtendedTheme<CT>>>) =>
    withExtendedTheme(connectStyles(createStyles)(Component), componentTheme);
}
