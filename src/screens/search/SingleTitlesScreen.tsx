// The body of the single-author and single-collection screens: the library's titles among the ids the
// screen was opened with, in a list that switches to a grid, sorted by the sheet's choice, with their
// download progress and the title menu.
import React, { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { connect } from 'react-redux';
import ScreenContentCollection, {
  getScreenViewOptions,
  sortChanged,
  type IActions,
  type IContentAdapter,
  type IScreenViewOptions,
  type IViewOptionData,
} from '../../../components/ui-content-collection';
import type { AppDispatch, RootState } from '../../core/store';
import { memoLast } from '../../core/utils/memoLast';
import type { EntitlementMap } from '../../library/selectors';
import { SORT_OPTIONS } from '../../library/sort/constants';
import { getSortOptions, sortEntitlements } from '../../library/sort/sort';
import { getCurrentRoute } from '../../navigation/routes';
import type { ScreenNavigationHandle, ScreenProps } from '../../navigation/types';
import { drillDownSortOption } from './searchResultsRules';
import { selectTitleMenuInputs, type TitleMenuInputs } from './titleScreenState';
import { useTitleRowAdapter } from './titleRowAdapter';
import { useTitleScreen } from './useTitleScreen';

const NO_IDS: readonly string[] = Object.freeze([]);

/** The sheet's options, translated again when the language changes. */
const sortOptionsIn = memoLast((_language: string) => getSortOptions(SORT_OPTIONS.AUTHORS_ENTITLEMENTS));

/** The ids the screen was opened with; anything that is not a list of texts gives none. */
function idsOf(param: unknown): readonly string[] {
  return Array.isArray(param) ? param.filter((id): id is string => typeof id === 'string') : NO_IDS;
}

export interface SingleTitlesViewProps extends TitleMenuInputs {
  /** The screen's key among the progress store's subscribers. */
  progressKey: string;
  entitlements: EntitlementMap;
  /** The stored choices under the screen's view-options key. */
  viewOptions: IScreenViewOptions;
  navigation: ScreenNavigationHandle;
  dispatch: AppDispatch;
}

export function SingleTitlesView({
  progressKey,
  entitlements,
  viewOptions,
  navigation,
  dispatch,
  ...menuInputs
}: SingleTitlesViewProps) {
  const { i18n } = useTranslation();
  const route = getCurrentRoute({ navigation });
  const ids = useMemo(() => idsOf(navigation.getParam('entitlements')), [navigation]);
  const { dataArray, dlProgress, onPressItem, onContextPressItem } = useTitleScreen({
    progressKey,
    ids,
    entitlements,
    dispatch,
    navigation,
    ...menuInputs,
  });
  const order = drillDownSortOption(viewOptions);
  const data = useMemo(() => sortEntitlements([...dataArray], order), [dataArray, order]);
  const sortOptions = sortOptionsIn(i18n.language);
  const actions = useMemo<IActions>(
    () => ({
      onSortChanged: (change: IViewOptionData) => dispatch(sortChanged({ ...change, route })),
    }),
    [dispatch, route],
  );
  const isDemoMode = menuInputs.isDemoToken && !menuInputs.hasUser;
  const contentAdapter = useTitleRowAdapter({ isDemoMode, onPressItem, onContextPressItem });
  return (
    <ScreenContentCollection
      data={data}
      contentAdapter={contentAdapter as IContentAdapter}
      viewMode="List"
      extraData={dlProgress}
      showsVerticalScrollIndicator
      sortOptions={sortOptions}
      actions={actions}
      viewOptions={viewOptions}
      navigation={navigation}
      route={route}
    />
  );
}

/** A drill-down screen over the library that `selectLibrary` gives, its progress under `progressKey`. */
export function singleTitlesScreen(selectLibrary: (state: RootState) => EntitlementMap, progressKey: string) {
  const mapStateToProps = (state: RootState, { navigation }: ScreenProps) => ({
    progressKey,
    entitlements: selectLibrary(state),
    viewOptions: getScreenViewOptions(state, getCurrentRoute({ navigation })),
    ...selectTitleMenuInputs(state),
  });
  const mapDispatchToProps = (dispatch: AppDispatch) => ({ dispatch });
  return connect(mapStateToProps, mapDispatchToProps)(SingleTitlesView);
}
