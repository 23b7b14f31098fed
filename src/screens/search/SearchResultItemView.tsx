// The body of the result screens of titles: every match of one kind as a grid of title tiles, with
// their download progress, the tap that opens, plays or downloads a title, and the title menu.
import React, { useMemo } from 'react';
import UISearchResultsScreen, {
  type SearchResultsAdapter,
} from '../../../components/ui-search-results-screen';
import type { OrientationType } from '../../core/OrientationService';
import type { AppDispatch } from '../../core/store';
import type { EntitlementMap } from '../../library/selectors';
import type { Entitlement } from '../../library/types';
import type { ScreenNavigationHandle } from '../../navigation/types';
import { downloadProgressState, type ProgressObject } from '../../transfer/downloadProgress';
import { BookItem } from '../library/BookItem';
import type { TitleMenuInputs } from './titleScreenState';
import { useTitleScreen } from './useTitleScreen';

/** The key of the title result screens among the progress store's subscribers; both kinds share it. */
export const SEARCH_ITEM_PROGRESS_KEY = 'searchItemScreen';

const NO_PROGRESS: Partial<ProgressObject> = Object.freeze({});

export interface SearchResultItemViewProps extends TitleMenuInputs {
  title: string;
  /** The matching titles of one kind, as the search found them. */
  titlesToShow: readonly Entitlement[];
  /** The library as it is now. */
  entitlements: EntitlementMap;
  getNumColumns: (orientation: string, isGrid: boolean) => number;
  viewMode: 'Grid';
  currentOrientation: OrientationType;
  navigation: ScreenNavigationHandle;
  dispatch: AppDispatch;
}

export function SearchResultItemView({
  title,
  titlesToShow,
  entitlements,
  getNumColumns,
  viewMode,
  currentOrientation,
  navigation,
  dispatch,
  ...menuInputs
}: SearchResultItemViewProps) {
  const ids = useMemo(() => titlesToShow.map(({ id }) => id), [titlesToShow]);
  const { dataArray, dlProgress, onPressItem, onContextPressItem } = useTitleScreen({
    progressKey: SEARCH_ITEM_PROGRESS_KEY,
    ids,
    entitlements,
    dispatch,
    navigation,
    ...menuInputs,
  });
  const isDemoMode = menuInputs.isDemoToken && !menuInputs.hasUser;
  const adapter = useMemo<SearchResultsAdapter<Entitlement>>(
    () => ({
      getItemId: (entitlement) => entitlement.id,
      renderItem: (entitlement) => (
        <BookItem
          entitlement={entitlement}
          progress={downloadProgressState.get(entitlement.id) ?? NO_PROGRESS}
          isDemoMode={isDemoMode}
          showTopRightIcon
          showBottomRightIcon
          onPressItem={onPressItem}
          onLongPressItem={onContextPressItem}
          onContextPressItem={onContextPressItem}
        />
      ),
    }),
    [isDemoMode, onPressItem, onContextPressItem],
  );
  return (
    <UISearchResultsScreen
      title={title}
      data={dataArray}
      searchResultsAdapter={adapter as SearchResultsAdapter}
      viewMode={viewMode}
      getNumColumns={getNumColumns}
      currentOrientation={currentOrientation}
      extraData={dlProgress}
    />
  );
}
