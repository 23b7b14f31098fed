// The authors of the library, one group per author: built on the device from the titles, counted by
// kind and dated by the latest activity on any of the author's titles.
import { isAudio } from '../../core/utils/entitlements';
import { memoLast } from '../../core/utils/memoLast';
import type { IScreenViewOptions } from '../../settings/viewOptions/constants';
import { handleAuthor } from '../book/authorLine';
import { getFilterCriteria } from '../filter/criteria';
import { getFilteredEntitlements } from '../filter/filters';
import type { EntitlementMap } from '../selectors';
import { getRecentTimeStamp, getSortCriteria, sortAuthorList } from '../sort/sort';
import type { Entitlement } from '../types';

export type AuthorListType = 'BOOK' | 'AUDIOBOOK';

/** One author of the authors page; `authorName` is the group's identity. */
export interface AuthorItem {
  authorName: string;
  /** Last name first, from the first title seen of this author. */
  sortName?: string;
  type: AuthorListType;
  books: number;
  audioBooks: number;
  /** The author's title ids in library order. */
  entitlements: string[];
  recentTimeStamp: number;
}

export interface AuthorNames {
  displayName: string;
  sortName: string | undefined;
}

// Titles keep their author value while they stay unchanged, so a list is cached by its identity.
const namesOfText = new Map<string, AuthorNames | undefined>();
const namesOfList = new WeakMap<object, AuthorNames | undefined>();

function computeNames(author: unknown): AuthorNames | undefined {
  const displayName = handleAuthor(author);
  if (displayName === undefined || displayName === '') return undefined;
  return { displayName, sortName: handleAuthor(author, true) };
}

/**
 * The display name and sort name of a title's author field, cached per author value; nothing when
 * the field names no author, so that the title is left out of the author list.
 */
export function authorNamesOf(author: unknown): AuthorNames | undefined {
  if (typeof author === 'string') {
    if (!namesOfText.has(author)) namesOfText.set(author, computeNames(author));
    return namesOfText.get(author);
  }
  if (typeof author !== 'object' || author === null) return undefined;
  if (!namesOfList.has(author)) namesOfList.set(author, computeNames(author));
  return namesOfList.get(author);
}

/** The list's kind by its route key: audiobooks when the key begins with "Audiobooks". */
export const authorListType = (route: string): AuthorListType =>
  route.startsWith('Audiobooks') ? 'AUDIOBOOK' : 'BOOK';

function groupByAuthor(titles: readonly Entitlement[], type: AuthorListType): AuthorItem[] {
  const groups = new Map<string, AuthorItem>();
  for (const title of titles) {
    const names = authorNamesOf(title.author);
    if (names === undefined) continue;
    let group = groups.get(names.displayName);
    if (group === undefined) {
      group = {
        authorName: names.displayName,
        sortName: names.sortName,
        type,
        books: 0,
        audioBooks: 0,
        entitlements: [],
        recentTimeStamp: 0,
      };
      groups.set(names.displayName, group);
    }
    if (isAudio(title)) group.audioBooks += 1;
    else group.books += 1;
    group.entitlements.push(title.id);
    group.recentTimeStamp = Math.max(group.recentTimeStamp, getRecentTimeStamp(title));
  }
  return [...groups.values()];
}

function buildAuthorArray(
  titles: EntitlementMap,
  route: string,
  viewOptions: IScreenViewOptions | undefined,
): AuthorItem[] {
  const shown = getFilteredEntitlements(titles, getFilterCriteria(route, viewOptions));
  return sortAuthorList(groupByAuthor(shown, authorListType(route)), getSortCriteria(viewOptions, route));
}

/**
 * The authors of the page's titles, sorted by the page's stored sort (by name when none is stored).
 * Built again only when the library, the route key or the view options change.
 */
export const createAuthorArray: (
  titles: EntitlementMap,
  route: string,
  viewOptions: IScreenViewOptions | undefined,
) => AuthorItem[] = memoLast(buildAuthorArray);
