export {
  getContextMenuItems,
  raiseContextMenu,
  toContextMenu,
  type RaiseContextMenuOptions,
} from './contextMenu';
export { getContextMenuItemsForEntitlement } from './entitlementMenu';
export { getContextMenuItemsForCollection } from './collectionMenu';
export {
  collectionsContextAction,
  entitlementsContextAction,
  type DeleteDialogRequest,
} from './contextActions';
export { collectionsContextOptionsText, entitlementsContextOptionsText, MENU_ENTRY } from './constants';
export type * from './types';
