import type { RuleStyle } from '../../../../components/ui-core';
import type { Theme } from '../../../themes/types';

export const ORIENTATION_STYLE = {
  HORIZONTAL: 'horizontal',
  HORIZONTAL_REVERSE: 'horizontal_reverse',
  VERTICAL: 'vertical',
} as const;
export type ORIENTATION_STYLE = (typeof ORIENTATION_STYLE)[keyof typeof ORIENTATION_STYLE];

export type RadioButtonRuleName =
  | 'radioItem'
  | 'radioItemContent'
  | 'titleText'
  | 'subTitleText'
  | 'radioButton'
  | 'outerContainer'
  | 'outerContainerSelected'
  | 'innerContainer';

export interface RadioButtonRuleProps {
  subTitle?: string;
  orientation?: ORIENTATION_STYLE;
  theme: Theme;
}

interface OrientationLook {
  flexDirection: 'row' | 'row-reverse' | 'column';
  /** Vertical margins of the row, in grid units. */
  margin: number;
  contentFlex: number;
  /** Paddings in grid units. */
  contentPaddingLeft: number;
  ringPaddingLeft: number;
}

const LOOKS: Record<ORIENTATION_STYLE, OrientationLook> = {
  horizontal: { flexDirection: 'row', margin: 2, contentFlex: 1, contentPaddingLeft: 0, ringPaddingLeft: 2 },
  horizontal_reverse: {
    flexDirection: 'row-reverse',
    margin: 1,
    contentFlex: 1,
    contentPaddingLeft: 2,
    ringPaddingLeft: 0,
  },
  vertical: { flexDirection: 'column', margin: 2, contentFlex: 0, contentPaddingLeft: 0, ringPaddingLeft: 0 },
};

export function createStyles({
  subTitle,
  orientation = ORIENTATION_STYLE.HORIZONTAL,
  theme,
}: RadioButtonRuleProps): Record<RadioButtonRuleName, RuleStyle> {
  const { colors, variables } = theme;
  const u = variables.basicUnit;
  // An unknown orientation text falls back to the default arrangement.
  const look = LOOKS[orientation] ?? LOOKS.horizontal;
  return {
    radioItem: {
      flexDirection: look.flexDirection,
      marginTop: look.margin * u,
      marginBottom: look.margin * u,
      alignItems: 'center',
      justifyContent: 'space-between',
    },
    radioItemContent: {
      flex: look.contentFlex,
      paddingLeft: look.contentPaddingLeft * u,
      paddingVertical: subTitle ? 0 : u / 2,
    },
    titleText: {
      fontSize: variables.fontSizeBody * 12,
      fontWeight: 'bold',
      color: colors.primaryHeadline,
    },
    subTitleText: {
      fontSize: variables.fontSizeBody * 10,
      lineHeight: 3 * u,
      color: colors.primaryHeadline,
    },
    radioButton: { paddingLeft: look.ringPaddingLeft * u },
    outerContainer: {
      width: 22,
      height: 22,
      borderRadius: 11,
      borderWidth: 1,
      borderColor: colors.primaryText,
      alignItems: 'center',
      justifyContent: 'center',
    },
    outerContainerSelected: { borderColor: colors.accent },
    innerContainer: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.accent },
  };
}
