/** The purpose of a selection screen; a library screen is in selection mode while its params hold one. */
export const SelectionMode = {
  addMultiItemsToCollection: 'addMultiItemsToCollection',
  addSelectedItemsToCollection: 'addSelectedItemsToCollection',
  addSingleItemToCollection: 'addSingleItemToCollection',
  addToCollection: 'addToCollection',
  createCollection: 'createCollection',
  delete: 'delete',
  deleteCollections: 'deleteCollections',
  download: 'download',
  removeMultiItemsFromCollection: 'removeMultiItemsFromCollection',
  share: 'share',
  upload: 'upload',
} as const;

export type SelectionModeType = (typeof SelectionMode)[keyof typeof SelectionMode];

const SINGLE_ITEM_MODES: ReadonlySet<unknown> = new Set<SelectionModeType>([
  SelectionMode.addSingleItemToCollection,
  SelectionMode.addSelectedItemsToCollection,
  SelectionMode.share,
]);

/** Modes in which one item is chosen: no select-all row, and the screen's selection in radio mode. */
export function isSingleItemSelection(mode?: unknown): boolean {
  return SINGLE_ITEM_MODES.has(mode);
}
