// The rules of the collections page as plain functions: which collections it shows and in what order,
// the titles of each, the column count, which collections a picker refuses and the tag a target takes.
import { SelectionMode, type SelectionModeType } from '../../../../components/ui-selection-mode';
import { DeviceOrientation } from '../../../../components/ui-core/style/orientation';
import { isAudio as isAudioTitle } from '../../../core/utils/entitlements';
import { TAGS, type CollectionItem, type CollectionMap } from '../../../library/collections/constants';
import type { EntitlementMap } from '../../../library/selectors';
import type { SortOption } from '../../../library/sort/constants';
import { getSortCriteria, sortCollections, sortEntitlements } from '../../../library/sort/sort';
import type { Entitlement } from '../../../library/types';
import type { IScreenViewOptions } from '../../../settings/viewOptions/constants';
import type { DeviceType } from '../../../platform/deviceInfo/types';
import { getSystemCategoryName, isSystemCategory } from '../../../syncdata/selectors';

/** A collection as the page shows it: with its titles in the order of the collection-titles screen. */
export interface ShownCollection extends CollectionItem {
  entitlements: Entitlement[];
  /** The sort option that ordered `entitlements`. */
  sortCriteria: SortOption;
}

const AUDIOBOOKS = /audiobooks/i;

/** A route key naming "Audiobooks" anywhere, in any letter case, is a page of audiobook collections. */
export function isAudioRoute(route: string): boolean {
  return AUDIOBOOKS.test(route);
}

export interface CurrentItemsInput {
  collections: CollectionMap;
  entitlements: EntitlementMap;
  route: string;
  viewOptions: IScreenViewOptions;
  /** The view options of the collection-titles screen of the page's kind. */
  titlesViewOptions: IScreenViewOptions;
}

/**
 * The collections of the page's kind in the page's sort, each with its titles found in the library.
 * A member the library does not hold (a borrowed partner title tagged elsewhere) is left out of the
 * titles, so that the tile still draws its covers and counts.
 */
export function getCurrentItems({
  collections,
  entitlements,
  route,
  viewOptions,
  titlesViewOptions,
}: CurrentItemsInput): ShownCollection[] {
  const audio = isAudioRoute(route);
  const ofKind = [...collections.values()].filter((item) => (item.type === 'AUDIOBOOK') === audio);
  const sorted = sortCollections(ofKind, getSortCriteria(viewOptions, route));
  const titlesSort = getSortCriteria(titlesViewOptions, route);
  return sorted.map((collection) => {
    const titles = collection.items.flatMap((id) => {
      const title = Object.hasOwn(entitlements, id) ? entitlements[id] : undefined;
      return title === undefined ? [] : [title];
    });
    return { ...collection, entitlements: sortEntitlements(titles, titlesSort), sortCriteria: titlesSort };
  });
}

/** The window below this width counts as small. */
export const MEDIUM_SCREEN_WIDTH = 600;

export interface ColumnsInput {
  orientation: string | undefined;
  isGrid: boolean;
  windowWidth: number;
  deviceType: DeviceType;
}

/** The first rule that applies: list, portrait, wide landscape, else by the kind of device. */
export function numColumnsOf({ orientation = '', isGrid, windowWidth, deviceType }: ColumnsInput): number {
  if (!isGrid) return 1;
  const small = windowWidth < MEDIUM_SCREEN_WIDTH;
  if (orientation.startsWith(DeviceOrientation.Portrait)) return small ? 1 : 2;
  if (orientation.startsWith(DeviceOrientation.Landscape) && !small) return 2;
  return deviceType === 'Handset' ? 1 : 2;
}

/**
 * The collections a picker offers but does not let be ticked: system and subscription collections
 * (everything but the user's own), and for a single carried title also those that already hold it.
 */
export function disabledCollectionIds(
  mode: SelectionModeType | undefined,
  items: readonly CollectionItem[],
  carriedIds: readonly string[],
): string[] {
  const notOwn = (item: CollectionItem) => item.category !== TAGS.CATEGORY_COLLECTION;
  if (mode === SelectionMode.deleteCollections) return items.filter(notOwn).map(({ id }) => id);
  if (mode !== SelectionMode.addSelectedItemsToCollection || carriedIds.length === 0) return [];
  if (carriedIds.length > 1) return items.filter(notOwn).map(({ id }) => id);
  const [only] = carriedIds;
  return items.filter((item) => notOwn(item) || item.items.includes(only as string)).map(({ id }) => id);
}

/** What one target of "Add to collection" tags the titles with. */
export function tagOfTarget(
  target: string,
  titleIds: readonly string[],
  entitlements: EntitlementMap,
  shown: readonly CollectionItem[],
): { tagName: string; isAudio: boolean } {
  const isAudio = titleIds.some((id) => Object.hasOwn(entitlements, id) && isAudioTitle(entitlements[id]));
  if (isSystemCategory(target)) return { tagName: getSystemCategoryName(isAudio), isAudio };
  const named = shown.find((item) => item.id === target)?.name;
  return { tagName: typeof named === 'string' && named !== '' ? named : target, isAudio };
}

/** The names of every collection, for the name dialog's test of duplicates. */
export function collectionNames(collections: CollectionMap): string[] {
  return [...collections.values()].map((item) => item.name);
}
