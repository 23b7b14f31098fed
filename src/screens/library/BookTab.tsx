/*
 * Draws the title list while its screen has the focus, and builds the header that goes with an
 * author's or a collection's titles. List and header share no state; both work from the navigation
 * handle they are given. For the header, the route name and params select a set of menu entries,
 * which are then translated and given an action that opens the e-book or audiobook selection. The
 * params are read when the header is built and stay fixed in those actions, so changed params take
 * effect only in a newly built header.
 */
import React from 'react';
import { useDispatch } from 'react-redux';
import {
  HeaderButtonType,
  LeftContainerStates,
  TitleAlignStates,
} from '../../../components/ui-core/core/headerEnums';
import { SelectionMode } from '../../../components/ui-selection-mode';
import { t } from '../../core/Localization';
import type { AppDispatch } from '../../core/store';
import { isReadingSampleCollection, isReadOnlyCollection } from '../../library/collections/collections';
import type {
  HeaderBarConfiguration,
  HeaderMenuOption,
  HeaderRightIcon,
} from '../../navigation/headerBar/types';
import { NavigationService } from '../../navigation/NavigationService';
import { getCurrentRoute, getLastPartOfRouteName, ROUTES } from '../../navigation/routes';
import { useScreenFocus } from '../../navigation/useScreenFocus';
import type { ScreenNavigationHandle, ScreenProps } from '../../navigation/types';
import { isAndroidOS } from '../../platform/os';
import { Icons } from '../../themes/icons';
import { textParam } from '../Placeholder';
import { ItemView } from './ItemView';

/** The title list's key in the progress store's subscriptions. */
export const BOOK_TAB_PROGRESS_KEY = 'BookTab';

export const BookTabTestIds = Object.freeze({
  search: 'ui-button-search',
  moreOptions: 'ui-button-more-options',
});

/**
 * Kept apart from BookTab so that its hook and the list exist only while the screen has the focus.
 * Losing the focus unmounts it, along with any state held below.
 */
function FocusedBookTab({ navigation }: ScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  return (
    <ItemView
      screen={BOOK_TAB_PROGRESS_KEY}
      route={getCurrentRoute({ navigation })}
      dispatch={dispatch}
      navigation={navigation}
    />
  );
}

/**
 * The title list of a Titles page, a selection, an author or a collection. Unfocused it draws nothing
 * and reads nothing, so each return of the focus builds the list anew.
 */
export function BookTab({ navigation }: ScreenProps) {
  // Returning early is allowed here because no hook follows in this component.
  if (!useScreenFocus()) return null;
  return <FocusedBookTab navigation={navigation} />;
}

/**
 * A menu entry before translation: the text is still the key for t. An entry without params closes
 * the menu without opening a selection.
 */
interface Entry {
  text: string;
  params?: Readonly<Record<string, unknown>>;
  isDeleteOption?: boolean;
  isCancelOption?: boolean;
}

/**
 * Routes outside this set count as audiobook routes, for the menu entries as well as for the
 * selection they open.
 */
const EBOOK_ROUTES: ReadonlySet<string> = new Set([
  ROUTES.EBOOKS_COLLECTION_TITLES,
  ROUTES.EBOOKS_AUTHOR_TITLES,
]);
/**
 * Routes outside this set get the author's entries.
 */
const COLLECTION_ROUTES: ReadonlySet<string> = new Set([
  ROUTES.EBOOKS_COLLECTION_TITLES,
  ROUTES.AUDIOBOOKS_COLLECTION_TITLES,
]);

/**
 * One object serves all menus; bookTabMenu copies its fields into a new option, so nothing changes
 * it.
 */
const cancel: Entry = { text: 'Cancel', isCancelOption: true };

/**
 * The read-only check comes first, so a collection that met both conditions would get the text
 * "Delete from this device". The name travels only with the adding entry; the others identify the
 * collection by its id.
 */
function collectionEntries(collectionId: string, collectionName: unknown, viewMode: unknown): Entry[] {
  // Deletion opens the same selection mode for every collection, and only the wording differs
  // between reading samples and the rest.
  const deletion = (text: string): Entry => ({
    text,
    isDeleteOption: true,
    params: { selectionMode: SelectionMode.delete, collectionId, viewMode },
  });
  if (isReadOnlyCollection(collectionId)) return [deletion('Delete from this device'), cancel];
  if (isReadingSampleCollection(collectionId)) return [deletion('Delete'), cancel];
  return [
    {
      text: 'Add to collection',
      params: { selectionMode: SelectionMode.addToCollection, collectionId, collectionName, viewMode },
    },
    {
      text: 'Remove from collection',
      params: { selectionMode: SelectionMode.removeMultiItemsFromCollection, collectionId, viewMode },
    },
    deletion('Delete from this device'),
    cancel,
  ];
}

