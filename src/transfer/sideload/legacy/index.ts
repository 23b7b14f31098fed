export { getMetadataForDeliverable, getTagsForDeliverable } from './reader';
export type {
  LegacyAnnotation,
  LegacyBookmark,
  LegacyCollection,
  LegacyDogear,
  LegacyReadingData,
} from './reader';
