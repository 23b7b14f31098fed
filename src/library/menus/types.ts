import type { AppDispatch } from '../../core/store';
import type { BookRequestNavigation } from '../handleBookRequest';
import type { CollectionItem } from '../collections/constants';
import type { Entitlement } from '../types';

/** The screen's navigation object, handed to every action of a menu. */
export type MenuNavigation = BookRequestNavigation;

/** What a chosen entry does; bound to its item, called by the screen with (dispatch, navigation). */
export type MenuAction = (dispatch: AppDispatch, navigation: MenuNavigation) => void | Promise<void>;

export interface ContextMenuEntry {
  /** Already translated. */
  text: string;
  type: string;
  action: MenuAction;
}

export interface ContextMenu {
  /** The entry of type "delete" (in any letter case), or -1. */
  destructive: number;
  /** The last entry, or -1 for an empty menu. */
  cancel: number;
  entries: ContextMenuEntry[];
}

/** What the title and discover menus are built from. */
export interface EntitlementMenuParameters {
  /** The title; when absent, the title at `currentSheetId` of `entitlements`. */
  entitlement?: Entitlement | null;
  entitlements?: Readonly<Record<string, Entitlement>> | null;
  currentSheetId?: string | null;
  /** The collection the screen shows, if any. */
  collectionId?: string | null;
  hasUser?: boolean;
  isDemoToken?: boolean;
  /** Undefined while the family is not loaded. */
  hasFamily?: boolean;
  /** Whether the title of that id can still be shared with one more member. */
  hasReceiversLeft?: (id: string) => boolean;
  isFamilySharingActive?: boolean;
  isItemDetailScreen?: boolean;
  /** The title is a recommendation: the discover menu. */
  isDiscover?: boolean;
  /** Discover menu: whether the library holds a title saved from the recommendation of that id. */
  isAlreadySaved?: (id: string) => boolean;
  /** Discover menu: the screen's navigation object. */
  navigation?: MenuNavigation | null;
  /** Discover menu: the shop's recommendation base that the shop URL is appended to. */
  recoBase?: string | null;
  [field: string]: unknown;
}

/** A collection as a collection page shows it: with its member titles. */
export type MenuCollection = Pick<CollectionItem, 'id' | 'category' | 'type'> &
  Partial<Pick<CollectionItem, 'name' | 'displayName' | 'items'>> & {
    /** The member titles the page lists. */
    entitlements?: readonly Entitlement[];
  };

export interface CollectionMenuParameters {
  collection: MenuCollection;
  /** The page's rename handler. */
  onRenameCollection?: (collectionId: string) => void;
  /** The page's view mode, handed on to the collection's title list. */
  viewMode?: unknown;
}
