import { OS } from '../../src/platform/os';
import type { RuleStyle } from '../ui-core/rules/types';
import { deepmerge } from '../ui-core/style/deepmerge';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import type { UICarouselTheme } from './uiCarouselTheme';

export type UICarouselRuleName = 'gradient' | 'header' | 'headerText' | 'headerButton' | 'listContent';

export interface UICarouselRuleProps {
  theme: ExtendedTheme<UICarouselTheme>;
}

type CarouselRules = Record<UICarouselRuleName, RuleStyle>;

// Space between the header and the screen's sides.
const SIDE = 16;

export function commonRules({ theme }: UICarouselRuleProps): CarouselRules {
  const { colors, fonts } = theme;
  return {
    gradient: { width: '100%' },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginLeft: SIDE,
      marginRight: SIDE,
      marginTop: 8,
    },
    // A long title wraps rather than pushing the button off the screen.
    headerText: { ...fonts.bodyXLStyle(OS, 'normal'), color: colors.uiCarouselTitleFontColor, flexShrink: 1 },
    // At the right also when there is no title.
    headerButton: { marginLeft: 'auto', marginRight: -SIDE, flexShrink: 0 },
    // Items of different heights stand on one line: the bottom edge.
    listContent: { flexGrow: 1, alignItems: 'flex-end' },
  };
}

/** Android and iOS draw the carousel alike. */
export function phoneRules(): Partial<CarouselRules> {
  return {};
}

export function createStyles(props: UICarouselRuleProps): CarouselRules {
  return deepmerge(commonRules(props), phoneRules());
}
