/*
 * Builds the context menu of one collection as an ordered list of entries. Each action is bound to
 * the collection here but runs only when called.
 */
import { t } from '../../core/Localization';
import { TAGS } from '../collections/constants';
import { collectionsContextAction as act } from './contextActions';
import { MENU_ENTRY } from './constants';
import type { CollectionMenuParameters, ContextMenuEntry } from './types';

/** Open for every collection; Rename and Delete only for the user's own collections. */
export function getContextMenuItemsForCollection({
  collection,
  onRenameCollection,
  viewMode,
}: CollectionMenuParameters): ContextMenuEntry[] {
  const entries: ContextMenuEntry[] = [
    { text: t('Open'), type: MENU_ENTRY.OPEN, action: () => act.open(collection, viewMode) },
  ];
  if (collection.category === TAGS.CATEGORY_COLLECTION) {
    entries.push(
      {
        text: t('Rename'),
        type: MENU_ENTRY.RENAME,
        // Takes no dispatch, unlike Delete: the id goes to the screen's callback, and without one
        // nothing happens.
        action: () => act.rename(collection.id, onRenameCollection),
      },
      { text: t('Delete'), type: MENU_ENTRY.DELETE, action: (dispatch) => act.delete(collection, dispatch) },
    );
  }
  // Added after the condition so that Cancel stays last in both forms of the menu.
  entries.push({ text: t('Cancel'), type: MENU_ENTRY.CANCEL, action: act.cancel });
  return entries;
}
