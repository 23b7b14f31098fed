// The pager of the title selection for sharing: the user's e-books on one page, the audiobooks on the
// other. Each page's list takes the key of its own selection route, so that it offers its own kind
// and keeps its own sort and filter.
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  withOrientationChanges,
  type WithOrientationChangesProps,
} from '../../../components/ui-core/hoc/withOrientationChanges';
import TopTabBar, { type TopTabScene } from '../../../components/ui-top-tab-bar';
import { asRecord } from '../../core/utils/objects';
import { TAB_ROUTES_BOOK_AUDIO } from '../../navigation/tree/rootScreens';
import type { ScreenProps } from '../../navigation/types';
import { BookTab } from './BookTab';
import { useTranslate } from './translate';

/** One page of the pager, as the route's `routes` param lists it. */
export interface BookAudioRoute {
  key: string;
  index: number;
  title: string;
  /** The selection route whose key the page's list uses. */
  routeTab: string;
}

export { TAB_ROUTES_BOOK_AUDIO };

const PAGE_KEYS: ReadonlySet<string> = new Set(TAB_ROUTES_BOOK_AUDIO.map(({ key }) => key));

function pageOf(value: unknown): BookAudioRoute | undefined {
  const entry = asRecord(value);
  if (entry === undefined) return undefined;
  const { key, index, title, routeTab } = entry;
  if (typeof key !== 'string' || typeof index !== 'number') return undefined;
  return {
    key,
    index,
    title: typeof title === 'string' ? title : key,
    routeTab: typeof routeTab === 'string' ? routeTab : '',
  };
}

/** The pages of the route's `routes` param; the two pages of both kinds when it holds none. */
export function pagesOf(routes: unknown): readonly BookAudioRoute[] {
  const pages = Array.isArray(routes) ? routes.map(pageOf) : [];
  return pages.length > 0 && pages.every((page) => page !== undefined) ? pages : TAB_ROUTES_BOOK_AUDIO;
}

function startIndex(index: unknown, count: number): number {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < count ? index : 0;
}

interface HeldState {
  index: number;
  routes: readonly BookAudioRoute[];
}

type Props = ScreenProps & WithOrientationChangesProps;

function BookAudioTabViewBody({ navigation }: Props) {
  const translate = useTranslate();
  const [state, setState] = useState<HeldState>(() => {
    const routes = pagesOf(navigation.getParam('routes'));
    return { index: startIndex(navigation.getParam('index'), routes.length), routes };
  });

  // Every parameter update hands the screen a new navigation handle; the params follow the held page,
  // not the handle.
  const latestNavigation = useRef(navigation);
  latestNavigation.current = navigation;
  const routeTab = state.routes[state.index]?.routeTab;
  useEffect(() => {
    latestNavigation.current.setParams({ index: state.index, routeTab });
  }, [state.index, routeTab]);

  const onIndexChange = useCallback(
    (index: number) => setState({ index, routes: pagesOf(latestNavigation.current.getParam('routes')) }),
    [],
  );

  const activeKey = state.routes[state.index]?.key;
  const renderScene = ({ route }: TopTabScene<BookAudioRoute>) =>
    route.key === activeKey && PAGE_KEYS.has(route.key) ? <BookTab navigation={navigation} /> : null;

  return (
    <TopTabBar<BookAudioRoute>
      navigationState={{ index: state.index, routes: [...state.routes] }}
      renderScene={renderScene}
      onIndexChange={onIndexChange}
      scrollEnabled={false}
      getLabelText={({ route }) => translate(route.title).toUpperCase()}
      getTestID={({ route }) => route.title}
    />
  );
}

/** The Books/Audiobooks pager of the title selection for sharing. */
export const BookAudioTabView = withOrientationChanges(memo(BookAudioTabViewBody));

export default BookAudioTabView;
