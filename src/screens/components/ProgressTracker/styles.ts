import type { RuleStyle } from '../../../../components/ui-core';
import type { Theme } from '../../../themes/types';

export const DEFAULT_DOT_SIZE = 12;

export type ProgressTrackerRuleName = 'row' | 'completed' | 'pending' | 'current' | 'currentInner';

export interface ProgressTrackerRuleProps {
  dotSize?: number;
  theme: Theme;
}

export function createStyles({
  dotSize: s = DEFAULT_DOT_SIZE,
  theme,
}: ProgressTrackerRuleProps): Record<ProgressTrackerRuleName, RuleStyle> {
  const { colors, variables } = theme;
  const ring: RuleStyle = {
    width: s,
    height: s,
    borderWidth: 1,
    borderStyle: 'solid',
    borderColor: colors.primaryText,
    borderRadius: s / 2,
    marginLeft: s / 2,
    marginRight: s / 2,
  };
  // The current dot is 4 larger and its margins 4 smaller, so every dot takes 2 s of the row.
  const big = s + 4;
  const small = s - 4;
  return {
    row: {
      display: 'flex',
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      margin: 2 * variables.basicUnit,
    },
    completed: { ...ring, backgroundColor: colors.primaryText },
    pending: { ...ring, backgroundColor: colors.primary },
    current: {
      ...ring,
      width: big,
      height: big,
      borderRadius: big / 2,
      marginLeft: small / 2,
      marginRight: small / 2,
      backgroundColor: colors.primary,
      alignItems: 'center',
      justifyContent: 'center',
    },
    currentInner: { width: small, height: small, borderRadius: small / 2, backgroundColor: colors.accent },
  };
}
