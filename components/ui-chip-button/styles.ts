/*
 * Builds the chip's two style rules from the theme. The common rules hold the whole look, and
 * createStyles merges the phone set into them, which is empty here.
 */
import type { RuleStyle } from '../ui-core/rules/types';
import { deepmerge } from '../ui-core/style/deepmerge';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import type { UIChipButtonTheme } from './uiChipButtonTheme';

export type UIChipButtonRuleName = 'chip' | 'cancelButton';

export interface UIChipButtonRuleProps {
  theme: ExtendedTheme<UIChipButtonTheme>;
}

type UIChipButtonRules = Record<UIChipButtonRuleName, RuleStyle>;

export const CHIP_HEIGHT = 36;
export const CANCEL_ICON_SIZE = 12;

export function commonRules({ theme }: UIChipButtonRuleProps): UIChipButtonRules {
  // Radius and side padding grow with the theme's unit while the height stays at 36: a unit of 6
  // gives a radius of 18, half the height.
  const u = theme.variables.basicUnit;
  return {
    chip: {
      height: CHIP_HEIGHT,
      borderRadius: 3 * u,
      paddingHorizontal: 2 * u,
      backgroundColor: theme.colors.chipBackgroundColor,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
    },
    cancelButton: { marginLeft: 12, alignSelf: 'center' },
  };
}

/** Android and iOS draw the chip alike: their set adds nothing. */
export function phoneRules(_props: UIChipButtonRuleProps): Partial<UIChipButtonRules> {
  return {};
}

export function createStyles(props: UIChipButtonRuleProps): UIChipButtonRules {
  // phoneRules is typed as partial, so commonRules must supply both rule names.
  return deepmerge(commonRules(props), phoneRules(props)) as UIChipButtonRules;
}
