import type { RuleStyle } from '../../../../components/ui-core';
import type { Theme } from '../../../themes/types';

export type CheckBoxRuleName = 'row' | 'box' | 'dot' | 'label';

export interface CheckBoxRuleProps {
  isChecked?: boolean;
  disabled?: boolean;
  theme: Theme;
}

export function createStyles({
  isChecked = false,
  disabled = false,
  theme,
}: CheckBoxRuleProps): Record<CheckBoxRuleName, RuleStyle> {
  const { colors, variables } = theme;
  const u = variables.basicUnit;
  const box = 3 * u - 2;
  const dot = 0.4 * box;
  return {
    row: { display: 'flex', flexDirection: 'row', alignItems: 'center', height: 6 * u },
    box: {
      width: box,
      height: box,
      borderRadius: box / 2,
      borderWidth: 1,
      borderColor: disabled ? colors.disabled : colors.primaryIcon,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: u,
    },
    dot: {
      width: dot,
      height: dot,
      borderRadius: dot / 2,
      backgroundColor: disabled ? colors.disabled : colors.accent,
      opacity: isChecked ? 1 : 0,
    },
    label: {
      color: disabled ? colors.disabled : colors.primaryHeadline,
      fontSize: variables.fontSizeBody * 10,
    },
  };
}
