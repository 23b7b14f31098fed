import { LeftContainerStates } from '../../../../components/ui-core/core/headerEnums';
import { t } from '../../../core/Localization';
import { headlineHeader } from '../../../navigation/headerBar/headline';
import type { HeaderBarConfiguration } from '../../../navigation/headerBar/types';
import type { ScreenNavigationHandle } from '../../../navigation/types';
import type { Theme } from '../../../themes/types';

/** "Share a book" at the left, large, with the back arrow and no border below. */
export function shareWithMemberScreenConfig(
  _navigation: ScreenNavigationHandle,
  theme?: Theme,
): HeaderBarConfiguration {
  return { ...headlineHeader(t('Share a book'), theme), showBorder: false };
}

/** The result screens: only the close icon, no title and no border below. */
function shareResultScreenConfig(_navigation: ScreenNavigationHandle): HeaderBarConfiguration {
  return { leftIconState: LeftContainerStates.Close, showBorder: false };
}

export const shareSuccessScreenConfig = shareResultScreenConfig;
export const shareErrorScreenConfig = shareResultScreenConfig;
