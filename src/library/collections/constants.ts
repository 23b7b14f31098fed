import type { Tag } from '../../syncdata/selectors';

// The tag record is the reading-data sync's: it keeps and synchronises the tags.
export type { Tag };

/** Entitlement id to the tags of that title. */
export type TagsByEntitlement = ReadonlyMap<string, readonly Tag[]>;

export type CollectionType = 'EBOOK' | 'AUDIOBOOK';

/** One collection of the collection map. */
export interface CollectionItem {
  id: string;
  name: string;
  type: CollectionType;
  category: string;
  displayName?: string;
  /** Entitlement ids of the members, in the order met, each once. */
  items: string[];
  /** The newest time of the members; 0 when created. */
  modified: number;
  [field: string]: unknown;
}

/** Collection id to collection, in the order first met. Its keys come from user text. */
export type CollectionMap = Map<string, CollectionItem>;

export const TAGS = Object.freeze({
  CATEGORY_COLLECTION: 'collection',
  CATEGORY_SUBSCRIPTION: 'subscription',
  CATEGORY_SYSTEM: 'system',
  FINISHED_READINGS: 'collection_finished_readings_name',
  FINISHED_HEARINGS: 'collection_finished_hearing_name',
  FAMILY_SHARING_EBOOK: 'collection_family_sharing_name',
  FAMILY_SHARING_AUDIO: 'collection_family_sharing_audio',
  SAMPLE_EBOOK: 'collection_sample_name',
  SAMPLE_AUDIO: 'collection_sample_audio',
} as const);

/** A subscription collection id: "subscription " + reseller id + "/" + subscription id (group 2). */
export const RE_SUBSCRIPTION_TAG = /^subscription (\d+)\/(\d+)$/i;
