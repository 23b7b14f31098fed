import React, { useCallback, type ReactNode } from 'react';
import { FlatList, View, type ListRenderItemInfo } from 'react-native';
import { NavScreenWithHeaderBar, type HeaderBarConfiguration } from '../../src/navigation/headerBar';
import { getNumColumns } from '../ui-content-collection/rules';
import { LeftContainerStates, TitleAlignStates } from '../ui-core/core/headerEnums';
import { Test } from '../ui-core/style/testAttr';
import type { StyledProps } from '../ui-core/theming/connectStyles';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import type { SearchResultsScreenTheme } from './searchResultsScreenTheme';
import type { SearchResultsScreenRuleName } from './styles';
import { TestIds } from './testIds';

export type SearchResultsViewMode = 'Grid' | 'List';

/** Draws the rows. Written as methods, so that an adapter of the screen's own row type is accepted. */
export interface SearchResultsAdapter<T = unknown> {
  renderItem(item: T, index: number): ReactNode;
  /** The row's key; without it the row's place. */
  getItemId?(item: T, index: number): string;
}

export interface UISearchResultsScreenProps<T = unknown> {
  /** The header's text, shown as given. */
  title?: string;
  data: readonly T[];
  searchResultsAdapter: SearchResultsAdapter<T>;
  viewMode: SearchResultsViewMode;
  /** Used only together with `currentOrientation`. */
  getNumColumns?: (orientation: string, isGrid: boolean) => number;
  currentOrientation?: string;
  /** A change draws the shown rows again. */
  extraData?: unknown;
}

type Props = UISearchResultsScreenProps &
  StyledProps<SearchResultsScreenRuleName, ExtendedTheme<SearchResultsScreenTheme>>;

export const DEFAULT_TITLE = 'Results';

/**
 * The full list of one kind of search results under a header with a back arrow: a grid of tiles or a
 * list of rows. A new orientation, or a new column count, builds the list anew.
 */
export function UISearchResultsScreen({
  title = DEFAULT_TITLE,
  data,
  searchResultsAdapter,
  viewMode,
  getNumColumns: columnRule,
  currentOrientation,
  extraData,
  styles,
}: Props) {
  const grid = viewMode === 'Grid';
  const numColumns = getNumColumns({ viewMode, getNumColumns: columnRule, currentOrientation });
  const header: HeaderBarConfiguration = {
    leftIconState: LeftContainerStates.Back,
    title,
    titleAlignState: TitleAlignStates.Left,
    titleStyle: styles.resultsTitle,
    testId: TestIds.title,
  };
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<unknown>) => <>{searchResultsAdapter.renderItem(item, index)}</>,
    [searchResultsAdapter],
  );
  const keyExtractor = useCallback(
    (item: unknown, index: number) => searchResultsAdapter.getItemId?.(item, index) ?? String(index),
    [searchResultsAdapter],
  );
  return (
    <NavScreenWithHeaderBar screenOverrideConfig={header}>
      <View style={styles.container} {...Test.getTestAttr(TestIds.container)}>
        <FlatList
          // The list cannot change its column count in place: a new count makes a new list.
          key={`${currentOrientation ?? ''}:${numColumns}`}
          data={data}
          numColumns={numColumns}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
          extraData={extraData}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={{ alignItems: grid ? 'center' : 'stretch' }}
          {...Test.getTestAttr(TestIds.list)}
        />
      </View>
    </NavScreenWithHeaderBar>
  );
}
