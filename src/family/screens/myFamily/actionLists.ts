// What the family screen can be about to do, and the menus that lead there: the member rows offer
// the family list (the own row its own entries), the family-collection chooser the navigation list.
import type { FamilyMember } from '../../constants';

export const MyFamilyRenderAction = Object.freeze({
  NONE: 'NONE',
  EDIT_NICKNAME: 'EDIT_NICKNAME',
  LEAVE_FAMILY: 'LEAVE_FAMILY',
  REMOVE_FROM_FAMILY: 'REMOVE_FROM_FAMILY',
  SHARE_BOOK: 'SHARE_BOOK',
  NAV_TO_COLL_EBOOKS: 'NAV_TO_COLL_EBOOKS',
  NAV_TO_COLL_AUDIO: 'NAV_TO_COLL_AUDIO',
});
export type MyFamilyRenderAction = (typeof MyFamilyRenderAction)[keyof typeof MyFamilyRenderAction];

export interface MyFamilyActionEntry {
  /** A translation key. */
  readonly title: string;
  readonly id: MyFamilyRenderAction;
  /** Offered on the own row; the other entries on every other item. */
  readonly forCurrUser: boolean;
  readonly destructive: boolean;
}

const entry = (
  title: string,
  id: MyFamilyRenderAction,
  forCurrUser: boolean,
  destructive: boolean,
): MyFamilyActionEntry => Object.freeze({ title, id, forCurrUser, destructive });

export const MyFamilyActionLists = Object.freeze({
  MY_FAMILY: Object.freeze([
    entry('Edit nickname', MyFamilyRenderAction.EDIT_NICKNAME, true, false),
    entry('Leave family', MyFamilyRenderAction.LEAVE_FAMILY, true, true),
    entry('Share a book', MyFamilyRenderAction.SHARE_BOOK, false, false),
    entry('Remove from family', MyFamilyRenderAction.REMOVE_FROM_FAMILY, false, true),
  ]),
  NAVIGATION: Object.freeze([
    entry('Books', MyFamilyRenderAction.NAV_TO_COLL_EBOOKS, false, false),
    entry('Audiobooks', MyFamilyRenderAction.NAV_TO_COLL_AUDIO, false, false),
  ]),
});

/** The item of the family-collection chooser; it is no member. */
export interface CollectionsChooserItem {
  readonly title: 'Collections';
  readonly isMe?: undefined;
}

export const COLLECTIONS_CHOOSER: CollectionsChooserItem = Object.freeze({ title: 'Collections' });

export type ContextItem = FamilyMember | CollectionsChooserItem;

export function isChooser(item: ContextItem | undefined): item is CollectionsChooserItem {
  return item === COLLECTIONS_CHOOSER;
}

/** A menu entry as the action sheet gets it. */
export interface MenuItem {
  label: string;
  id: MyFamilyRenderAction;
  index: number;
  [field: string]: unknown;
}

export interface MenuOf {
  items: MenuItem[];
  /** The first destructive entry's position; -1 when none is. */
  destructiveButtonIndex: number;
}

/** The entries offered on the item, in table order: the own row's, else those of every other item. */
export function menuOf(item: ContextItem, translate: (key: string) => string): MenuOf {
  const list = isChooser(item) ? MyFamilyActionLists.NAVIGATION : MyFamilyActionLists.MY_FAMILY;
  const ownRow = item.isMe === true;
  const offered = list.filter((candidate) => candidate.forCurrUser === ownRow);
  return {
    items: offered.map(({ title, id }, index) => ({ label: translate(title), id, index })),
    destructiveButtonIndex: offered.findIndex((candidate) => candidate.destructive),
  };
}
