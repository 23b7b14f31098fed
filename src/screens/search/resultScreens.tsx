// The four result screens of the search, as connected screens: two grids of titles and two lists of
// rows, each over one kind of the search's matches and headed by the searched term.
import React from 'react';
import { connect } from 'react-redux';
import { withOrientationChanges } from '../../../components/ui-core/hoc/withOrientationChanges';
import UISearchResultsScreen, {
  type SearchResultsAdapter,
} from '../../../components/ui-search-results-screen';
import type { AppDispatch, RootState } from '../../core/store';
import { selectBravikEntitlements } from '../../library/selectors';
import type { Entitlement } from '../../library/types';
import type { ScreenProps } from '../../navigation/types';
import { getNumberOfColumns, getSearchResultsTitle } from './searchResultsRules';
import { SearchResultItemView } from './SearchResultItemView';
import { selectTitleMenuInputs } from './titleScreenState';

const OrientedResults = withOrientationChanges(SearchResultItemView);

/** A grid of the titles that `select` picks among the matches, as the library holds them now. */
export function titleResultsScreen(select: (state: RootState) => readonly Entitlement[]) {
  const mapStateToProps = (state: RootState) => ({
    title: getSearchResultsTitle(state),
    titlesToShow: select(state),
    entitlements: selectBravikEntitlements(state),
    getNumColumns: getNumberOfColumns,
    viewMode: 'Grid' as const,
    ...selectTitleMenuInputs(state),
  });
  const mapDispatchToProps = (dispatch: AppDispatch) => ({ dispatch });
  return connect(mapStateToProps, mapDispatchToProps)(OrientedResults);
}

/** A list of the rows that `select` picks among the matches, each drawn by the adapter. */
export function listResultsScreen<T>(
  select: (state: RootState) => readonly T[],
  adapter: SearchResultsAdapter<T>,
) {
  // The navigator's properties are not read: the rows lead on through the navigation service.
  function ListResults({ title, rows }: { title: string; rows: readonly T[] } & Partial<ScreenProps>) {
    return (
      <UISearchResultsScreen
        title={title}
        data={rows}
        searchResultsAdapter={adapter as SearchResultsAdapter}
        viewMode="List"
      />
    );
  }
  const mapStateToProps = (state: RootState) => ({
    title: getSearchResultsTitle(state),
    rows: select(state),
  });
  return connect(mapStateToProps)(ListResults);
}
