import React from 'react';
import UIText from '../../../components/ui-text';
import { asRecord } from '../../core/utils/objects';
import type { ScreenProps } from '../../navigation/types';
import { PlaceholderScreen } from '../Placeholder';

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
  return (
    <PlaceholderScreen navigation={navigation}>
      {key === undefined ? null : <UIText testId={PAGER_PAGE_TEST_ID_PREFIX + key}>{key}</UIText>}
    </PlaceholderScreen>
  );
}

export default bravikTabView;
