// The rules of the home screen's collections row: order, covers, titles and count lines.
import { t } from '../../core/Localization';
import { isAudio } from '../../core/utils/entitlements';
import { getImageLocation } from '../../library/book/display';
import { TAGS, type CollectionItem } from '../../library/collections/constants';
import type { EntitlementMap } from '../../library/selectors';
import type { Entitlement } from '../../library/types';

/** A title of a collection as the row shows it; an id the library does not hold gives no entry. */
export type CollectionEntry = Entitlement | undefined;

export interface CoverRecord {
  imageSrc: string;
  isAudiobook: boolean;
  coverWidth: number;
  coverHeight: number;
}

export interface CollectionDisplayRecord extends CollectionItem {
  entitlements: CollectionEntry[];
  covers: CoverRecord[];
}

const SHOWN_COVERS = 3;
export const COVER_WIDTH = 110;
export const BOOK_COVER_HEIGHT = 160;
export const AUDIOBOOK_COVER_HEIGHT = 110;

const SYSTEM_IDS: ReadonlySet<string> = new Set([
  TAGS.FAMILY_SHARING_AUDIO,
  TAGS.FAMILY_SHARING_EBOOK,
  TAGS.FINISHED_HEARINGS,
  TAGS.FINISHED_READINGS,
  TAGS.SAMPLE_EBOOK,
  TAGS.SAMPLE_AUDIO,
]);

/** `modified` as a whole number; what does not read as one counts as 0. */
function modifiedOf(collection: CollectionItem): number {
  const value = Number.parseInt(String(collection.modified), 10);
  return Number.isNaN(value) ? 0 : value;
}

/** Newest first; collections of the same time keep their order (the sort is stable). */
export function sortCollections(collections: readonly CollectionItem[]): CollectionItem[] {
  return [...collections].sort((a, b) => modifiedOf(b) - modifiedOf(a));
}

/** The first three entries' covers, in the order of the collection's titles, whatever their kinds. */
export function getCovers(entries: readonly CollectionEntry[]): CoverRecord[] {
  return entries.slice(0, SHOWN_COVERS).map((entry) => {
    const isAudiobook = isAudio(entry);
    return {
      imageSrc: getImageLocation(entry),
      isAudiobook,
      coverWidth: COVER_WIDTH,
      coverHeight: isAudiobook ? AUDIOBOOK_COVER_HEIGHT : BOOK_COVER_HEIGHT,
    };
  });
}

export function buildDisplayRecords(
  collections: readonly CollectionItem[],
  inventory: EntitlementMap,
): CollectionDisplayRecord[] {
  return sortCollections(collections).map((collection) => {
    const entitlements = collection.items.map((id): CollectionEntry =>
      Object.hasOwn(inventory, id) ? inventory[id] : undefined,
    );
    return { ...collection, entitlements, covers: getCovers(entitlements) };
  });
}

/** The tile's title: the translation of a system collection, a subscription's model name, the name. */
export function titleString(
  collection: Pick<CollectionItem, 'id' | 'name' | 'category' | 'displayName'>,
): string {
  if (SYSTEM_IDS.has(collection.id)) return t(collection.id.toUpperCase());
  if (collection.category === TAGS.CATEGORY_SUBSCRIPTION && collection.displayName)
    return collection.displayName;
  return collection.name;
}

function countPart(count: number, word: string): string {
  return `${count} ${count === 1 ? t(word) : t(word, { context: 'plural' })}`;
}

/** "1 Book", "3 Books, 2 Audiobooks", "1 Audiobook"; "" without titles. An unknown id is an e-book. */
export function countLine(entries: readonly CollectionEntry[]): string {
  const audiobooks = entries.filter((entry) => isAudio(entry)).length;
  const ebooks = entries.length - audiobooks;
  const parts: string[] = [];
  if (ebooks > 0) parts.push(countPart(ebooks, 'Book'));
  if (audiobooks > 0) parts.push(countPart(audiobooks, 'Audiobook'));
  return parts.join(', ');
}

/** Which tab "Show all" opens: one kind of collection opens its own tab, both (or neither) ask. */
export type ShowAllTarget = 'books' | 'audiobooks' | 'choose';

export function showAllTarget(collections: readonly Pick<CollectionItem, 'type'>[]): ShowAllTarget {
  const audiobooks = collections.filter((collection) => collection.type === 'AUDIOBOOK').length;
  const ebooks = collections.filter((collection) => collection.type === 'EBOOK').length;
  if (ebooks > 0 && audiobooks === 0) return 'books';
  if (audiobooks > 0 && ebooks === 0) return 'audiobooks';
  return 'choose';
}
