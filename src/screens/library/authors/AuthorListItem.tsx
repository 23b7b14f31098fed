import React, { memo, useCallback } from 'react';
import ListItemCollection from '../../../../components/ui-list-item-collection';
import type { AuthorItem } from '../../../library/authors/authorList';

export const AUTHOR_LIST_ITEM_PREFIX = 'item-listview-';

/** What the row shows of an author; the search's authors carry no sort fields. */
export type AuthorRowItem = Pick<AuthorItem, 'authorName' | 'books' | 'audioBooks'> &
  Partial<Pick<AuthorItem, 'sortName'>>;

export interface AuthorListItemProps<T extends AuthorRowItem = AuthorItem> {
  item: T;
  onPressItem: (item: T) => void;
}

/**
 * One author's row: the name in sort form and the number of the author's titles of the larger kind
 * (books when both are equal).
 */
function AuthorListItemDrawing({ item, onPressItem }: AuthorListItemProps<AuthorRowItem>) {
  const onPress = useCallback(() => onPressItem(item), [item, onPressItem]);
  const showAudiobooks = item.audioBooks > item.books;
  return (
    <ListItemCollection
      title={item.sortName || item.authorName}
      books={item.books}
      audiobooks={item.audioBooks}
      showNumberOfBooks={!showAudiobooks}
      showNumberOfAudiobooks={showAudiobooks}
      showRightIcon={false}
      onPressItem={onPress}
      testId={AUTHOR_LIST_ITEM_PREFIX + item.authorName}
    />
  );
}

/** Drawn again only when the author or the tap operation changes. */
const AuthorListItemMemo = memo(AuthorListItemDrawing);
AuthorListItemMemo.displayName = 'AuthorListItem';
export const AuthorListItem = AuthorListItemMemo as <T extends AuthorRowItem = AuthorItem>(
  props: AuthorListItemProps<T>,
) => React.JSX.Element;

export default AuthorListItem;
