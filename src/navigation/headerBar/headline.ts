import { LeftContainerStates, TitleAlignStates } from '../../../components/ui-core/core/headerEnums';
import type { Theme } from '../../themes/types';
import type { HeaderBarConfiguration } from './types';

const HEADLINE_SIZE = 34;

/**
 * A screen's header with its title at the left, 34 high in the theme's font and headline colour
 * (without a theme, in the bar's own), and the back arrow.
 */
export function headlineHeader(title: string, theme?: Theme): HeaderBarConfiguration {
  return {
    title,
    titleStyle: {
      fontSize: HEADLINE_SIZE,
      ...(theme === undefined
        ? {}
        : { fontFamily: theme.fonts.fontFamily, color: theme.colors.primaryHeadline }),
    },
    titleAlignState: TitleAlignStates.Left,
    leftIconState: LeftContainerStates.Back,
  };
}
