/*
 * Builds the header bar configuration of a library tab from the params on its navigation handle.
 * The active page is resolved first, because its key and view mode decide whether the menu button
 * appears and what the menu offers. The right icons are then collected in order: search, sync,
 * menu. Only the sync button components are kept between calls; the rest is rebuilt, so a changed
 * param shows once the configuration is built again.
 */
import React, { type ComponentType } from 'react';
import {
  HeaderButtonType,
  LeftContainerStates,
  TitleAlignStates,
} from '../../../components/ui-core/core/headerEnums';
import { t } from '../../core/Localization';
import { asRecord } from '../../core/utils/objects';
import type {
  HeaderBarConfiguration,
  HeaderRightButtonProps,
  HeaderRightIcon,
} from '../../navigation/headerBar/types';
import { ROUTES, SELECTION_KEYS } from '../../navigation/routes';
import type { ScreenNavigationHandle } from '../../navigation/types';
import { isAndroidOS } from '../../platform/os';
import { Icons } from '../../themes/icons';
import type { Theme } from '../../themes/types';
import type { SyncButtonIconProps } from '../components/SyncButtonIcon';
import { BookTabTestIds } from './BookTab';
import { libraryMenu } from './pager/libraryMenu';

export const LibraryHeaderTestIds = Object.freeze({
  title: 'header-bar-title',
  search: BookTabTestIds.search,
  sync: 'ui-button-sync-icon',
  moreOptions: BookTabTestIds.moreOptions,
});

const TITLE_SIZE = 34;

// One header element per sync icon component, so that the header's redrawing keeps the same button.
const syncButtons = new WeakMap<ComponentType<SyncButtonIconProps>, ComponentType<HeaderRightButtonProps>>();

/**
 * React tells components apart by identity, so a wrapper made anew on each call would unmount the
 * old button and mount another. The weak keys let an entry go once its icon component is no longer
 * used.
 */
function syncButtonOf(
  SyncButtonIcon: ComponentType<SyncButtonIconProps>,
): ComponentType<HeaderRightButtonProps> {
  let Button = syncButtons.get(SyncButtonIcon);
  if (Button === undefined) {
    Button = function LibrarySyncButton({ additionalStyles, testId }: HeaderRightButtonProps) {
      return <SyncButtonIcon additionalStyles={additionalStyles} testId={testId} />;
    };
    syncButtons.set(SyncButtonIcon, Button);
  }
  return Button;
}

/**
 * Params are untyped, so both values are checked before the lookup. A missing list, a non-numeric
 * index or an index past the end gives no page.
 */
function activePage(routes: unknown, index: unknown): Record<string, unknown> | undefined {
  return Array.isArray(routes) && typeof index === 'number' ? asRecord(routes[index]) : undefined;
}

/**
 * The header of a library tab from its params: the tab's title, search, sync (outside demo mode) and
 * the "More Options" menu of the active page. Nothing for a route without params; with
 * `hideRightIcons` (the Discover tab) the title only. `theme` gives the title and icons their colours.
 */
export function screenLibraryConfig(
  navigation: ScreenNavigationHandle,
  SyncButtonIcon: ComponentType<SyncButtonIconProps>,
  hideRightIcons = false,
  theme?: Theme,
): HeaderBarConfiguration | undefined {
  const { params, routeName } = navigation;
  if (Object.keys(params).length === 0) return undefined;
  const index = params.index;
  const page = activePage(params.routes, index);
  // Without a page the key stays undefined, which still passes the Authors check below; the menu
  // button is then added with an empty option list.
  const pageKey = typeof page?.key === 'string' ? page.key : undefined;
  const isDemoMode = params.isDemoMode === true;
  const headline = theme?.colors.primaryHeadline;

  const rightIcons: HeaderRightIcon[] = [];
  if (!hideRightIcons) {
    rightIcons.push({
      testId: LibraryHeaderTestIds.search,
      iconAsset: Icons.search,
      iconFill: headline,
      action: () => navigation.navigate(ROUTES.SEARCH),
    });
    if (!isDemoMode) {
      rightIcons.push({
        testId: LibraryHeaderTestIds.sync,
        isButton: true,
        Button: syncButtonOf(SyncButtonIcon),
      });
    }
    // With the shared page tables, index 1 is Authors and gets no menu button, while index 2 is
    // Collections and gets its create, delete and cancel entries. The menu's actions hold the
    // values read here.
    if (pageKey !== SELECTION_KEYS.AUTHORS) {
      rightIcons.push({
        testId: LibraryHeaderTestIds.moreOptions,
        iconAsset: isAndroidOS() ? Icons.moreOptionVertical : Icons.moreOptionHorizontal,
        iconFill: headline,
        buttonType: HeaderButtonType.More,
        contextOptions: libraryMenu({
          tabRouteName: routeName,
          pageKey,
          viewMode: page?.viewMode,
          isDemoMode,
          isFamilySharingActive: params.isFamilySharingActive === true,
          hasFamily: typeof params.hasFamily === 'boolean' ? params.hasFamily : undefined,
          createCollection: params.createCollection,
        }),
      });
    }
  }

  // The route name doubles as the translation key of the title. Without a theme, the font family
  // and colour keys are left out altogether.
  return {
    leftIconState: LeftContainerStates.None,
    title: t(routeName),
    titleAlignState: TitleAlignStates.Left,
    titleStyle: {
      fontSize: TITLE_SIZE,
      fontWeight: 'bold',
      ...(theme === undefined ? {} : { fontFamily: theme.fonts.fontFamily, color: headline }),
    },
    testId: LibraryHeaderTestIds.title,
    rightIcons,
  };
}
