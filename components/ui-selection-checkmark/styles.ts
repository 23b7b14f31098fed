/*
 * Turns a checkmark's state and theme into the rules for its row, its label and its box.
 * createStyles merges commonRules with an empty phone set, so every value comes from commonRules,
 * which in turn takes the box's two colours from boxColours. Nothing is kept between calls.
 */
import { OS } from '../../src/platform/os';
import type { RuleStyle } from '../ui-core/rules/types';
import { deepmerge } from '../ui-core/style/deepmerge';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { SelectionIndicatorColorStyle, SelectionIndicatorShape } from './enums';
import type { UISelectionCheckmarkTheme } from './uiSelectionCheckmarkTheme';

export type UISelectionCheckmarkRuleName = 'touchable' | 'label' | 'box';

export interface UISelectionCheckmarkRuleProps {
  selected?: boolean;
  disabled?: boolean;
  selectionIndicatorShape?: SelectionIndicatorShape;
  selectionIndicatorColorStyle?: SelectionIndicatorColorStyle;
  theme: ExtendedTheme<UISelectionCheckmarkTheme>;
}

type UISelectionCheckmarkRules = Record<UISelectionCheckmarkRuleName, RuleStyle>;

/** The WHITE style's box when not selected: a dark veil with a light frame, readable over a cover. */
export const WHITE_STYLE_FACE = 'rgba(0, 0, 0, 0.38)';
export const WHITE_STYLE_FRAME = 'rgba(255, 255, 255, 0.48)';

function boxColours({
  selected = false,
  disabled = false,
  selectionIndicatorColorStyle = SelectionIndicatorColorStyle.ACTIVE_TINT,
  theme: { colors },
}: UISelectionCheckmarkRuleProps): { backgroundColor: string; borderColor: string } {
  // Tested first, so a disabled box is gray300 in either colour style, whether or not it is
  // selected.
  if (disabled) return { backgroundColor: colors.gray300, borderColor: colors.gray300 };
  if (selectionIndicatorColorStyle === SelectionIndicatorColorStyle.WHITE) {
    return selected
      ? { backgroundColor: colors.white, borderColor: colors.white }
      : { backgroundColor: WHITE_STYLE_FACE, borderColor: WHITE_STYLE_FRAME };
  }
  return selected
    ? { backgroundColor: colors.activeTintColor, borderColor: colors.activeTintColor }
    : { backgroundColor: colors.white, borderColor: colors.gray200 };
}

export function commonRules(props: UISelectionCheckmarkRuleProps): UISelectionCheckmarkRules {
  const { selectionIndicatorShape = SelectionIndicatorShape.ROUNDED, theme } = props;
  // Sizes are multiples of the unit: at a basicUnit of 8 the box is 24 by 24 and the label keeps
  // 16 free on its right. The ROUNDED radius equals the full side, more than the half a circle
  // needs, so the box stays a circle when the unit changes. The other case is a fixed 3, which
  // does not grow with the unit.
  const u = theme.variables.basicUnit;
  return {
    touchable: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
    label: {
      ...theme.fonts.bodyLStyle(OS, 'normal'),
      color: theme.colors.primaryHeadline,
      marginRight: 2 * u,
    },
    box: {
      width: 3 * u,
      height: 3 * u,
      borderWidth: 1,
      borderRadius: selectionIndicatorShape === SelectionIndicatorShape.ROUNDED ? 3 * u : 3,
      alignItems: 'center',
      justifyContent: 'center',
      ...boxColours(props),
    },
  };
}

/** Android and iOS draw the tick alike: their set adds nothing. */
export function phoneRules(_props: UISelectionCheckmarkRuleProps): Partial<UISelectionCheckmarkRules> {
  return {};
}

export function createStyles(props: UISelectionCheckmarkRuleProps): UISelectionCheckmarkRules {
  return deepmerge(commonRules(props), phoneRules(props)) as UISelectionCheckmarkRules;
}
