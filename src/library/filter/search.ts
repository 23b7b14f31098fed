// The title search of the filter engine and the search over collections. A term is literal text found
// anywhere, in any letter case: user input is never read as a pattern.
import { t } from '../../core/Localization';
import { getCollectionTitle } from '../collections/collections';
import { TAGS, type CollectionItem, type CollectionType } from '../collections/constants';
import type { Entitlement } from '../types';
import type { SearchCriterion, SearchProperty } from './constants';
import { foldCase, searchedTextsOfList, startScan, type SearchedTexts } from './searchTexts';

type Holds = (text: string | undefined) => boolean;
type TextsTest = (texts: SearchedTexts, holds: Holds) => boolean;

const SEARCHED_TEXTS: Readonly<Record<SearchProperty, TextsTest>> = {
  title: (texts, holds) => holds(texts.title),
  author: (texts, holds) => holds(texts.author),
  speaker: (texts, holds) => holds(texts.author),
  contributor: (texts, holds) => holds(texts.author) || holds(texts.reader) || holds(texts.speakers),
};

const EVERY_TEXT: TextsTest = (texts, holds) =>
  holds(texts.title) ||
  holds(texts.subtitle) ||
  holds(texts.author) ||
  holds(texts.reader) ||
  holds(texts.speakers);

function textsOf(property: SearchCriterion['property']): TextsTest {
  if (property === null || property === undefined) return EVERY_TEXT;
  if (!Object.hasOwn(SEARCHED_TEXTS, property)) throw new Error('invalid search property');
  return SEARCHED_TEXTS[property];
}

/** The term, taken literally, anywhere in a folded text; an absent text never holds it. */
const holdsTerm =
  (term: string): Holds =>
  (text) =>
    text !== undefined && text.includes(term);

/** The `search` criterion: titles with the term in the texts of `property` (every text when absent). */
export function searchFilter(
  titles: readonly Entitlement[],
  { term, property }: SearchCriterion,
): Entitlement[] {
  if (!term) return [...titles];
  const test = textsOf(property);
  const holds = holdsTerm(foldCase(term));
  startScan();
  const texts = searchedTextsOfList(titles);
  const found: Entitlement[] = [];
  for (let index = 0; index < titles.length; index += 1) {
    if (test(texts[index]!, holds)) found.push(titles[index]!);
  }
  return found;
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
  const matches = term ? holdsTerm(foldCase(term)) : () => true;
  const found = new Map<unknown, C>();
  for (const [key, collection] of entries) {
    if (!matches(foldCase(searchedText(collection)))) continue;
    if (kind !== undefined && collection.type !== kind) continue;
    found.set(key, collection);
  }
  return found;
}
