// The filter engine: one filter per criteria key, run in the record's key order.
import { getRegExpToCompare } from '../../core/request/patterns';
import { asRecord, isRecord } from '../../core/utils/objects';
import { isFamilySharingCollection } from '../collections/collections';
import { RE_SUBSCRIPTION_TAG } from '../collections/constants';
import { authorNamesOf } from '../book/authorLine';
import type { AuthorInfo, DownloadInfo, Entitlement } from '../types';
import type { FilterCriteria, ProgressRange } from './constants';
import { AUDIOBOOK, getEntitlementsByCategory, isAudiobook } from './categories';
import { searchFilter } from './search';

type Titles = readonly Entitlement[];
/**
 * Filters run as a chain, each taking the list the one before it returned. The first may receive
 * the caller's own array, so a filter must build a new array and not sort or splice the one it is
 * given.
 */
type Filter<V> = (titles: Titles, value: V) => Entitlement[];

const BOUGHT_CATEGORIES = [AUDIOBOOK, 'EBOOK', 'EMAGAZINE', 'EPAPER'];
const IMPORTED_CATEGORIES = ['EDATA'];

const hasText = (value: unknown): boolean => typeof value === 'string' && value !== '';

/**
 * A `chapters` value that is not an array counts as absent, so both download tests below can rely
 * on a real list or undefined.
 */
function chaptersOf(info: DownloadInfo | null | undefined): readonly unknown[] | undefined {
  const chapters = info?.chapters;
  return Array.isArray(chapters) ? chapters : undefined;
}

// The library attaches one download record under both `info` and `audioInfos`.
const downloadInfoOf = (title: Entitlement): DownloadInfo | undefined =>
  asRecord(title.audioInfos) ?? asRecord(title.info);

/**
 * One chapter with a stored path is enough for an audiobook. With 3 of 10 tracks stored, this test
 * and `isNotFullyDownloaded` both hold.
 */
function isDownloaded(title: Entitlement): boolean {
  if (!isAudiobook(title)) return Boolean(title.clientData?.isAvailableOffline);
  return (chaptersOf(downloadInfoOf(title)) ?? []).some((chapter) => hasText(asRecord(chapter)?.storePath));
}

function isNotFullyDownloaded(title: Entitlement): boolean {
  if (!isAudiobook(title)) return !title.clientData?.isAvailableOffline;
  const info = downloadInfoOf(title);
  const chapters = chaptersOf(info);
  // An empty list must be answered here: the loop below would run zero times and report the
  // audiobook as fully downloaded.
  if (chapters === undefined || chapters.length === 0) return true;
  const { tracksNumber } = info ?? {};
  // With `tracksNumber` 10 and 4 chapters listed, tracks are missing whatever the paths say.
  // Without a number, the list alone decides.
  if (typeof tracksNumber === 'number' && chapters.length < tracksNumber) return true;
  // Indexed, not `some`: a hole in the list is a track that is not on the device.
  for (let index = 0; index < chapters.length; index += 1) {
    if (!hasText(asRecord(chapters[index])?.storePath)) return true;
  }
  return false;
}

/**
 * Only null and undefined mean that there is no bookmark; a `modified` of 0 still counts as one.
 */
const hasBookmarkTime = (title: Entitlement): boolean => {
  const modified = title.bookmark?.modified;
  return modified !== undefined && modified !== null;
};

/**
 * A missing, NaN or infinite progress counts as 0, so a title without a bookmark falls into any
 * range that starts at 0.
 */
function progressOf(title: Entitlement): number {
  const progress = title.bookmark?.progress;
  return typeof progress === 'number' && Number.isFinite(progress) ? progress : 0;
}

const progressFilter: Filter<ProgressRange> = (titles, { min, max }) => {
  // An absent bound leaves its side of the range open, and bounds beyond 0 and 1 are clamped: {
  // min: 0.5, max: 3 } keeps 0.5 to 1, both ends included.
  const low = Math.max(0, min || 0);
  const high = Math.min(1, max || 1);
  return titles.filter((title) => {
    const progress = progressOf(title);
    return progress >= low && progress <= high;
  });
};

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Chooses the comparison once per wanted author. First and last name decide only when both are
 * present; otherwise `name` alone is compared. Matching is exact, letter case included.
 */
function authorTest(wanted: AuthorInfo): (author: AuthorInfo) => boolean {
  const firstName = textOf(wanted.firstName);
  const lastName = textOf(wanted.lastName);
  if (firstName !== '' && lastName !== '') {
    return (author) => textOf(author.lastName) === lastName && textOf(author.firstName) === firstName;
  }
  const name = textOf(wanted.name);
  return (author) => textOf(author.name) === name;
}

const authorFilter: Filter<string | AuthorInfo> = (titles, wanted) => {
  // An author's row is named by the same rule, so that its list holds every title the row counts.
  if (typeof wanted === 'string')
    return titles.filter((title) => authorNamesOf(title.author).includes(wanted));
  // An author object is compared with the entries of an author list, so a title whose `author` is
  // plain text is not found this way.
  const matches = authorTest(wanted);
  return titles.filter(
    (title) =>
      Array.isArray(title.author) && title.author.some((author) => isRecord(author) && matches(author)),
  );
};

