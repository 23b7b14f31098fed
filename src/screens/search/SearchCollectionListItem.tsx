import React, { memo, useCallback } from 'react';
import ListItemCollection from '../../../components/ui-list-item-collection';
import type { CollectionItem } from '../../library/collections/constants';

export const SEARCH_COLLECTION_LIST_ITEM_PREFIX = 'item-listview-';

export interface SearchCollectionListItemProps {
  item: CollectionItem;
  onPressItem: (item: CollectionItem) => void;
}

/** A collection found by the search: its shown name and the number of its titles, of its own kind. */
function SearchCollectionListItemDrawing({ item, onPressItem }: SearchCollectionListItemProps) {
  const onPress = useCallback(() => onPressItem(item), [item, onPressItem]);
  const count = item.items.length;
  return (
    <ListItemCollection
      title={item.displayName || item.name}
      books={count}
      audiobooks={count}
      showNumberOfBooks={item.type === 'EBOOK'}
      showNumberOfAudiobooks={item.type === 'AUDIOBOOK'}
      showRightIcon={false}
      onPressItem={onPress}
      testId={SEARCH_COLLECTION_LIST_ITEM_PREFIX + item.name}
    />
  );
}

/** Drawn again only when the collection or the tap operation changes. */
export const SearchCollectionListItem = memo(SearchCollectionListItemDrawing);
SearchCollectionListItem.displayName = 'SearchCollectionListItem';
