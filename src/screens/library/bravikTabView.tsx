import React from 'react';
import { StyleSheet, View } from 'react-native';
import UIText from '../../../components/ui-text';
import { asRecord } from '../../core/utils/objects';
import { ROUTES, SELECTION_KEYS } from '../../navigation/routes';
import type { ScreenProps } from '../../navigation/types';
import { PlaceholderScreen } from '../Placeholder';
import { BookTab } from './BookTab';

export const PAGER_PAGE_TEST_ID_PREFIX = 'pager-page-';

/** The Titles page of a tab, by the tab's route name. */
export const titlesPageTestId = (routeName: string): string => `titles-page-${routeName}`;

const styles = StyleSheet.create({ page: { flex: 1 } });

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
  if (libraryTab && key === SELECTION_KEYS.BOOKS) {
    return (
      <View style={styles.page} testID={titlesPageTestId(navigation.routeName)}>
        <BookTab navigation={navigation} />
      </View>
    );
  }
  return (
    <PlaceholderScreen navigation={navigation}>
      {key === undefined ? null : <UIText testId={PAGER_PAGE_TEST_ID_PREFIX + key}>{key}</UIText>}
    </PlaceholderScreen>
  );
}

export default bravikTabView;
