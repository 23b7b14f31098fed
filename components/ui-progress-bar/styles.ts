/*
 * Builds the bar's style rules from a theme and an optional corner radius. A common set and a
 * phone set are made from the same properties and merged, the phone set last.
 */
import type { RuleStyle } from '../ui-core/rules/types';
import { deepmerge } from '../ui-core/style/deepmerge';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import type { UIProgressBarTheme } from './uiProgressBarTheme';

export type UIProgressBarRuleName = 'progressBar' | 'progressBarContainer' | 'progressBarProgress';

export const DEFAULT_BORDER_RADIUS = 2;

export interface UIProgressBarRuleProps {
  borderRadius?: number;
  theme: ExtendedTheme<UIProgressBarTheme>;
}

type UIProgressBarRules = Record<UIProgressBarRuleName, RuleStyle>;

export function commonRules(_props: UIProgressBarRuleProps): Partial<UIProgressBarRules> {
  return {
    progressBar: { flexDirection: 'row' },
    progressBarProgress: { height: '100%', opacity: 0.5 },
  };
}

/**
 * Only an undefined radius falls back to 2; an explicit 0 is kept and gives square corners.
 */
export function phoneRules({
  borderRadius = DEFAULT_BORDER_RADIUS,
  theme,
}: UIProgressBarRuleProps): UIProgressBarRules {
  const { colors } = theme;
  // The track is 4 high, centred in a row of 20. The fill takes its width from the component's
  // progress.
  return {
    progressBar: { height: 20, justifyContent: 'flex-start', alignItems: 'center' },
    progressBarContainer: {
      width: '100%',
      height: 4,
      borderRadius,
      backgroundColor: colors.uiProgressBarContainerBackgroundColor,
    },
    progressBarProgress: { height: '100%', borderRadius, backgroundColor: colors.accent, opacity: 1 },
  };
}

/**
 * Both sets name the fill's opacity, and the later phone value of 1 replaces 0.5.
 */
export function createStyles(props: UIProgressBarRuleProps): UIProgressBarRules {
  return deepmerge(commonRules(props), phoneRules(props)) as UIProgressBarRules;
}
