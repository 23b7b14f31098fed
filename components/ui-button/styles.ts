import { OS } from '../../src/platform/os';
import { aboveOrEqualMediumScreen } from '../../src/themes/vuro/VuroTheme';
import type { RuleStyle } from '../ui-core/rules/types';
import { deepmerge } from '../ui-core/style/deepmerge';
import { media } from '../ui-core/style/mediaPredicates';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { ButtonFlex, ButtonType, IconAlign } from './enums';
import type { UIButtonTheme } from './uiButtonTheme';

export type UIButtonRuleName =
  'uiButtonContainer' | 'uiButtonBorder' | 'uiButtonAlign' | 'uiButtonText' | 'iconDimensions';

export interface UIButtonRuleProps {
  text?: string;
  iconAlign?: IconAlign;
  buttonType?: ButtonType;
  disabled?: boolean;
  fullWidth?: boolean;
  anchor?: ButtonFlex;
  invertedColor?: boolean;
  fontColor?: string;
  backgroundColor?: string;
  borderColor?: string;
  theme: ExtendedTheme<UIButtonTheme>;
}

type UIButtonRules = Record<UIButtonRuleName, RuleStyle>;

/** The face of each look: corners, frame, fill and the spacing of its own. */
function typeLook({
  buttonType = ButtonType.FLAT,
  disabled = false,
  invertedColor = false,
  backgroundColor,
  borderColor,
  theme,
}: UIButtonRuleProps): RuleStyle {
  const { colors, variables } = theme;
  const unit = variables.basicUnit;
  switch (buttonType) {
    case ButtonType.FLAT:
      return {
        borderRadius: unit / 2,
        borderColor: disabled ? colors.disabled : (backgroundColor ?? colors.transparent),
        backgroundColor: disabled
          ? colors.disabled
          : (backgroundColor ?? (invertedColor ? colors.lightAccent : colors.transparent)),
      };
    case ButtonType.FLAT_LARGE:
      return { paddingTop: 6, paddingBottom: 6 };
    case ButtonType.RAISED:
      return {
        borderRadius: 3 * unit,
        borderWidth: 1,
        borderColor: disabled ? colors.uiButtonDisabledColor : (borderColor ?? colors.lightAccent),
        backgroundColor: disabled
          ? colors.uiButtonDisabledColor
          : (backgroundColor ?? (invertedColor ? colors.lightAccent : colors.transparent)),
      };
    case ButtonType.INVERSE: {
      const face = disabled ? colors.uiButtonDisabledColor : colors.lightAccent;
      return {
        borderRadius: 3 * unit,
        borderColor: face,
        backgroundColor: face,
        marginLeft: unit,
        marginRight: unit,
      };
    }
    case ButtonType.GRADIENT: {
      const face: RuleStyle = { borderRadius: unit / 2, paddingTop: unit / 1.25, paddingBottom: unit / 1.25 };
      // An enabled face is the gradient view itself.
      if (disabled) face.backgroundColor = colors.gradientDisabled;
      return face;
    }
    default:
      return {};
  }
}

function labelColor({
  buttonType = ButtonType.FLAT,
  disabled = false,
  invertedColor = false,
  fontColor,
  theme: { colors },
}: UIButtonRuleProps): string {
  if (disabled) return buttonType === ButtonType.GRADIENT ? colors.gray400 : colors.uiButtonDisabledTextColor;
  if (fontColor !== undefined) return fontColor;
  return invertedColor || buttonType === ButtonType.INVERSE ? colors.white : colors.lightAccent;
}

export function commonRules(
  props: UIButtonRuleProps,
): Pick<UIButtonRules, 'uiButtonBorder' | 'uiButtonAlign' | 'uiButtonText'> {
  const { iconAlign = IconAlign.RIGHT, theme } = props;
  const unit = theme.variables.basicUnit;
  return {
    uiButtonBorder: {
      display: 'flex',
      flexShrink: 0,
      justifyContent: 'center',
      alignItems: 'center',
      paddingLeft: 2 * unit,
      paddingRight: 2 * unit,
      ...typeLook(props),
    },
    // Reversed, the icon (first in the box) stands after the label.
    uiButtonAlign: { flexDirection: iconAlign === IconAlign.RIGHT ? 'row-reverse' : 'row' },
    uiButtonText: {
      ...theme.fonts.buttonMStyle(OS, 'bold'),
      marginTop: unit,
      marginBottom: unit,
      color: labelColor(props),
    },
  };
}

function alignSelfOf(anchor: ButtonFlex | undefined): ButtonFlex {
  if (anchor === ButtonFlex.FLEXEND || anchor === ButtonFlex.CENTER) return anchor;
  return ButtonFlex.FLEXSTART;
}

export function phoneRules({
  text,
  fullWidth = false,
  anchor,
  theme,
}: UIButtonRuleProps): Pick<UIButtonRules, 'uiButtonContainer' | 'uiButtonBorder' | 'iconDimensions'> {
  const unit = theme.variables.basicUnit;
  const side = 4.5 * unit;
  const size: RuleStyle = {};
  if (!text) size.height = side;
  if (fullWidth) {
    Object.assign(size, { flexGrow: 1, marginLeft: unit, marginRight: unit });
    Object.assign(size, media(aboveOrEqualMediumScreen)({ maxWidth: 40 * unit }));
  } else if (!text) {
    size.width = side;
  }
  return {
    uiButtonContainer: { flexDirection: 'row', alignSelf: alignSelfOf(anchor) },
    uiButtonBorder: size,
    // The drawing keeps its own size and is centred on this box.
    iconDimensions: { width: 2 * unit, height: 2 * unit, alignItems: 'center', justifyContent: 'center' },
  };
}

export function createStyles(props: UIButtonRuleProps): UIButtonRules {
  return deepmerge(commonRules(props), phoneRules(props)) as UIButtonRules;
}
