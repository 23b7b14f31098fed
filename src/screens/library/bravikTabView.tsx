import React from 'react';
import UIText from '../../../components/ui-text';
import { asRecord } from '../../core/utils/objects';
import { ROUTES } from '../../navigation/routes';
import type { ScreenProps } from '../../navigation/types';
import { PlaceholderScreen } from '../Placeholder';
import { InterimTitlesPage, TITLES_PAGE_KEY } from './InterimTitlesPage';

export const PAGER_PAGE_TEST_ID_PREFIX = 'pager-page-';

/** The key of the page at the param `index` of the param `routes`; undefined when there is none. */
export function activePageKey(routes: unknown, index: unknown): string | undefined {
  if (!Array.isArray(routes) || typeof index !== 'number') return undefined;
  const key = asRecord(routes[index])?.key;
  return typeof key === 'string' ? key : undefined;
}

/** The library pager of the Books, Audiobooks and Discover tabs: the page `index` of its `routes`. */
export function bravikTabView({ navigation }: ScreenProps) {
  const key = activePageKey(navigation.getParam('routes'), navigation.getParam('index'));
  const libraryTab = navigation.routeName === ROUTES.EBOOKS || navigation.routeName === ROUTES.AUDIOBOOKS;
  if (libraryTab && key === TITLES_PAGE_KEY) return <InterimTitlesPage navigation={navigation} />;
  return (
    <PlaceholderScreen navigation={navigation}>
      {key === undefined ? null : <UIText testId={PAGER_PAGE_TEST_ID_PREFIX + key}>{key}</UIText>}
    </PlaceholderScreen>
  );
}

export default bravikTabView;