function hasSource(title: Entitlement, source: string): boolean {
  const sources = title.type?.sources;
  return Array.isArray(sources) && sources.includes(source);
}

/**
 * One pattern is tested against many names, so it must not carry the `g` or `y` flag: `test` would
 * then resume from its last match and miss names. A tag marked deleted stays on the record but
 * gives no membership.
 */
function hasLiveTag(title: Entitlement, pattern: RegExp): boolean {
  const tags = Array.isArray(title.tags) ? title.tags : [];
  return tags.some((entry) => {
    const tag = asRecord(entry);
    // Names are trimmed as the collection ids are, so "holiday " is a member of "holiday".
    return tag !== undefined && !tag.deleted && typeof tag.name === 'string' && pattern.test(tag.name.trim());
  });
}

/**
 * Family sharing is decided by the title's source, a subscription by its `subscriptionId`, and
 * only the remaining ids by tag name. The order keeps the first two kinds from being looked up as
 * tags.
 */
const collectionFilter: Filter<string> = (titles, id) => {
  if (isFamilySharingCollection(id)) return titles.filter((title) => hasSource(title, 'FAMILY_SHARED'));
  const subscription = RE_SUBSCRIPTION_TAG.exec(id);
  if (subscription !== null) {
    const subscriptionId = subscription[2];
    // `String` lets a numeric id 77 equal the captured text "77". The checks before it keep an
    // absent id from being compared as the text "undefined".
    return titles.filter(
      ({ subscriptionId: own }) => own !== undefined && own !== null && String(own) === subscriptionId,
    );
  }
  const pattern = getRegExpToCompare(id);
  return titles.filter((title) => hasLiveTag(title, pattern));
};

/**
 * False selects the opposite titles and does not switch the filter off: `isFinished: false` keeps
 * the unfinished ones.
 */
const flagFilter =
  (holds: (title: Entitlement) => boolean): Filter<boolean> =>
  (titles, value) =>
    titles.filter((title) => holds(title) === Boolean(value));

const categoryFilter =
  (categories: readonly string[]): Filter<boolean> =>
  (titles, value) =>
    getEntitlementsByCategory(categories, titles, Boolean(value));

/**
 * `-?` makes every key required, so a criterion added to `FilterCriteria` does not compile until
 * it has a filter here.
 */
type FilterTable = { [K in keyof FilterCriteria]-?: Filter<NonNullable<FilterCriteria[K]>> };

const FILTERS: FilterTable = {
  isAudio: categoryFilter([AUDIOBOOK]),
  isBought: categoryFilter(BOUGHT_CATEGORIES),
  isImported: categoryFilter(IMPORTED_CATEGORIES),
  isFinished: flagFilter((title) => Boolean(title.clientData?.isFinished)),
  isSideload: flagFilter((title) => Boolean(title.clientData?.isSideload)),
  isSample: flagFilter((title) => Boolean(title.isSample)),
  isSharable: flagFilter((title) => Boolean(title.isSharable)),
  // Not a `flagFilter`, because the two tests are not opposites: a partly downloaded audiobook is
  // listed under both true and false.
  isAvailOffline: (titles, value) => titles.filter(value ? isDownloaded : isNotFullyDownloaded),
  hasBookmark: flagFilter(hasBookmarkTime),
  progress: progressFilter,
  author: authorFilter,
  collection: collectionFilter,
  search: searchFilter,
};

/**
 * The titles (a list, or the values of a map) that meet every criterion: a new list, or the list given
 * when no criterion applied.
 */
export function getFilteredEntitlements(
  titles:
    | Entitlement[]
    | Readonly<Record<string, Entitlement>>
    | ReadonlyMap<unknown, Entitlement>
    | null
    | undefined,
  criteria: FilterCriteria | null | undefined,
): Entitlement[] {
  if (titles === null || titles === undefined) return [];
  // A map needs its own branch, since `Object.values` of a Map is an empty array.
  let list: Entitlement[] = Array.isArray(titles)
    ? titles
    : titles instanceof Map
      ? [...titles.values()]
      : Object.values(titles as Readonly<Record<string, Entitlement>>);
  // Each filter sees only what the earlier ones kept. `searchFilter` caches its texts by list
  // identity, so a repeated search over the same array reuses them only when no earlier filter has
  // replaced that array.
  for (const [key, value] of Object.entries(criteria ?? {})) {
    // False passes this check, being a real choice. `hasOwn` skips unknown keys, inherited names
    // such as "toString" among them.
    if (value === null || value === undefined || !Object.hasOwn(FILTERS, key)) continue;
    const filter = FILTERS[key as keyof FilterTable] as Filter<unknown>;
    list = filter(list, value);
  }
  return list;
}
