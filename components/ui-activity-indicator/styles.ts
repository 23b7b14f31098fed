import { Dimensions } from 'react-native';
import type { RuleStyle } from '../ui-core/rules/types';
import { deepmerge } from '../ui-core/style/deepmerge';
import type { Theme } from '../../src/themes/types';
import { height as spinnerHeight, width as spinnerWidth } from './Spinner';

export type UIActivityIndicatorRuleName = 'blocker' | 'background' | 'box' | 'indicator';

type IndicatorRules = Record<UIActivityIndicatorRuleName, RuleStyle>;

/** The rules read the window at each drawing, so the spinner is centred in the window of that time. */
export function commonRules({ theme }: { theme: Theme }): IndicatorRules {
  const { colors, variables } = theme;
  const padding = 2 * variables.basicUnit;
  const window = Dimensions.get('window');
  const contentLayer = variables.zIndexModalBlockerContent + 1;
  return {
    blocker: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      zIndex: variables.zIndexModalBlocker,
    },
    background: { backgroundColor: colors.primary },
    box: {
      backgroundColor: colors.primary,
      borderColor: colors.divider,
      borderRadius: 8,
      borderStyle: 'solid',
      borderWidth: 1,
      elevation: 1,
      zIndex: contentLayer,
      height: spinnerHeight + 2 * padding,
      width: spinnerWidth + 2 * padding,
    },
    indicator: {
      zIndex: contentLayer,
      left: window.width / 2 - spinnerWidth / 2 - padding,
      top: window.height / 2 - spinnerHeight / 2 - padding,
      padding,
      // Without the box the holder would stretch across the layer; it keeps to the spinner instead.
      alignSelf: 'flex-start',
    },
  };
}

export function phoneRules(_props: { theme: Theme }): Partial<IndicatorRules> {
  return {};
}

export function createStyles(props: { theme: Theme }): IndicatorRules {
  return deepmerge(commonRules(props), phoneRules(props));
}
