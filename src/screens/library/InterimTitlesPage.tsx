// The titles page of the Books and Audiobooks tabs: the library in the list body, grid tiles or rows,
// with the stored sort, filter and view mode of its route key. It offers no menus.
import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { connect } from 'react-redux';
import ScreenContentCollection, {
  filterChanged,
  getScreenViewOptions,
  sortChanged,
  viewModeChanged,
  type ContentCollectionNavigation,
  type IActions,
  type IContentAdapter,
  type IScreenViewOptions,
  type ItemLayout,
  type IViewOptionData,
  type ViewMode,
} from '../../../components/ui-content-collection';
import GridItem from '../../../components/ui-grid-item';
import ListItem from '../../../components/ui-list-item-entitlement';
import type { AppDispatch, RootState } from '../../core/store';
import {
  getImageLocation,
  getProgress,
  handleAuthor,
  handleBookRequest,
} from '../../library/handleBookRequest';
import { selectBravikEntitlements, type EntitlementMap } from '../../library/selectors';
import type { Entitlement } from '../../library/types';
import { getCurrentRoute, SELECTION_KEYS } from '../../navigation/routes';
import type { ScreenNavigationHandle } from '../../navigation/types';
import { getGridItemHeight, LIST_ITEM_HEIGHT } from '../../themes/Variables';
import { selectIsDemoMode } from '../../user/selectors';
import {
  chosenFilterText,
  gridItemTestId,
  isAudiobookRoute,
  listItemTestId,
  pageOptions,
  pageTitles,
  pageViewMode,
  TILE_WIDTH,
  titlesPageTestId,
  veilOf,
} from './interimTitles';

/** The pager key of the titles page. */
export const TITLES_PAGE_KEY = SELECTION_KEYS.BOOKS;

const styles = StyleSheet.create({ page: { flex: 1 } });

export interface InterimTitlesPageProps {
  navigation: ScreenNavigationHandle;
}

/**
 * Filled by mapStateToProps. The view options arrive as the whole store slice; the page picks the
 * part of its own route while drawing, because the route comes from the navigation and not from
 * the store.
 */
interface StateProps {
  library: EntitlementMap;
  screenViewOptions: RootState['screenViewOptions'];
  isDemoMode: boolean;
}

interface DispatchProps {
  dispatch: AppDispatch;
}

type Props = InterimTitlesPageProps & StateProps & DispatchProps;

/** A tap on the title of this id. */
type PressTitle = (id: string) => void;

interface AdapterOptions {
  /**
   * Sets the tile height and is passed on to each row.
   */
  isAudiobook: boolean;
  isDemoMode: boolean;
  /** The body's mode, which decides the rows' height. */
  viewMode: ViewMode;
  /**
   * Counts for the grid only: rows have the fixed height LIST_ITEM_HEIGHT whatever the window's
   * width.
   */
  windowWidth: number;
  press: PressTitle;
}

/**
 * The row height is worked out once per adapter and held by the closures below. After a change of
 * mode or window width the adapter must therefore be built anew, which the page's memo does.
 */
export function titlesAdapter({
  isAudiobook,
  isDemoMode,
  viewMode,
  windowWidth,
  press,
}: AdapterOptions): IContentAdapter<Entitlement> {
  // Goes by the page's mode, while renderItem goes by the mode the body passes in. The two must
  // agree, or tiles would be laid out with the height of list rows and the other way round.
  const rowHeight = viewMode === 'Grid' ? getGridItemHeight(isAudiobook, windowWidth) : LIST_ITEM_HEIGHT;
  return {
    renderItem(title, _index, bodyViewMode) {
      if (bodyViewMode === 'Grid') {
        return (
          <GridItem
            id={title.id}
            imageSrc={getImageLocation(title)}
            opacityLayer={veilOf(title)}
            width={TILE_WIDTH}
            title={title.title}
            progress={getProgress(title)}
            showChipIcon={false}
            showBottomRightIcon={false}
            style={{ height: rowHeight }}
            onPressItem={press}
            testId={gridItemTestId(title.id)}
          />
        );
      }
      return (
        <ListItem
          id={title.id}
          entitlement={title}
          isAudiobook={isAudiobook}
          isDemoMode={isDemoMode}
          title={title.title}
          subTitle={handleAuthor(title.author)}
          progress={getProgress(title)}
          showBottomRightIcon={false}
          onPressItem={press}
          testId={listItemTestId(title.id)}
        />
      );
    },
    getItemId: (title) => title.id,
    // Tiles and rows have fixed heights; in a grid the index is the row's.
    getItemLayout(_data, index): ItemLayout {
      // Holds only while every row has the same height and nothing stands between rows: with a
      // height of 100, index 3 starts at 300.
      return { length: rowHeight, offset: rowHeight * index, index };
    },
  };
}

