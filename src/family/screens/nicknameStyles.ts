import type { RuleStyle } from '../../../components/ui-core';
import type { Theme } from '../../themes/types';

/** The border of a nickname field without a marking colour, and of an invalid entry. */
export const FIELD_BORDER_COLOR = '#7f7f7f';
export const INVALID_FIELD_BORDER_COLOR = '#e2000e';

export type NicknameRuleName =
  | 'iconNickname'
  | 'letterNickname'
  | 'containerInputName'
  | 'containerInputNameInvalid'
  | 'textInput'
  | 'iconSpacing'
  | 'clearButton';

export interface NicknameRuleProps {
  /** The circle's size; 3 × `basicUnit` when not given. */
  iconSize?: number;
  /** A pill-shaped field instead of the underline. */
  roundedBorder?: boolean;
  /** The marking colour of the circle and the field's border. */
  color?: string;
  /** Marks in the theme's `disabled` colour when no `color` is given. */
  disabled?: boolean;
  theme: Theme;
}

/** The style rules of the nickname's initial and of the nickname field. */
export function createStyles({
  iconSize,
  roundedBorder = false,
  color,
  disabled = false,
  theme,
}: NicknameRuleProps): Record<NicknameRuleName, RuleStyle> {
  const { colors, fonts, variables } = theme;
  const unit = variables.basicUnit;
  const size = iconSize ?? 3 * unit;
  const marking = color ?? (disabled ? colors.disabled : undefined);
  const ring = marking ?? colors.primaryText;
  const rowHeight = 4.5 * unit;
  const row: RuleStyle = {
    display: 'flex',
    flexDirection: 'row',
    alignItems: 'center',
    height: rowHeight,
    borderStyle: 'solid',
    ...(roundedBorder
      ? { borderWidth: 1, borderRadius: rowHeight / 2, paddingLeft: unit, paddingRight: unit }
      : { alignSelf: 'stretch', borderWidth: 0, borderBottomWidth: 2 }),
  };
  return {
    iconNickname: {
      borderStyle: 'solid',
      borderWidth: 1.5,
      borderColor: ring,
      borderRadius: size / 2,
      width: size,
      height: size,
      flexGrow: 0,
      flexShrink: 0,
      alignItems: 'center',
      justifyContent: 'center',
    },
    letterNickname: {
      color: ring,
      fontFamily: fonts.fontFamily,
      fontWeight: 'bold',
      textAlign: 'center',
      fontSize: size / 1.5,
    },
    containerInputName: { ...row, borderColor: marking ?? FIELD_BORDER_COLOR },
    containerInputNameInvalid: { ...row, borderColor: INVALID_FIELD_BORDER_COLOR },
    textInput: {
      flex: 1,
      minWidth: 0,
      color: colors.primaryText,
      fontFamily: fonts.fontFamily,
      fontSize: 16,
      height: rowHeight,
    },
    iconSpacing: { marginRight: unit },
    clearButton: { marginLeft: unit },
  };
}
