// The authors of the library, one group per author: built on the device from the titles, counted by
// kind and dated by the latest activity on any of the author's titles.
import { isAudio } from '../../core/utils/entitlements';
import { memoLast } from '../../core/utils/memoLast';
import type { IScreenViewOptions } from '../../settings/viewOptions/constants';
import { authorNamesOf } from '../book/authorLine';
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
const namesOfText = new Map<string, readonly AuthorNames[]>();
const namesOfList = new WeakMap<object, readonly AuthorNames[]>();

/** Each author once, by display name; the sort name is that of the author's first record. */
function computeNames(author: unknown): readonly AuthorNames[] {
  const sortNames = authorNamesOf(author, true);
  const names = new Map<string, AuthorNames>();
  authorNamesOf(author).forEach((displayName, index) => {
    if (!names.has(displayName)) names.set(displayName, { displayName, sortName: sortNames[index] });
  });
  return [...names.values()];
}

/**
 * The display and sort names of every author a title's author field names, cached per author value;
 * none when the field names no author, so that the title is left out of the author list.
 */
export function titleAuthorsOf(author: unknown): readonly AuthorNames[] {
  if (typeof author === 'string') {
    let names = namesOfText.get(author);
    if (names === undefined) namesOfText.set(author, (names = computeNames(author)));
    return names;
  }
  if (typeof author !== 'object' || author === null) return [];
  let names = namesOfList.get(author);
  if (names === undefined) namesOfList.set(author, (names = computeNames(author)));
  return names;
}

/** The list's kind by its route key: audiobooks when the key begins with "Audiobooks". */
export const authorListType = (route: string): AuthorListType =>
  route.startsWith('Audiobooks') ? 'AUDIOBOOK' : 'BOOK';

/** A title by several authors counts for each of them, as the list of each author's titles holds it. */
function groupByAuthor(titles: readonly Entitlement[], type: AuthorListType): AuthorItem[] {
  const groups = new Map<string, AuthorItem>();
  for (const title of titles) {
    for (const names of titleAuthorsOf(title.author)) addToGroup(groups, names, title, type);
  }
  return [...groups.values()];
}

function addToGroup(
  groups: Map<string, AuthorItem>,
  names: AuthorNames,
  title: Entitlement,
  type: AuthorListType,
): void {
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
