/*
 * Builds the rules for the text, its toggle row and the chevron from the theme's colours and font.
 * Text and toggle label share one font rule and differ in colour; createStyles then merges in the
 * phone set, which is empty here.
 */
import type { RuleStyle } from '../ui-core/rules/types';
import { deepmerge } from '../ui-core/style/deepmerge';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import type { CollapsibleTextTheme } from './collapsibleTextTheme';

export type CollapsibleTextRuleName = 'text' | 'toggleRow' | 'toggleText' | 'chevronBox' | 'chevron';

export interface CollapsibleTextRuleProps {
  theme: ExtendedTheme<CollapsibleTextTheme>;
}

type CollapsibleTextRules = Record<CollapsibleTextRuleName, RuleStyle>;

/**
 * Equal to the label's line height, so the box does not make the toggle row taller: 24 plus the
 * margin of 10 takes 34 below the text. The chevron of 10 is centred with 7 on each side.
 */
export const CHEVRON_BOX = 24;
export const CHEVRON_SIZE = 10;

export function commonRules({ theme }: CollapsibleTextRuleProps): CollapsibleTextRules {
  const { colors, fonts } = theme;
  const font: RuleStyle = { fontFamily: fonts.fontFamily, fontWeight: '300', fontSize: 16, lineHeight: 24 };
  return {
    text: { ...font, color: colors.primaryHeadline },
    toggleRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', marginTop: 10 },
    toggleText: { ...font, color: colors.collapsibleButton },
    chevronBox: { width: CHEVRON_BOX, height: CHEVRON_BOX, alignItems: 'center', justifyContent: 'center' },
    chevron: { width: CHEVRON_SIZE, height: CHEVRON_SIZE },
  };
}

/** Android and iOS draw the text alike: their set adds nothing. */
export function phoneRules(_props: CollapsibleTextRuleProps): Partial<CollapsibleTextRules> {
  return {};
}

export function createStyles(props: CollapsibleTextRuleProps): CollapsibleTextRules {
  return deepmerge(commonRules(props), phoneRules(props)) as CollapsibleTextRules;
}
