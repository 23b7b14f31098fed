// The title search of the filter engine and the search over collections. A term is literal text found
// anywhere, in any letter case: user input is never read as a pattern.
import { t } from '../../core/Localization';
import { getRegExpToCompare } from '../../core/request/patterns';
import { getCollectionTitle } from '../collections/collections';
import { TAGS, type CollectionItem, type CollectionType } from '../collections/constants';
import { getAuthor } from '../sort/authors';
import type { Entitlement } from '../types';
import { isAudiobook } from './categories';
import type { SearchCriterion, SearchProperty } from './constants';

/** The text a value is searched in: a list comma-joined; nothing for an absent value. */
function textForm(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) return value.join(',');
  return undefined;
}

function audioContributors(title: Entitlement): unknown[] {
  if (!isAudiobook(title)) return [];
  const { audioInfos } = title;
  return [audioInfos?.reader, audioInfos?.speakers];
}

type Texts = (title: Entitlement) => unknown[];

const SEARCHED_TEXTS: Readonly<Record<SearchProperty, Texts>> = {
  title: (title) => [title.title],
  author: (title) => [getAuthor(title)],
  speaker: (title) => [getAuthor(title)],
  contributor: (title) => [getAuthor(title), ...audioContributors(title)],
};

const EVERY_TEXT: Texts = (title) => [
  title.title,
  title.subtitle,
  getAuthor(title),
  ...audioContributors(title),
];

function textsOf(property: SearchCriterion['property']): Texts {
  if (property === null || property === undefined) return EVERY_TEXT;
  if (!Object.hasOwn(SEARCHED_TEXTS, property)) throw new Error('invalid search property');
  return SEARCHED_TEXTS[property];
}

function textMatcher(term: string): (value: unknown) => boolean {
  const pattern = getRegExpToCompare(term, false);
  return (value) => {
    const text = textForm(value);
    return text !== undefined && pattern.test(text);
  };
}

/** The `search` criterion: titles with the term in the texts of `property` (every text when absent). */
export function searchFilter(
  titles: readonly Entitlement[],
  { term, property }: SearchCriterion,
): Entitlement[] {
  if (!term) return [...titles];
  const texts = textsOf(property);
  const matches = textMatcher(term);
  return titles.filter((title) => texts(title).some(matches));
}

/** The text a collection is found by: the shown title of system and subscription collections, else its id. */
function searchedText(collection: CollectionItem): string {
  if (collection.category === TAGS.CATEGORY_SYSTEM) {
    // The search results show `displayName` before `name`.
    collection.displayName = t(collection.id.toUpperCase());
    return collection.displayName;
  }
  if (collection.category === TAGS.CATEGORY_SUBSCRIPTION) return getCollectionTitle(collection);
  return collection.id;
}

/**
 * The collections whose text holds the term, of the given kind when one is given, under their keys
 * (list positions for a list), in the order given.
 */
export function getFilteredCollections<K, C extends CollectionItem>(
  collections: ReadonlyMap<K, C>,
  term?: string | null,
  kind?: CollectionType,
): Map<K, C>;
export function getFilteredCollections<C extends CollectionItem>(
  collections: readonly C[],
  term?: string | null,
  kind?: CollectionType,
): Map<number, C>;
export function getFilteredCollections<C extends CollectionItem>(
  collections: ReadonlyMap<unknown, C> | readonly C[],
  term?: string | null,
  kind?: CollectionType,
): Map<unknown, C> {
  const entries: Iterable<readonly [unknown, C]> = Array.isArray(collections)
    ? collections.map((collection, index) => [index, collection] as const)
    : (collections as ReadonlyMap<unknown, C>).entries();
  const matches = term ? textMatcher(term) : () => true;
  const found = new Map<unknown, C>();
  for (const [key, collection] of entries) {
    if (!matches(searchedText(collection))) continue;
    if (kind !== undefined && collection.type !== kind) continue;
    found.set(key, collection);
  }
  return found;
}
