import type { RuleStyle } from '../ui-core/rules/types';
import { deepmerge } from '../ui-core/style/deepmerge';
import type { Theme } from '../../src/themes/types';

export type AlignX = 'left' | 'center' | 'right';
export type AlignY = 'top' | 'center' | 'bottom';

export type UIResellerLogoRuleName = 'container';

export interface UIResellerLogoRuleProps {
  alignX?: AlignX;
  alignY?: AlignY;
  theme: Theme;
}

type LogoRules = Record<UIResellerLogoRuleName, RuleStyle>;

const PLACE = {
  left: 'flex-start',
  top: 'flex-start',
  center: 'center',
  right: 'flex-end',
  bottom: 'flex-end',
} as const;

/** Nothing in common: the box's layout follows from the phone rules alone. */
export function commonRules(_props: UIResellerLogoRuleProps): Partial<LogoRules> {
  return {};
}

/** Android and iOS share one set. */
export function phoneRules({ alignX = 'center', alignY = 'center' }: UIResellerLogoRuleProps): LogoRules {
  return {
    container: {
      flex: 1,
      flexDirection: 'row',
      justifyContent: PLACE[alignX],
      alignItems: PLACE[alignY],
    },
  };
}

export function createStyles(props: UIResellerLogoRuleProps): LogoRules {
  return deepmerge(commonRules(props), phoneRules(props)) as LogoRules;
}
