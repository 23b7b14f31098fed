// The search screen's container: the search state and the library as the view's properties, the
// user's actions as search actions and navigation, and the download progress that redraws the badges.
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { connect } from 'react-redux';
import { t } from '../../core/Localization';
import type { AppDispatch, RootState } from '../../core/store';
import { memoLast } from '../../core/utils/memoLast';
import type { CollectionItem } from '../../library/collections/constants';
import { getCollections } from '../../library/collections/selectors';
import { handleBookRequest } from '../../library/handleBookRequest';
import { selectBravikEntitlements, type EntitlementMap } from '../../library/selectors';
import type { Entitlement } from '../../library/types';
import { NavigationService } from '../../navigation/NavigationService';
import { ROUTES } from '../../navigation/routes';
import type { ScreenProps } from '../../navigation/types';
import {
  clearAllRecentSearches,
  clearAllSearchResults,
  getCollectionsMatches,
  getContributorMatches,
  getSearchHistory,
  getTitleMatchesAudioBooks,
  getTitleMatchesBooks,
  removeSearchTerm,
  requestLiveSearch,
  submitSearchTerm,
} from '../../search';
import type { SearchAuthorItem } from '../../search/constants';
import { Icons } from '../../themes/icons';
import {
  downloadProgressState,
  progressSubscriptions,
  type ProgressMap,
} from '../../transfer/downloadProgress';
import { adaptEntitlement, type SearchTitleRow } from './adaptEntitlement';
import { ScreenSearch, type SearchEmptyState } from './ScreenSearch';
import { openSearchedAuthor, openSearchedCollection } from './searchNavigation';
import { ROWS_PER_SECTION, type SearchIcons } from './SearchSections';
import { SEARCH_TEXTS } from './searchScreenTexts';

/** The key of the screen's callback in the progress store's subscriptions. */
export const PROGRESS_KEY = 'searchScreen';

/**
 * This is built once for the module, so the view gets the same object at every drawing.
 */
const ICONS: SearchIcons = {
  clear: Icons.XButton,
  close: Icons.close,
  recent: Icons.Recent,
  author: Icons.Author,
  collections: Icons.Collections,
  search: Icons.search,
};

type Collections = readonly CollectionItem[];

/** What the container reads of the store; the first rows of each kind keep their list while it stays. */
function makeMapStateToProps() {
  // `slice` makes a new array at every call, and `connect` compares the mapped properties
  // shallowly, so without these memos any change elsewhere in the store would redraw the screen.
  // They are made inside the outer function so that every mounted container has its own set.
  const firstBooks = memoLast((list: readonly Entitlement[]) => list.slice(0, ROWS_PER_SECTION));
  const firstAudiobooks = memoLast((list: readonly Entitlement[]) => list.slice(0, ROWS_PER_SECTION));
  const firstAuthors = memoLast((list: readonly SearchAuthorItem[]) => list.slice(0, ROWS_PER_SECTION));
  const firstCollections = memoLast((list: Collections) => list.slice(0, ROWS_PER_SECTION));
  // The spread makes a new array too, in the map's insertion order, so it needs a memo for the
  // same reason.
  const collectionList = memoLast((map: ReadonlyMap<string, CollectionItem>) => [...map.values()]);
  // Because a function is returned here, `connect` takes the outer one as a factory and calls this
  // one for the state from then on.
  return (state: RootState) => {
    const books = getTitleMatchesBooks(state);
    const audiobooks = getTitleMatchesAudioBooks(state);
    const authors = getContributorMatches(state);
    const collections = getCollectionsMatches(state);
    // The counts come from the whole match lists and the rows from the cut ones: seven matching
    // books give three entries in `booksToShow` and 7 in `numResultsBooks`.
    return {
      entitlements: selectBravikEntitlements(state),
      searchHistory: getSearchHistory(state),
      booksToShow: firstBooks(books),
      numResultsBooks: books.length,
      audiobooksToShow: firstAudiobooks(audiobooks),
      numResultsAudiobooks: audiobooks.length,
      resultsAuthors: firstAuthors(authors),
      numResultsAuthors: authors.length,
      resultsCollections: firstCollections(collections),
      numResultsCollections: collections.length,
      allCollections: collectionList(getCollections(state)),
    };
  };
}

/**
 * The outer call fixes the route while the properties are built; the inner one navigates at the
 * tap.
 */
const showAll = (routeName: string) => () => NavigationService.navigate({ routeName });