export function InterimTitlesPageView({
  navigation,
  library,
  screenViewOptions,
  isDemoMode,
  dispatch,
}: Props) {
  const route = getCurrentRoute({ navigation });
  const isAudiobook = isAudiobookRoute(route);
  const viewOptions: IScreenViewOptions = getScreenViewOptions({ screenViewOptions }, route);
  const data = useMemo(() => pageTitles(library, route, viewOptions), [library, route, viewOptions]);
  const { sortOptions, filterOptions } = pageOptions(route);
  // The body keeps its own mode after the first drawing; the page follows it for the rows' height.
  const [initialViewMode] = useState(() => pageViewMode(navigation.getParam('routes'), TITLES_PAGE_KEY));
  // Starts equal to the initial mode and then follows onViewModeChanged. The body is still handed
  // the initial mode, so a switch reaches it through its own state and not through this one.
  const [viewMode, setViewMode] = useState(initialViewMode);
  const { width: windowWidth } = useWindowDimensions();

  // A press carries only an id, so the title is looked up among those shown. If two titles had the
  // same id, the later one would win.
  const titlesById = useMemo(() => new Map(data.map((title) => [title.id, title])), [data]);
  // An id that is no longer in the list is passed on as undefined. A new list gives a new callback
  // and with it a new adapter, so items do not keep a press that looks in an old list.
  const press = useCallback<PressTitle>(
    (id) => handleBookRequest(titlesById.get(id), navigation, dispatch),
    [titlesById, navigation, dispatch],
  );
  const adapter = useMemo(
    () => titlesAdapter({ isAudiobook, isDemoMode, viewMode, windowWidth, press }),
    [isAudiobook, isDemoMode, viewMode, windowWidth, press],
  );
  // Sort and filter changes go to the store and come back through screenViewOptions, which makes
  // the list anew. The actions depend on dispatch alone and so stay the same object between
  // drawings.
  const actions = useMemo<IActions>(
    () => ({
      onSortChanged: (change: IViewOptionData) => dispatch(sortChanged(change)),
      onFilterChanged: (change: IViewOptionData) => dispatch(filterChanged(change)),
      // The mode has two holders: the state here, for the row heights, and the navigation handle,
      // where it is kept under the page key. Leaving out the first would keep the old heights
      // after a switch.
      onViewModeChanged: (handle: ContentCollectionNavigation, mode: ViewMode) => {
        setViewMode(mode);
        viewModeChanged(handle, mode, TITLES_PAGE_KEY);
      },
    }),
    [dispatch],
  );

  return (
    <View style={styles.page} testID={titlesPageTestId(navigation.routeName)}>
      <ScreenContentCollection
        data={data}
        contentAdapter={adapter as IContentAdapter}
        actions={actions}
        navigation={navigation}
        route={route}
        viewMode={initialViewMode}
        sortOptions={sortOptions}
        filterOptions={filterOptions}
        viewOptions={viewOptions}
        selectedFilter={chosenFilterText(route, viewOptions)}
      />
    </View>
  );
}

const mapStateToProps = (state: RootState): StateProps => ({
  library: selectBravikEntitlements(state),
  screenViewOptions: state.screenViewOptions,
  isDemoMode: selectIsDemoMode(state),
});

/**
 * The plain dispatch is passed on, since the page hands it to handleBookRequest as well as using
 * it for its own actions.
 */
const mapDispatchToProps = (dispatch: AppDispatch): DispatchProps => ({ dispatch });

export const InterimTitlesPage = connect(mapStateToProps, mapDispatchToProps)(InterimTitlesPageView);

export default InterimTitlesPage;
