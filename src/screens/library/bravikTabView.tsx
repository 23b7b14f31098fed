import React, { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import { withOrientationChanges } from '../../../components/ui-core/hoc/withOrientationChanges';
import TopTabBar, { type TopTabScene } from '../../../components/ui-top-tab-bar';
import { t } from '../../core/Localization';
import type { OrientationType } from '../../core/OrientationService';
import type { RootState } from '../../core/store';
import { selectHasFamily, selectIsFamilySharingActive } from '../../family/selectors';
import { ROUTES, SELECTION_KEYS } from '../../navigation/routes';
import type { ScreenProps } from '../../navigation/types';
import { selectIsDemoMode } from '../../user/selectors';
import { AuthorTab } from './authors/AuthorTab';
import { BookTab } from './BookTab';
import { ContentScreenBravik } from './ContentScreenBravik';
import { AudioBookDiscoverTab, BookDiscoverTab } from './discover/DiscoverTab';
import { pageNavigation, pagerRoutesOf } from './pager/pageNavigation';
import { withChosenViewModes } from './pager/viewModes';
import type { PagerRoute } from './pagerRoutes';

/** The Titles page of a tab, by the tab's route name. */
export const titlesPageTestId = (routeName: string): string => `titles-page-${routeName}`;

/** The box of the active page, by page key. */
export const pagerPageTestId = (key: string): string => `pager-page-${key}`;

/** The frames of the three tabs, by route name. */
export const PAGER_FRAME_TEST_IDS: Readonly<Record<string, string>> = Object.freeze({
  [ROUTES.EBOOKS]: 'screenEbooks',
  [ROUTES.AUDIOBOOKS]: 'screenAudiobooks',
  [ROUTES.DISCOVER]: 'screenDiscover',
});

const styles = StyleSheet.create({ page: { flex: 1 } });

function TitlesPage({ navigation }: ScreenProps) {
  return (
    <View style={styles.page} testID={titlesPageTestId(navigation.routeName)}>
      <BookTab navigation={navigation} />
    </View>
  );
}

const PAGES: ReadonlyMap<string, ComponentType<ScreenProps>> = new Map<string, ComponentType<ScreenProps>>([
  [SELECTION_KEYS.BOOKS, TitlesPage],
  [SELECTION_KEYS.AUTHORS, AuthorTab],
  [SELECTION_KEYS.COLLECTIONS, ContentScreenBravik],
  ['BooksDiscovery', BookDiscoverTab],
  ['AudiobooksDiscovery', AudioBookDiscoverTab],
]);

/** The store values the pager hands its header through the params. */
export interface PagerStoreProps {
  isDemoMode: boolean;
  isFamilySharingActive: boolean;
  hasFamily: boolean | undefined;
}

export type BravikTabViewProps = ScreenProps & PagerStoreProps & { currentOrientation: OrientationType };

const pageIndexIn = (routes: readonly PagerRoute[], index: unknown): number | undefined =>
  typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < routes.length
    ? index
    : undefined;

const getLabelText = ({ route }: TopTabScene<PagerRoute>): string => t(route.title);
const getTestID = ({ route }: TopTabScene<PagerRoute>): string => route.title;

/**
 * The library pager of a tab: the page tabs and the active page below them. The active page lives in
 * the route's `index` param, so that the header and the screens that open the tab at a page agree.
 */
export function BravikTabViewBody({
  navigation,
  isDemoMode,
  isFamilySharingActive,
  hasFamily,
}: BravikTabViewProps) {
  const { routeName } = navigation;
  const paramRoutes = pagerRoutesOf(navigation.getParam('routes'));
  const routes = useMemo(() => withChosenViewModes(routeName, paramRoutes), [routeName, paramRoutes]);
  const paramIndex = navigation.getParam('index');
  const [heldIndex, setHeldIndex] = useState(() => pageIndexIn(routes, paramIndex) ?? 0);
  // The index still to be written into the params once the pager has been drawn with it.
  const unwritten = useRef<number | null>(heldIndex);
  const seenParamIndex = useRef(paramIndex);

  const changePage = useCallback((index: number) => {
    unwritten.current = index;
    setHeldIndex(index);
  }, []);

  // A change of `index` from outside moves the pager; the pager's own write-back changes nothing.
  useEffect(() => {
    if (paramIndex === seenParamIndex.current) return;
    seenParamIndex.current = paramIndex;
    const index = pageIndexIn(routes, paramIndex);
    if (index !== undefined && index !== heldIndex) changePage(index);
  }, [paramIndex, routes, heldIndex, changePage]);

  useEffect(() => {
    const index = unwritten.current;
    if (index === null) return;
    unwritten.current = null;
    navigation.setParams({ index, tabIndex: index });
  }, [heldIndex, navigation]);

  useEffect(() => {
    if (routes !== paramRoutes) navigation.setParams({ routes });
  }, [routes, paramRoutes, navigation]);

  // Written again whenever the params lack them, also after a navigation that replaced the params.
  useEffect(() => {
    const { params } = navigation;
    const inStep =
      params.isDemoMode === isDemoMode &&
      params.isFamilySharingActive === isFamilySharingActive &&
      'hasFamily' in params &&
      params.hasFamily === hasFamily;
    if (!inStep) navigation.setParams({ isDemoMode, isFamilySharingActive, hasFamily });
  }, [navigation, isDemoMode, isFamilySharingActive, hasFamily]);

  const pageView = useMemo(
    () => pageNavigation(navigation, heldIndex, routes),
    [navigation, heldIndex, routes],
  );
  const navigationState = useMemo(() => ({ index: heldIndex, routes: [...routes] }), [heldIndex, routes]);
  const activeKey = routes[heldIndex]?.key;
  const renderScene = useCallback(
    ({ route }: TopTabScene<PagerRoute>) => {
      if (route.key !== activeKey) return null;
      const Page = PAGES.get(route.key);
      if (Page === undefined) return null;
      return (
        <View style={styles.page} testID={pagerPageTestId(route.key)}>
          <Page navigation={pageView} />
        </View>
      );
    },
    [activeKey, pageView],
  );

  return (
    <View style={styles.page} testID={PAGER_FRAME_TEST_IDS[routeName]}>
      {routes.length > 0 && (
        <TopTabBar<PagerRoute>
          navigationState={navigationState}
          renderScene={renderScene}
          onIndexChange={changePage}
          lazy
          swipeEnabled
          scrollEnabled={false}
          getLabelText={getLabelText}
          getTestID={getTestID}
        />
      )}
    </View>
  );
}

const mapStateToProps = (state: RootState): PagerStoreProps => ({
  isDemoMode: selectIsDemoMode(state),
  isFamilySharingActive: selectIsFamilySharingActive(state),
  hasFamily: selectHasFamily(state),
});

/** The library pager of the Books, Audiobooks and Discover tabs, given the tab's navigation handle. */
export const bravikTabView = connect(mapStateToProps)(withOrientationChanges(BravikTabViewBody));

export default bravikTabView;
