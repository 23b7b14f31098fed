// The Details header: "Details", Back, and the title's menu built from the route's parameters.
import { HeaderButtonType } from '../../../../components/ui-core/core/headerEnums';
import { t } from '../../../core/Localization';
import { isRecord } from '../../../core/utils/objects';
import { selectIsFamilySharingActive } from '../../../family/selectors';
import { getContextMenuItems } from '../../../library/menus';
import { MENU_ENTRY } from '../../../library/menus/constants';
import type { Entitlement } from '../../../library/types';
import { headlineHeader } from '../../../navigation/headerBar/headline';
import type { HeaderBarConfiguration, HeaderMenuOption } from '../../../navigation/headerBar/types';
import type { ScreenNavigationHandle } from '../../../navigation/types';
import { isAndroidOS } from '../../../platform/os';
import { Icons } from '../../../themes/icons';
import type { Theme } from '../../../themes/types';
import type { AppStore } from '../../../core/store';

export const MORE_OPTIONS_TEST_ID = 'ui-button-more-options';

/** What the header needs of a store. */
export type HeaderStore = Pick<AppStore, 'getState' | 'dispatch'>;

const DOWNLOAD_ENTRIES: ReadonlySet<string> = new Set([MENU_ENTRY.OPEN, MENU_ENTRY.LOAD]);

function menuOf(navigation: ScreenNavigationHandle, store: HeaderStore): HeaderMenuOption[] {
  const param = (name: string) => navigation.getParam(name);
  const selectedItem = param('selectedItem');
  const hasReceiversLeft = param('hasReceiversLeft');
  const menu = getContextMenuItems({
    entitlement: isRecord(selectedItem) ? (selectedItem as Entitlement) : undefined,
    hasUser: param('hasUser') === true,
    isDemoToken: param('isDemoToken') === true,
    hasFamily: typeof param('hasFamily') === 'boolean' ? (param('hasFamily') as boolean) : undefined,
    hasReceiversLeft:
      typeof hasReceiversLeft === 'function' ? (hasReceiversLeft as (id: string) => boolean) : undefined,
    isFamilySharingActive: selectIsFamilySharingActive(store.getState()),
    isItemDetailScreen: true,
    navigation,
  });
  const downloading = param('disableDownload') === true;
  return menu.entries
    .filter((entry) => !(downloading && DOWNLOAD_ENTRIES.has(entry.type)))
    .map(({ text, type, action }) => ({
      text,
      type,
      action: () => void action(store.dispatch, navigation),
    }));
}

/**
 * The header that the details screens share: "Details" on the left, in the theme's headline when one is
 * given, and Back; `onLeftIconClicked` replaces the back action.
 */
export function detailsHeaderConfig(theme?: Theme, onLeftIconClicked?: () => void): HeaderBarConfiguration {
  return {
    ...headlineHeader(t('Details'), theme),
    ...(onLeftIconClicked === undefined ? {} : { onLeftIconClicked }),
  };
}

/**
 * The header of the Details screen. The menu shows only with route parameters, a store and no
 * `hideContextMenu`; `onLeftIconClicked` replaces the back action (the reader's modal closes itself).
 */
export function itemDetailsScreenConfig(
  navigation: ScreenNavigationHandle,
  store?: HeaderStore | null,
  onLeftIconClicked?: () => void,
  theme?: Theme,
): HeaderBarConfiguration {
  const hasParams = Object.keys(navigation.params).length > 0;
  const showMenu = hasParams && store != null && navigation.getParam('hideContextMenu') !== true;
  return {
    ...detailsHeaderConfig(theme, onLeftIconClicked),
    rightIcons: showMenu
      ? [
          {
            testId: MORE_OPTIONS_TEST_ID,
            iconAsset: isAndroidOS() ? Icons.moreOptionVertical : Icons.moreOptionHorizontal,
            iconFill: theme?.colors.primaryHeadline,
            buttonType: HeaderButtonType.More,
            contextOptions: menuOf(navigation, store),
          },
        ]
      : [],
  };
}
