/*
 * Builds the rules of a text field from its look, its validity and the drawings inside it.
 * commonRules takes the frame from frameRules and adds the input and the two drawings;
 * createStyles merges that with an empty phone set. The drawings are positioned absolutely and
 * take no room in the row, so the input's padding alone keeps the text from running under them.
 */
import { OS } from '../../src/platform/os';
import type { RuleStyle } from '../ui-core/rules/types';
import { deepmerge } from '../ui-core/style/deepmerge';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { TextInputType } from './enums';
import type { UITextInputTheme } from './uiTextInputTheme';

export type UITextInputRuleName = 'container' | 'input' | 'leftIcon' | 'clearButton';

export interface UITextInputRuleProps {
  textInputType?: TextInputType;
  isBoldedInput?: boolean;
  isValid?: boolean;
  showCancelIcon?: boolean;
  leftInnerIcon?: unknown;
  theme: ExtendedTheme<UITextInputTheme>;
}

type UITextInputRules = Record<UITextInputRuleName, RuleStyle>;

/** Side of the left drawing and of the clear button. */
export const INNER_ICON_SIDE = 24;
const BOLDED_MAX_HEIGHT_ANDROID = 34;

function frameRules({
  textInputType = TextInputType.OUTLINED,
  isBoldedInput = false,
  isValid = true,
  theme,
}: UITextInputRuleProps): RuleStyle {
  const { colors, variables } = theme;
  const u = variables.basicUnit;
  const outlined = textInputType === TextInputType.OUTLINED;
  const frame: RuleStyle = {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    ...(outlined
      ? {
          borderWidth: 1,
          borderColor: colors.primaryHeadline,
          borderRadius: variables.uiTextInputOutlinedBorderRadius,
        }
      : {}),
  };
  // Applied over the look's own rules, so a bolded field has a border of 2 on all sides even when
  // it is UNDERLINED. At a unit of 8 the radius is 20. The width of 90% and the margin of 10%
  // together fill the row.
  if (isBoldedInput) {
    Object.assign(frame, {
      borderWidth: 2,
      borderColor: colors.uiTextInputBorderColor,
      borderRadius: 2.5 * u,
      width: '90%',
      marginRight: '10%',
      ...(OS === 'android' ? { maxHeight: BOLDED_MAX_HEIGHT_ANDROID } : {}),
    });
  }
  // Comes last so that red replaces whichever border colour was set above. The UNDERLINED look
  // brings no border of its own, so it also needs a bottom width here for the red to be seen.
  if (!isValid) {
    frame.borderColor = colors.red;
    if (!outlined) {
      frame.borderBottomWidth = 1;
      frame.borderBottomColor = colors.red;
    }
  }
  return frame;
}

export function commonRules(props: UITextInputRuleProps): UITextInputRules {
  const { colors, fonts, variables } = props.theme;
  const u = variables.basicUnit;
  // A side with a drawing is padded by 24 + 2 * 8 = 40 at a unit of 8, one without by 8. The right
  // padding follows showCancelIcon and not the value, so the text area keeps its width when the
  // clear button comes and goes.
  const side = { position: 'absolute', width: INNER_ICON_SIDE, height: INNER_ICON_SIDE } as const;
  return {
    container: frameRules(props),
    input: {
      ...fonts.bodyLStyle(OS),
      flex: 1,
      // A field narrower than the platform input's own width shrinks the input with it.
      minWidth: 0,
      color: colors.primaryHeadline,
      paddingVertical: u,
      // Clear of the drawings, which stand one unit in from the frame.
      paddingLeft: props.leftInnerIcon ? INNER_ICON_SIDE + 2 * u : u,
      paddingRight: props.showCancelIcon ? INNER_ICON_SIDE + 2 * u : u,
    },
    leftIcon: { ...side, left: u },
    clearButton: { ...side, right: u },
  };
}

export function phoneRules(_props: UITextInputRuleProps): Partial<UITextInputRules> {
  return {};
}

export function createStyles(props: UITextInputRuleProps): UITextInputRules {
  return deepmerge(commonRules(props), phoneRules(props)) as UITextInputRules;
}
