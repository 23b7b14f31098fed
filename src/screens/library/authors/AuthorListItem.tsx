import React, { memo, useCallback } from 'react';
import ListItemCollection from '../../../../components/ui-list-item-collection';
import type { AuthorItem } from '../../../library/authors/authorList';

export const AUTHOR_LIST_ITEM_PREFIX = 'item-listview-';

export interface AuthorListItemProps {
  item: AuthorItem;
  onPressItem: (item: AuthorItem) => void;
}

/**
 * One author's row: the name in sort form and the number of the author's titles of the larger kind
 * (books when both are equal).
 */
function AuthorListItemDrawing({ item, onPressItem }: AuthorListItemProps) {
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
export const AuthorListItem = memo(AuthorListItemDrawing);
AuthorListItem.displayName = 'AuthorListItem';

export default AuthorListItem;