/**
 * "Upload" is spread in as a list of one or none, which keeps its place after "Download": five
 * entries for an e-book author, four for an audiobook author.
 */
function authorEntries(authorName: string | undefined, viewMode: unknown, isEbook: boolean): Entry[] {
  return [
    { text: 'Download', params: { selectionMode: SelectionMode.download, authorName, viewMode } },
    ...(isEbook
      ? [{ text: 'Upload', params: { selectionMode: SelectionMode.upload, authorName, viewMode } }]
      : []),
    {
      text: 'Add to collection',
      params: { selectionMode: SelectionMode.addMultiItemsToCollection, authorName, viewMode },
    },
    {
      text: 'Delete from this device',
      isDeleteOption: true,
      params: { selectionMode: SelectionMode.delete, authorName, viewMode },
    },
    cancel,
  ];
}

/** The "More Options" entries of an author's or a collection's titles, in order. */
export function bookTabMenu(navigation: ScreenNavigationHandle): HeaderMenuOption[] {
  const { routeName } = navigation;
  const viewMode = navigation.getParam('viewMode');
  const collectionId = navigation.getParam('collectionId');
  const collectionName = navigation.getParam('collectionName');
  const isEbook = EBOOK_ROUTES.has(routeName);
  // The params are untyped, so the id is checked before use. On the author's side a missing name
  // is turned into undefined, the form authorEntries accepts.
  const entries = COLLECTION_ROUTES.has(routeName)
    ? collectionEntries(typeof collectionId === 'string' ? collectionId : '', collectionName, viewMode)
    : authorEntries(textParam(navigation, 'authorName') ?? undefined, viewMode, isEbook);
  // Depends on the kind alone: author and collection titles of one kind open the same selection
  // route, and the params tell them apart.
  const target = isEbook ? ROUTES.SELECTION_EBOOKS_TITLES : ROUTES.SELECTION_AUDIOBOOKS_TITLES;
  // The defaults turn missing flags into false, so each option carries two real booleans.
  return entries.map(({ text, params, isDeleteOption = false, isCancelOption = false }) => ({
    text: t(text),
    isDeleteOption,
    isCancelOption,
    action: () => {
      // Cancel has no params and therefore navigates nowhere.
      if (params !== undefined) NavigationService.navigate({ routeName: target, params });
    },
  }));
}

const TITLE_SIZE = 34;

/**
 * The header of an author's or a collection's titles: the name, a close button, the search button and
 * the "More Options" menu of batch actions on those titles.
 */
export function screenBookTabConfig(navigation: ScreenNavigationHandle): HeaderBarConfiguration {
  // The first name present wins, collection before author, and is shown as given. Only the
  // fallback, the last part of the route name, goes through the translation.
  const title =
    textParam(navigation, 'collectionName') ??
    textParam(navigation, 'authorName') ??
    t(getLastPartOfRouteName(navigation.routeName));
  const menu = bookTabMenu(navigation);
  const search: HeaderRightIcon = {
    testId: BookTabTestIds.search,
    iconAsset: Icons.search,
    // Search goes through the screen's own handle, unlike the menu entries, which use
    // NavigationService.
    action: () => navigation.navigate(ROUTES.SEARCH),
  };
  // The dots stand upright on Android and lie flat elsewhere; the button type and the entries are
  // the same on both.
  const more: HeaderRightIcon = {
    testId: BookTabTestIds.moreOptions,
    iconAsset: isAndroidOS() ? Icons.moreOptionVertical : Icons.moreOptionHorizontal,
    buttonType: HeaderButtonType.More,
    contextOptions: menu,
  };
  return {
    leftIconState: LeftContainerStates.Close,
    title,
    titleAlignState: TitleAlignStates.Left,
    titleStyle: { fontSize: TITLE_SIZE, fontWeight: 'bold' },
    rightIcons: menu.length > 0 ? [search, more] : [search],
  };
}

export default BookTab;
