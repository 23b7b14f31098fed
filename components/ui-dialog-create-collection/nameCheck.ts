import { getRegExpToCompare } from '../../src/core/request/patterns';
import { RE_SUBSCRIPTION_TAG, TAGS } from '../../src/library/collections/constants';

/** The longest collection name, in 16-bit text units after trimming. */
export const MAX_COLLECTION_NAME_LENGTH = 255;

// Ids of the collections the library derives itself: a tag of one of these names would mark titles as
// finished, make no collection or join the samples.
const RESERVED_IDS: readonly string[] = [
  TAGS.FINISHED_READINGS,
  TAGS.FINISHED_HEARINGS,
  TAGS.FAMILY_SHARING_EBOOK,
  TAGS.FAMILY_SHARING_AUDIO,
  TAGS.SAMPLE_EBOOK,
  TAGS.SAMPLE_AUDIO,
];

export type NameCheck = 'valid' | 'invalid' | 'exists';

export interface NameCheckContext {
  /** The collection being renamed; empty in create mode. */
  currentCollectionName: string;
  /** Names of every existing collection. */
  collections: readonly string[];
}

const sameName = (a: string, b: string) => getRegExpToCompare(b).test(a);

export function isValidCollectionName(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed.length < 1 || trimmed.length > MAX_COLLECTION_NAME_LENGTH) return false;
  return !RESERVED_IDS.some((id) => sameName(trimmed, id)) && !RE_SUBSCRIPTION_TAG.test(trimmed);
}

/** The verdict on a name as typed: names compare whole, literally, in any letter case. */
export function checkCollectionName(text: string, context: NameCheckContext): NameCheck {
  if (!isValidCollectionName(text)) return 'invalid';
  const isCurrentCollectionName = sameName(text, context.currentCollectionName);
  const trimmed = text.trim();
  const existsCollection = context.collections.some((name) => sameName(trimmed, name));
  return isCurrentCollectionName || existsCollection ? 'exists' : 'valid';
}