function mapDispatchToProps(dispatch: AppDispatch) {
  // `connect` stops passing `dispatch` by itself once it is given this function, and the container
  // needs it for `handleBookRequest`.
  return {
    dispatch,
    // Empty text starts no search and leaves the results as they are; clearing them is the
    // separate `onTextInputClear`.
    onChangeText: (text: string, collections: Collections) => {
      if (text !== '') dispatch(requestLiveSearch(text, collections));
    },
    onSubmitEditing: (text: string, collections: Collections) => {
      if (text !== '') dispatch(submitSearchTerm(text, collections));
    },
    onPressSearchHistory: (term: string, collections: Collections) =>
      void dispatch(submitSearchTerm(term, collections)),
    onPressRemoveSearchHistory: (term: string) => void dispatch(removeSearchTerm(term)),
    onClearAllPressed: () => void dispatch(clearAllRecentSearches()),
    onTextInputClear: () => void dispatch(clearAllSearchResults()),
    onAuthorClick: openSearchedAuthor,
    onCollectionClick: openSearchedCollection,
    onBookShowAllClick: showAll(ROUTES.SEARCH_RESULTS_BOOKS),
    onAudiobookShowAllClick: showAll(ROUTES.SEARCH_RESULTS_AUDIOBOOKS),
    onAuthorShowAllClick: showAll(ROUTES.SEARCH_RESULTS_AUTHORS),
    onCollectionShowAllClick: showAll(ROUTES.SEARCH_RESULTS_COLLECTIONS),
  };
}

/**
 * `ReturnType` is applied twice because the factory's result is itself the function that yields
 * the properties.
 */
type StateProps = ReturnType<ReturnType<typeof makeMapStateToProps>>;
type DispatchProps = ReturnType<typeof mapDispatchToProps>;
/**
 * `Partial` lets `navigation` be undefined, and it is handed on to `handleBookRequest` in that
 * state.
 */
type ContainerProps = StateProps & DispatchProps & Partial<ScreenProps>;

/** The rows of the titles whose ids are shown, as the library holds them now; a title gone gives none. */
function rowsOf(
  shown: readonly Entitlement[],
  library: EntitlementMap,
  progress: ProgressMap,
): SearchTitleRow[] {
  // An empty array adds nothing in `flatMap`, so three shown ids with one title gone give two
  // rows, in the order of `shown`.
  return shown.flatMap(({ id }) => {
    // The own-property check keeps an id such as "constructor" from finding something inherited
    // from `Object.prototype`.
    const title = Object.hasOwn(library, id) ? library[id] : undefined;
    return title === undefined ? [] : [adaptEntitlement(title, progress)];
  });
}

function SearchContainer({ entitlements, dispatch, navigation, ...props }: ContainerProps) {
  // Stays null until the progress store first calls the setter.
  const [extraData, setExtraData] = useState<ProgressMap | null>(null);
  useEffect(() => {
    // The store holds one callback per key. If the key is taken, this instance leaves the holder
    // in place and returns no cleanup, so its unmounting cannot remove the other's callback.
    if (progressSubscriptions.has(PROGRESS_KEY)) return undefined;
    progressSubscriptions.set(PROGRESS_KEY, setExtraData);
    return () => {
      // React keeps a state setter the same for the life of the component, so this comparison
      // tells whether the entry is still this instance's own.
      if (progressSubscriptions.get(PROGRESS_KEY) === setExtraData)
        progressSubscriptions.delete(PROGRESS_KEY);
    };
  }, []);
  // Before the first news the rows are drawn from the store's current progress, so downloads
  // already running show at once.
  const progress = extraData ?? downloadProgressState;
  // The rows follow the identity of `progress`: a different map rebuilds them, while setting the
  // same map again causes no redraw in React.
  const resultsBooks = useMemo(
    () => rowsOf(props.booksToShow, entitlements, progress),
    [props.booksToShow, entitlements, progress],
  );
  const resultsAudiobooks = useMemo(
    () => rowsOf(props.audiobooksToShow, entitlements, progress),
    [props.audiobooksToShow, entitlements, progress],
  );
  const onContentSearchResultClick = useCallback(
    (id: string) => {
      // The title is looked up at the tap, not taken from the row, so the request gets the
      // library's present entry; a tap on a title that has gone does nothing.
      const title = Object.hasOwn(entitlements, id) ? entitlements[id] : undefined;
      if (title !== undefined) handleBookRequest(title, navigation, dispatch);
    },
    [entitlements, navigation, dispatch],
  );
  // The empty dependency list translates the texts once per mount and keeps one object for the
  // view.
  const emptyState = useMemo<SearchEmptyState>(
    () => ({
      startIcon: Icons.searchScreenInfo,
      noResultsIcon: Icons.noSearchResults,
      startText: t(SEARCH_TEXTS.startSearching),
      noResultsText: t(SEARCH_TEXTS.noResults),
    }),
    [],
  );
  // The spread comes first, so the properties named after it win over any of the same name.
  return (
    <ScreenSearch
      {...props}
      resultsBooks={resultsBooks}
      resultsAudiobooks={resultsAudiobooks}
      extraData={extraData}
      icons={ICONS}
      emptyState={emptyState}
      onContentSearchResultClick={onContentSearchResultClick}
    />
  );
}

/** The search screen of the route "Search". */
export const Search = connect(makeMapStateToProps, mapDispatchToProps)(SearchContainer);

export default Search;
