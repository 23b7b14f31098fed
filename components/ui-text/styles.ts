import { OS } from '../../src/platform/os';
import type { ThemeFonts } from '../../src/themes/fonts/ThemeFonts';
import type { RuleStyle } from '../ui-core/rules/types';
import { deepmerge } from '../ui-core/style/deepmerge';
import { createFontStyle, type FontStyleType } from '../ui-core/style/fontStyle';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import type { UITextTheme } from './uiTextTheme';

export type UITextRuleName = 'initial';

/** Every text of the kit carries this spacing, whatever its font style says. */
export const TEXT_LETTER_SPACING = 0.0857142;

export interface UITextRuleProps {
  fontSize?: number;
  fontFamily?: string;
  fontColor?: string;
  theme: ExtendedTheme<UITextTheme>;
}

type UITextRules = Record<UITextRuleName, RuleStyle>;

// A theme handed in from outside the app's theme classes may come without a font set.
function fontSetOf(theme: ExtendedTheme<UITextTheme>): ThemeFonts | undefined {
  return (theme as { fonts?: ThemeFonts }).fonts;
}

function fontStyleOf(family: string | undefined, size: number | undefined): Partial<FontStyleType> {
  if (family !== undefined && size !== undefined) return createFontStyle(family, size, 'normal', OS);
  const style: Partial<FontStyleType> = {};
  if (family !== undefined) style.fontFamily = family;
  if (size !== undefined) style.fontSize = size;
  return style;
}

/** The text has no common rules: all it reads is in the phone set. */
export function commonRules(_props: UITextRuleProps): Partial<UITextRules> {
  return {};
}

export function phoneRules({ fontSize, fontFamily, fontColor, theme }: UITextRuleProps): UITextRules {
  const fonts = fontSetOf(theme);
  return {
    initial: {
      ...fontStyleOf(fontFamily ?? fonts?.fontFamily, fontSize ?? fonts?.bodyXL.fontSize),
      color: fontColor ?? theme.colors.primaryText,
      letterSpacing: TEXT_LETTER_SPACING,
      textDecorationLine: 'none',
    },
  };
}

export function createStyles(props: UITextRuleProps): UITextRules {
  return deepmerge(commonRules(props), phoneRules(props)) as UITextRules;
}
