// The Authors page of the Books and Audiobooks tabs: the authors of the tab's titles, built on the
// device from the library, sorted by name or by recent activity; a tap opens that author's titles.
import React, { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { connect } from 'react-redux';
import ScreenContentCollection, {
  getScreenViewOptions,
  sortChanged,
  type ContentCollectionNavigation,
  type IActions,
  type IContentAdapter,
  type IScreenViewOptions,
  type IViewOptionData,
} from '../../../../components/ui-content-collection';
import type { AppDispatch, RootState } from '../../../core/store';
import { createAuthorArray, type AuthorItem } from '../../../library/authors/authorList';
import { fetchInventory } from '../../../library/inventory/actions';
import { selectBravikEntitlements } from '../../../library/selectors';
import { SORT_OPTIONS } from '../../../library/sort/constants';
import { NavigationService } from '../../../navigation/NavigationService';
import { getCurrentRoute, ROUTES } from '../../../navigation/routes';
import type { ScreenProps } from '../../../navigation/types';
import { useScreenFocus } from '../../../navigation/useScreenFocus';
import { runAfterEntryInteractions } from '../../home/entryInteractions';
import { AuthorListItem } from './AuthorListItem';
import { LazyAuthorTab } from './LazyAuthorTab';

/** The route that lists one author's titles, by the Authors page's route key. */
export const authorTitlesRoute = (route: string): string =>
  route === ROUTES.AUDIOBOOKS_AUTHORS ? ROUTES.AUDIOBOOKS_AUTHOR_TITLES : ROUTES.EBOOKS_AUTHOR_TITLES;

export interface AuthorTabViewProps {
  authors: readonly AuthorItem[];
  /** The page's route key, under which its sort is kept. */
  route: string;
  viewOptions: IScreenViewOptions;
  navigation?: ContentCollectionNavigation;
  onRefresh: () => void;
  onSortChanged: (change: IViewOptionData) => void;
  onPressAuthor: (item: AuthorItem) => void;
}

/** The page's list body; an empty placeholder until the running page or tab change has ended. */
export function AuthorTabView({
  authors,
  route,
  viewOptions,
  navigation,
  onRefresh,
  onSortChanged,
  onPressAuthor,
}: AuthorTabViewProps) {
  const [isReady, setReady] = useState(false);
  useEffect(() => {
    if (isReady) return undefined;
    const task = runAfterEntryInteractions(() => setReady(true));
    return () => task.cancel();
  });
  const adapter = useMemo<IContentAdapter<AuthorItem>>(
    () => ({
      getItemId: (item) => item.authorName,
      renderItem: (item): ReactNode => <AuthorListItem item={item} onPressItem={onPressAuthor} />,
    }),
    [onPressAuthor],
  );
  const actions = useMemo<IActions>(
    () => ({ refresh: onRefresh, onSortChanged }),
    [onRefresh, onSortChanged],
  );
  if (!isReady) return <LazyAuthorTab />;
  return (
    <ScreenContentCollection
      data={authors}
      contentAdapter={adapter as IContentAdapter}
      actions={actions}
      navigation={navigation}
      route={route}
      sortOptions={SORT_OPTIONS.AUTHORS}
      viewOptions={viewOptions}
      hideViewMode
      showsVerticalScrollIndicator
    />
  );
}

interface OwnProps {
  route: string;
  navigation: ScreenProps['navigation'];
}

function mapStateToProps(state: RootState, { route }: OwnProps) {
  const viewOptions = getScreenViewOptions(state, route);
  return { authors: createAuthorArray(selectBravikEntitlements(state), route, viewOptions), viewOptions };
}

function mapDispatchToProps(dispatch: AppDispatch, { route }: OwnProps) {
  return {
    onRefresh: () => void dispatch(fetchInventory()),
    onSortChanged: (change: IViewOptionData) => void dispatch(sortChanged({ ...change, route })),
  };
}

const ConnectedAuthorTab = connect(mapStateToProps, mapDispatchToProps)(AuthorTabView);

function FocusedAuthorTab({ navigation }: ScreenProps) {
  const route = getCurrentRoute({ navigation });
  const onPressAuthor = useCallback(
    ({ authorName }: AuthorItem) =>
      NavigationService.navigate({ routeName: authorTitlesRoute(route), params: { authorName } }),
    [route],
  );
  return <ConnectedAuthorTab route={route} navigation={navigation} onPressAuthor={onPressAuthor} />;
}

/** The Authors page. Unfocused it draws nothing and reads nothing, so each showing starts anew. */
export function AuthorTab({ navigation }: ScreenProps) {
  if (!useScreenFocus()) return null;
  return <FocusedAuthorTab navigation={navigation} />;
}

export default AuthorTab;
