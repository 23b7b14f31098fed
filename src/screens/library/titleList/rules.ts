// The title list's rules as plain functions: which titles it shows and in which order, its view mode,
// its row heights and where a resting list stands.
import type { ViewMode } from '../../../../components/ui-content-collection';
import { getItemSize } from '../../../../components/ui-core/style/layout';
import { SelectionMode, type SelectionModeType } from '../../../../components/ui-selection-mode';
import { isAudio } from '../../../core/utils/entitlements';
import { asRecord } from '../../../core/utils/objects';
import { getTagID, isReadingSampleCollection } from '../../../library/collections/collections';
import { RE_ROUTE_AUDIOBOOKS } from '../../../library/filter/constants';
import { getFilterCriteria } from '../../../library/filter/criteria';
import { getFilteredEntitlements } from '../../../library/filter/filters';
import type { EntitlementMap } from '../../../library/selectors';
import { getSortCriteria, sortEntitlements } from '../../../library/sort/sort';
import type { Entitlement } from '../../../library/types';
import { SELECTION_KEYS } from '../../../navigation/routes';
import type { IScreenViewOptions } from '../../../settings/viewOptions/constants';
import { getGridItemHeight, LIST_ITEM_HEIGHT } from '../../../themes/Variables';

/** A route key that contains "Audiobooks", in any case, is a list of audiobooks. */
export const isAudioRoute = (route: string): boolean => RE_ROUTE_AUDIOBOOKS.test(route);

export interface TitleDataInput {
  titles: EntitlementMap;
  route: string;
  viewOptions: IScreenViewOptions | undefined;
  collectionId?: string;
  authorName?: string;
  selectionMode?: SelectionModeType;
  isDiscover: boolean;
}

/**
 * The titles as the list shows them: on Discover the host's titles in the host's order; elsewhere the
 * kind of the route, the stored filter, the selection mode's limits and the author, sorted by the
 * stored sort.
 */
export function getTitleData({
  titles,
  route,
  viewOptions,
  collectionId,
  authorName,
  selectionMode,
  isDiscover,
}: TitleDataInput): Entitlement[] {
  if (isDiscover) return Object.values(titles);
  // The samples chosen for a sample collection carry no tag of it: a tag test would drop them all.
  const collection = collectionId && isReadingSampleCollection(collectionId) ? undefined : collectionId;
  const criteria = getFilterCriteria(route, viewOptions, collection, authorName, selectionMode);
  const shown = getFilteredEntitlements(titles, criteria);
  // The filter may hand back the very list it was given: never sort that in place.
  return sortEntitlements([...shown], getSortCriteria(viewOptions, route));
}

const isViewMode = (value: unknown): value is ViewMode =>
  value === 'Grid' || value === 'List' || value === 'Auto';

let sharedViewMode: ViewMode = 'Grid';

/** The mode shared by all title lists; a list whose screen names none keeps it. */
export const currentViewMode = (): ViewMode => sharedViewMode;

export interface ViewModeSource {
  isDiscover: boolean;
  /** The screen's route is a library tab's pager. */
  isPager: boolean;
  /** The pager's `routes` param. */
  routes: unknown;
  /** The screen's own `viewMode` param. */
  viewMode: unknown;
}

/**
 * The list's mode: always a grid on Discover; a pager's "Books" page's mode, else the screen's param;
 * whatever is found becomes the shared mode, and nothing found keeps the shared one.
 */
export function resolveViewMode({ isDiscover, isPager, routes, viewMode }: ViewModeSource): ViewMode {
  if (isDiscover) return 'Grid';
  let found: unknown = viewMode;
  if (isPager) {
    found = undefined;
    if (Array.isArray(routes)) {
      found = routes
        .map((route) => asRecord(route))
        .find((route) => route?.key === SELECTION_KEYS.BOOKS)?.viewMode;
    }
  }
  if (isViewMode(found)) sharedViewMode = found;
  return sharedViewMode;
}

const rowHeights = new Map<string, number>();

/**
 * The height a row really takes: a grid tile's fixed height plus the bottom margin it carries, a list
 * row 132. A grid of audiobooks has lower tiles; the first title shown tells the kind.
 */
export function rowHeight(viewMode: ViewMode | undefined, isAudiobook: boolean, windowWidth: number): number {
  if (viewMode !== 'Grid') return LIST_ITEM_HEIGHT;
  const key = `${isAudiobook}:${windowWidth}`;
  let height = rowHeights.get(key);
  if (height === undefined) {
    height = getGridItemHeight(isAudiobook, windowWidth) + getItemSize(windowWidth, true).margin;
    rowHeights.set(key, height);
  }
  return height;
}

export const firstIsAudiobook = (data: readonly Entitlement[]): boolean =>
  data[0] !== undefined && isAudio(data[0]);

/**
 * The index of the title to remember when a list rests at `offset`: the top row when more than 60 % of
 * it shows, else the row below, times the columns.
 */
export function restingIndex(offset: number, height: number, columns: number): number {
  if (!(height > 0)) return 0;
  return Math.max(0, columns * Math.floor((offset + 0.6 * height) / height));
}

const positions = new Map<string, string>();
const RECALLED_PREFIXES = [
  SELECTION_KEYS.BOOKS + '/Titles',
  SELECTION_KEYS.AUDIOBOOKS + '/Titles',
  'Discover',
];

/** Remembers the title a list stands at, under its route key, for this run of the app. */
export function rememberPosition(route: string, id: string): void {
  positions.set(route, id);
}

/** The remembered title of the Titles pages and Discover; other lists always open at the top. */
export function recallPosition(route: string): string | undefined {
  const key = route.toLowerCase();
  if (!RECALLED_PREFIXES.some((prefix) => key.startsWith(prefix.toLowerCase()))) return undefined;
  return positions.get(route);
}

/** Forgets every remembered position and the shared mode, as a new run of the app starts. */
export function resetTitleListMemory(): void {
  positions.clear();
  sharedViewMode = 'Grid';
}

export interface DisabledRuleInput {
  selectionMode: SelectionModeType | undefined;
  collectionId?: string;
  member?: { membershipId?: string } | null;
  hasReceiversLeft: (uuid: string) => boolean;
  isSharedWithMember: (member: { membershipId?: string } | null | undefined, uuid: string) => boolean;
}

function carriesLiveTag(title: Entitlement, tagId: string): boolean {
  const tags = Array.isArray(title.tags) ? title.tags : [];
  return tags.some((tag) => {
    const record = asRecord(tag);
    return record !== undefined && record.deleted !== true && getTagID(record.name) === tagId;
  });
}

const uuidOf = (title: Entitlement): string => (typeof title.uuid === 'string' ? title.uuid : title.id);

/** Whether the mode's rule disables the title: already in the collection, or not to be shared. */
export function isDisabledTitle(title: Entitlement, input: DisabledRuleInput): boolean {
  const { selectionMode, collectionId, member } = input;
  if (selectionMode === SelectionMode.addToCollection) {
    return collectionId !== undefined && carriesLiveTag(title, getTagID(collectionId));
  }
  if (selectionMode === SelectionMode.share) {
    if (title.isSharable !== true || !input.hasReceiversLeft(uuidOf(title))) return true;
    return typeof member?.membershipId === 'string' && input.isSharedWithMember(member, uuidOf(title));
  }
  return false;
}
