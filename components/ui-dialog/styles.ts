/*
 * Works out the dialog's style rules from its props and the extended theme. Lengths are multiples
 * of the theme's basic unit, apart from the window bounds, which are fixed. The box width is taken
 * from the window at the moment the rules are built, so the dialog follows a resize only when they
 * are built again.
 */
import { Dimensions } from 'react-native';
import { OS } from '../../src/platform/os';
import type { RuleStyle } from '../ui-core/rules/types';
import { deepmerge } from '../ui-core/style/deepmerge';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { ButtonAlign } from './enums';
import type { UIDialogTheme } from './uiDialogTheme';

export type UIDialogRuleName =
  | 'modalContainer'
  | 'modalView'
  | 'title'
  | 'dialogContent'
  | 'dialogButtonPane'
  | 'keyboardAvoidingViewStyle';

export interface UIDialogRuleProps {
  titleAlternateStyle?: boolean;
  flexDirectionButtons?: ButtonAlign;
  theme: ExtendedTheme<UIDialogTheme>;
}

type UIDialogRules = Record<UIDialogRuleName, RuleStyle>;

/**
 * Both bounds apply to the window, not the box: with a unit of 8 the box ends up between 320 - 48
 * = 272 and 500 - 48 = 452.
 */
const MIN_WINDOW_WIDTH = 320;
const MAX_WINDOW_WIDTH = 500;

/** The box's width for a window: the window less the box's insets, kept within bounds. */
export function dialogWidth(windowWidth: number, unit: number): number {
  // Three units on either side. With a unit of 8, a window of 414 gives 414 - 48 = 366, while 700
  // gives 652 and is cut to 452.
  const inset = 2 * 3 * unit;
  const width = Math.round(windowWidth) - inset;
  return Math.min(MAX_WINDOW_WIDTH - inset, Math.max(MIN_WINDOW_WIDTH - inset, width));
}

export function commonRules(_props: UIDialogRuleProps): Partial<UIDialogRules> {
  return {};
}

export function phoneRules({
  titleAlternateStyle = false,
  flexDirectionButtons = ButtonAlign.ROW,
  theme,
}: UIDialogRuleProps): UIDialogRules {
  const { colors, fonts, variables } = theme;
  const u = variables.basicUnit;
  // The same three units that dialogWidth takes off per side; the two have to change together, or
  // minWidth and maxWidth would disagree with the computed width.
  const inset = 3 * u;
  return {
    modalContainer: {
      flex: 1,
      flexDirection: 'column',
      justifyContent: 'center',
      alignItems: 'center',
      backgroundColor: colors.uiDialogModalContainerBackgroundColor,
    },
    modalView: {
      backgroundColor: colors.uiDialogBackgroundColor,
      borderRadius: 3.75 * u,
      padding: inset,
      flexDirection: 'column',
      overflow: 'hidden',
      width: dialogWidth(Dimensions.get('window').width, u),
      minWidth: MIN_WINDOW_WIDTH - 2 * inset,
      maxWidth: MAX_WINDOW_WIDTH - 2 * inset,
    },
    title: {
      ...fonts.header2Style(OS, titleAlternateStyle ? 'normal' : 'bold'),
      color: colors.primaryText,
      marginBottom: titleAlternateStyle ? 4 * u : 2 * u,
    },
    dialogContent: { width: '90%', maxWidth: 42 * u },
    dialogButtonPane: {
      flexDirection: flexDirectionButtons === ButtonAlign.COLUMN ? 'column' : 'row',
      flexWrap: 'wrap',
      justifyContent: 'flex-end',
    },
    keyboardAvoidingViewStyle: { flex: 1 },
  };
}

export function createStyles(props: UIDialogRuleProps): UIDialogRules {
  // The cast holds because phoneRules fills in every rule name, although commonRules is only
  // partial.
  return deepmerge(commonRules(props), phoneRules(props)) as UIDialogRules;
}
