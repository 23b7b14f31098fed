// A context menu as the screens raise it: its entries with the destructive and cancel indices, handed
// to the app shell's action-sheet service.
import { ACTION_SHEET_TOPIC } from '../../core/actionSheet';
import { CHANNEL_APP, MessageBus } from '../../core/messageBus';
import type { AppDispatch } from '../../core/store';
import type { ViewAnchor } from '../../platform/actionSheet';
import { getContextMenuItemsForCollection } from './collectionMenu';
import { MENU_ENTRY } from './constants';
import { getContextMenuItemsForEntitlement } from './entitlementMenu';
import type {
  CollectionMenuParameters,
  ContextMenu,
  ContextMenuEntry,
  EntitlementMenuParameters,
  MenuAction,
  MenuNavigation,
} from './types';

export function toContextMenu(entries: ContextMenuEntry[]): ContextMenu {
  return {
    destructive: entries.findIndex((item) => item.type.toLowerCase() === MENU_ENTRY.DELETE),
    cancel: entries.length - 1,
    entries,
  };
}

export function getContextMenuItems(parameters: CollectionMenuParameters, isCollection: true): ContextMenu;
export function getContextMenuItems(parameters: EntitlementMenuParameters, isCollection?: false): ContextMenu;
export function getContextMenuItems(
  parameters: EntitlementMenuParameters | CollectionMenuParameters,
  isCollection = false,
): ContextMenu {
  return toContextMenu(
    isCollection
      ? getContextMenuItemsForCollection(parameters as CollectionMenuParameters)
      : getContextMenuItemsForEntitlement(parameters as EntitlementMenuParameters),
  );
}

export interface RaiseContextMenuOptions {
  dispatch: AppDispatch;
  navigation: MenuNavigation;
  /** The pressed element; an Android popup menu opens there. */
  anchor?: ViewAnchor | null;
  /** iOS: the label of a cancel button the sheet adds. */
  cancelLabel?: string;
  /** The screen's mark of the open menu is cleared: after a choice and after a dismissal. */
  onHide?: () => void;
}

/**
 * Publishes the menu to the action-sheet service. A choice runs the entry's action with (dispatch,
 * navigation) and then hides the menu; the sheet counts as open until the action has settled.
 */
export function raiseContextMenu(menu: ContextMenu, options: RaiseContextMenuOptions): void {
  const { dispatch, navigation, anchor, cancelLabel, onHide } = options;
  const hide = () => onHide?.();
  MessageBus.publish(CHANNEL_APP, ACTION_SHEET_TOPIC, {
    items: menu.entries.map(({ text, action }) => ({ label: text, action })),
    onSelect(item) {
      try {
        return (item.action as MenuAction)(dispatch, navigation);
      } finally {
        hide();
      }
    },
    anchor,
    options: {
      cancelButtonIndex: menu.cancel,
      destructiveButtonIndex: menu.destructive,
      cancelLabel,
      onCancel: hide,
    },
  });
}
