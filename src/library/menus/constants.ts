/** The translation keys of the title menus ("Return" is kept for translations; no menu shows it). */
export const entitlementsContextOptionsText = Object.freeze([
  'Open',
  'Upload',
  'Download',
  'Cancel',
  'Share',
  'Details',
  'Mark as read',
  'Mark as unread',
  'Mark as played',
  'Mark as unplayed',
  'Add to collection',
  'Remove from collection',
  'Delete',
  'Return',
] as const);

/** The translation keys of the collection menu. */
export const collectionsContextOptionsText = Object.freeze(['Open', 'Rename', 'Delete', 'Cancel'] as const);

/** Entry types; the screens find the destructive entry by "delete". */
export const MENU_ENTRY = Object.freeze({
  OPEN: 'open',
  LOAD: 'load',
  SHARE: 'share',
  DETAILS: 'details',
  MARK: 'mark',
  ADD_TO_COLLECTION: 'addSelectedItemToCollection',
  REMOVE_FROM_COLLECTION: 'removeSingleItemFromCollectionOption',
  DELETE: 'delete',
  CANCEL: 'cancel',
  PUSH_TO_CLOUD: 'push2cloud',
  COPY: 'copy',
  RENAME: 'rename',
} as const);
