// Collections of the library: user collections are the titles that carry a live tag of one name (names
// compared trimmed and without letter case); family, sample and subscription collections are derived.
import { t } from '../../core/Localization';
import type { SubscriptionInfo, SubscriptionsState } from '../subscriptions/constants';
import type { Entitlement } from '../types';
import {
  RE_SUBSCRIPTION_TAG,
  TAGS,
  type CollectionItem,
  type CollectionMap,
  type CollectionType,
  type Tag,
  type TagsByEntitlement,
} from './constants';

/** The collection id of a tag name: trimmed and lower-cased text; "" for a value without a text form. */
export function getTagID(name: unknown): string {
  if (typeof name === 'string') return name.trim().toLowerCase();
  if (name === null || name === undefined) return '';
  // `String` throws for an object that has no usable `toString`, such as one without a prototype.
  try {
    return String(name).toLowerCase();
  } catch {
    return '';
  }
}

/**
 * Everything but an audiobook counts as an e-book, a missing title or type included.
 */
export function getCollectionType(title: Pick<Entitlement, 'type'> | null | undefined): CollectionType {
  return title?.type?.category === 'AUDIOBOOK' ? 'AUDIOBOOK' : 'EBOOK';
}

export function isFamilySharingCollection(id: string): boolean {
  return id === TAGS.FAMILY_SHARING_EBOOK || id === TAGS.FAMILY_SHARING_AUDIO;
}

/**
 * Ids that user tags may not fill: `addTagToCollections` turns them away, and their members come
 * from the titles' sources and subscriptions instead. Expects an id as `getTagID` or the builders
 * here make it.
 */
export function isReadOnlyCollection(id: string): boolean {
  return RE_SUBSCRIPTION_TAG.test(id) || isFamilySharingCollection(id);
}

export function isReadingSampleCollection(id: string): boolean {
  return id === TAGS.SAMPLE_EBOOK || id === TAGS.SAMPLE_AUDIO;
}

/** The title shown for a collection. */
export function getCollectionTitle(
  collection: Pick<CollectionItem, 'id' | 'category'> & { name?: string; displayName?: string },
): string {
  if (collection.category === TAGS.CATEGORY_SYSTEM) {
    // The upper-cased id is the translation key. An empty translation falls through to the name or
    // id below.
    const title = t(collection.id.toUpperCase());
    if (title !== '') return title;
  }
  if (collection.category === TAGS.CATEGORY_SUBSCRIPTION && collection.displayName) {
    return collection.displayName;
  }
  return collection.name || collection.id;
}

/**
 * Starts without members and at time 0, so the first `addMember` sets the time, and a collection
 * whose tags carry none stays at 0.
 */
export function createCollectionItem(
  id: string,
  name: string,
  type: CollectionType,
  category: string = TAGS.CATEGORY_COLLECTION,
  displayName?: string,
): CollectionItem {
  const item: CollectionItem = { id, name, type, category, items: [], modified: 0 };
  if (displayName !== undefined) item.displayName = displayName;
  return item;
}

/** A time field as a number; anything absent or not numeric counts as 0. */
function timeOf(value: unknown): number {
  // Numeric text is converted, so "2000" gives 2000. Blank text stays a string and ends as 0
  // below, as do NaN and the infinities; a NaN would otherwise stay in the newest time for good,
  // since `Math.max` passes it on.
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
}

/** Appends the title once; the newest time moves only with a new member. */
function addMember(collection: CollectionItem, entitlementId: string, times: readonly number[]): void {
  // Two tags of one title can share an id, such as "Holiday" and "HOLIDAY"; the second changes
  // neither the list nor the time.
  if (collection.items.includes(entitlementId)) return;
  collection.items.push(entitlementId);
  collection.modified = Math.max(collection.modified, ...times);
}

/**
 * Puts a title into the collection of one of its tags. The first tag met with an id creates the
 * collection and fixes its name, kind and category; later ones add only members and times.
 */
export function addTagToCollections(
  collections: CollectionMap,
  tag: Tag,
  entitlementId: string,
  kind: CollectionType,
): void {
  if (tag.name === null || tag.name === undefined) return;
  const id = getTagID(tag.name);
  // Checked on the normalised id and before the lookup, so a refused tag leaves no empty
  // collection behind.
  if (id === '' || tag.deleted || isReadOnlyCollection(id)) return;
  let collection = collections.get(id);
  if (collection === undefined) {
    collection = createCollectionItem(id, tag.name, kind, tag.category);
    collections.set(id, collection);
  }
  // Only a time that is already a number counts; with an empty list the newest time stays as it
  // was.
  addMember(collection, entitlementId, typeof tag.modified === 'number' ? [tag.modified] : []);
}

