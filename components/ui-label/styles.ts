/*
 * Computes the styles of the label's container and text from its colour value, the icon flag and
 * the theme. Control enters at createStyles; commonRules settles the colour value first, fetches
 * the fill and ink for it, and then spreads base, colour and layout parts over one another, so
 * that a later part wins.
 */
import type { RuleStyle } from '../ui-core/rules/types';
import { deepmerge } from '../ui-core/style/deepmerge';
import { aboveOrEqual, media } from '../ui-core/style/mediaPredicates';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { LabelColorStyles } from './enums';
import type { UILabelTheme } from './uiLabelTheme';

export type UILabelRuleName = 'container' | 'text';

export interface UILabelRuleProps {
  /** A `LabelColorStyles` value; anything else draws like DEFAULT. */
  color?: string;
  hasIcon?: boolean;
  theme: ExtendedTheme<UILabelTheme>;
}

type UILabelRules = Record<UILabelRuleName, RuleStyle>;

/**
 * Typed as a set of plain strings so that an arbitrary value can be tested for membership.
 */
const COLOR_STYLES: ReadonlySet<string> = new Set(Object.values(LabelColorStyles));

/** The colour style a value stands for. */
export function colorStyleOf(color: string | undefined): LabelColorStyles {
  // The match is exact, case included: 'primary' is kept, while 'Primary', 'blue' and undefined
  // all become 'default'.
  return color !== undefined && COLOR_STYLES.has(color)
    ? (color as LabelColorStyles)
    : LabelColorStyles.DEFAULT;
}

/**
 * Shared by the two styles without a fill; its 13.5 replaces the base size of 12.
 */
const EMPHASIS = { fontSize: 13.5, lineHeight: 16 } as const;

function colorRules(style: LabelColorStyles, theme: ExtendedTheme<UILabelTheme>): UILabelRules {
  const { colors } = theme;
  const onFill = (backgroundColor: string): UILabelRules => ({
    container: { backgroundColor },
    text: { fontWeight: 'bold', color: colors.white },
  });
  // There is no default branch, so a style added to LabelColorStyles needs its own case here.
  switch (style) {
    case LabelColorStyles.PRIMARY:
      return { container: {}, text: { ...EMPHASIS, fontWeight: 'bold', color: colors.primaryHeadline } };
    case LabelColorStyles.SECONDARY:
      return onFill(colors.uiLabelSecondaryBackgroundColor);
    case LabelColorStyles.DEFAULT_ALTERNATIVE:
      return onFill(colors.gray600);
    case LabelColorStyles.ALTERNATIVE:
      return { container: {}, text: { ...EMPHASIS, fontWeight: 'normal', color: colors.secondary } };
    case LabelColorStyles.DEFAULT:
      return onFill(colors.black);
  }
}

export function commonRules({ color, hasIcon = false, theme }: UILabelRuleProps): UILabelRules {
  const { variables, fonts } = theme;
  const u = variables.basicUnit;
  const style = colorStyleOf(color);
  const colored = colorRules(style, theme);
  const baseText: RuleStyle = {
    fontWeight: '300',
    fontSize: 12,
    lineHeight: 16,
    fontFamily: fonts.fontFamily,
    textAlignVertical: 'center',
  };
  // With an icon the text has a margin only after it, none towards the icon.
  const layout: UILabelRules = hasIcon
    ? { container: { flexDirection: 'row', alignItems: 'center' }, text: { marginRight: 5 } }
    : {
        container: { flexDirection: 'column', alignItems: 'center', justifyContent: 'center' },
        text: { marginHorizontal: u },
      };
  // Order matters: for DEFAULT the base weight '300' is overwritten by 'bold' while the size stays
  // 12; for PRIMARY the size changes as well.
  return {
    container: {
      borderRadius: 2 * u,
      alignSelf: 'flex-start',
      maxHeight: 36,
      ...media(aboveOrEqual(variables.mediumScreenWidth))({ height: 24 }),
      ...colored.container,
      ...layout.container,
    },
    // ALTERNATIVE takes the place of the base text style.
    text: {
      ...(style === LabelColorStyles.ALTERNATIVE ? {} : baseText),
      ...colored.text,
      ...layout.text,
    },
  };
}

/** Android and iOS draw the label alike: their set adds nothing. */
export function phoneRules(_props: UILabelRuleProps): Partial<UILabelRules> {
  return {};
}

export function createStyles(props: UILabelRuleProps): UILabelRules {
  return deepmerge(commonRules(props), phoneRules(props)) as UILabelRules;
}
