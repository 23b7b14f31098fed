import type { RuleStyle } from '../ui-core/rules/types';
import { deepmerge } from '../ui-core/style/deepmerge';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import type { UIActionItemTheme } from './uiActionItemTheme';

export type UIActionItemRuleName = 'container' | 'row' | 'text' | 'radioOuter' | 'radioInner' | 'radioDot';

export interface UIActionItemRuleProps {
  isSelected?: boolean;
  theme: ExtendedTheme<UIActionItemTheme>;
}

type UIActionItemRules = Record<UIActionItemRuleName, RuleStyle>;

/** The ring of an unselected radio mark, the same in every theme. */
export const RADIO_UNSELECTED_COLOR = '#C4C4C4';

const disc = (diameter: number, backgroundColor: string): RuleStyle => ({
  width: diameter,
  height: diameter,
  borderRadius: diameter / 2,
  backgroundColor,
  alignItems: 'center',
  justifyContent: 'center',
});

export function commonRules({ isSelected = false, theme }: UIActionItemRuleProps): UIActionItemRules {
  const { colors, fonts, variables } = theme;
  const u = variables.basicUnit;
  return {
    container: { height: 7 * u },
    row: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 2 * u,
      backgroundColor: isSelected ? colors.actionSheetSelectedBackground : colors.primary,
    },
    text: { fontSize: 2 * u, fontFamily: fonts.fontFamily, color: colors.primaryText, flexShrink: 1 },
    radioOuter: disc(3 * u, isSelected ? colors.circularViewSelectedBackground : RADIO_UNSELECTED_COLOR),
    radioInner: disc(2.5 * u, colors.primary),
    radioDot: disc(2 * u, colors.circularViewSelectedBackground),
  };
}

/** Android and iOS draw the row alike: their set adds nothing. */
export function phoneRules(_props: UIActionItemRuleProps): Partial<UIActionItemRules> {
  return {};
}

export function createStyles(props: UIActionItemRuleProps): UIActionItemRules {
  return deepmerge(commonRules(props), phoneRules(props)) as UIActionItemRules;
}