/**
 * The id doubles as the name, since the shown title is translated from the id. The newer of issue
 * and purchase date counts as the title's time.
 */
function addToSystemCollection(collections: CollectionMap, title: Entitlement, id: string): void {
  let collection = collections.get(id);
  if (collection === undefined) {
    collection = createCollectionItem(id, id, getCollectionType(title), TAGS.CATEGORY_SYSTEM);
    collections.set(id, collection);
  }
  addMember(collection, title.id, [timeOf(title.issueDate), timeOf(title.purchaseDate)]);
}

export function addSharedEntitlementToCollections(collections: CollectionMap, title: Entitlement): void {
  const id = getCollectionType(title) === 'AUDIOBOOK' ? TAGS.FAMILY_SHARING_AUDIO : TAGS.FAMILY_SHARING_EBOOK;
  addToSystemCollection(collections, title, id);
}

export function addSampleEntitlementToCollections(collections: CollectionMap, title: Entitlement): void {
  const id = getCollectionType(title) === 'AUDIOBOOK' ? TAGS.SAMPLE_AUDIO : TAGS.SAMPLE_EBOOK;
  addToSystemCollection(collections, title, id);
}

/**
 * Reseller 5 and subscription 77 give "subscription 5/77", the form that `isReadOnlyCollection`
 * recognises, so a user tag of that name cannot mix in. The kind is "EBOOK" whatever the title is.
 * An ended subscription adds nothing.
 */
export function addSubscriptionToCollections(
  collections: CollectionMap,
  subscription: SubscriptionInfo,
  entitlementId: string,
  purchaseDate: unknown,
): void {
  if (subscription.terminated) return;
  const id = `${TAGS.CATEGORY_SUBSCRIPTION} ${String(subscription.reseller_id)}/${String(subscription.id)}`;
  let collection = collections.get(id);
  if (collection === undefined) {
    collection = createCollectionItem(
      id,
      id,
      'EBOOK',
      TAGS.CATEGORY_SUBSCRIPTION,
      subscription.subscriptionModel?.name ?? undefined,
    );
    collections.set(id, collection);
  }
  const times = [timeOf(purchaseDate)];
  // The start counts beside the purchase date: a title bought at 2000 under a subscription begun
  // at 3000 gives 3000.
  if (subscription.start !== undefined && subscription.start !== null) times.push(timeOf(subscription.start));
  addMember(collection, entitlementId, times);
}

/**
 * True when the title has at least one of the sources; a title without a source list has none.
 */
function hasSource(title: Entitlement, ...sources: string[]): boolean {
  const list = title.type?.sources;
  return Array.isArray(list) && sources.some((source) => list.includes(source));
}

/** The collection map of a library, its subscription records and the tags per title. */
export function buildCollections(
  entitlements: Readonly<Record<string, Entitlement>>,
  subscriptions: SubscriptionsState,
  tagsByEntitlement: TagsByEntitlement,
): CollectionMap {
  const collections: CollectionMap = new Map();
  // The order of the titles decides the order of members and collections, and which tag names a
  // collection and sets its kind.
  for (const title of Object.values(entitlements)) {
    // A record with neither title nor author joins no collection, whatever its tags, sources or
    // subscription.
    if (!title.title && !title.author) continue;
    const tags = tagsByEntitlement.get(title.id);
    if (tags !== undefined && tags.length > 0) {
      const kind = getCollectionType(title);
      for (const tag of tags) addTagToCollections(collections, tag, title.id, kind);
    }
    // The source checks do not exclude each other: a shared preview joins both the family and the
    // sample collection of its kind.
    if (hasSource(title, 'FAMILY_SHARED')) addSharedEntitlementToCollections(collections, title);
    if (hasSource(title, 'PREVIEW', 'RECOMMENDATION')) addSampleEntitlementToCollections(collections, title);
    const { subscriptionId } = title;
    // Only own keys count, so an id such as "constructor" does not reach what a plain object
    // inherits. A subscription without a record makes no collection.
    if (typeof subscriptionId === 'string' && Object.hasOwn(subscriptions, subscriptionId)) {
      const subscription = subscriptions[subscriptionId];
      if (subscription !== undefined) {
        addSubscriptionToCollections(collections, subscription, title.id, title.purchaseDate);
      }
    }
  }
  return collections;
}
