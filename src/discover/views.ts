// The rules of the recommendation views: which ids each view may show, when a view is shuffled again,
// and the shuffle itself. Pure functions; the reducer hands in the clock and the random source.
import {
  DISCOVER_DEFAULT_AUDIO_VIEW,
  DISCOVER_DEFAULT_READING_VIEW,
  DISCOVER_DEFAULT_VIEW,
  DISCOVER_MAX_RECOS_PER_VIEW,
  ONE_WEEKS_MILLIS,
  type DiscoverView,
  type Recommendation,
} from './constants';

/** A uniform number in [0, 1). */
export type RandomSource = () => number;

/** Audiobook recommendations carry their track data; every other recommendation is an e-book. */
export function isAudioRecommendation(record: Recommendation): boolean {
  return record.audioInfos !== undefined && record.audioInfos !== null;
}

/**
 * Shuffles the list in place (Fisher-Yates from the end) and returns it; an absent list counts as
 * empty.
 */
export function shuffle<T>(list: T[] | undefined, random: RandomSource = Math.random): T[] {
  const items = list ?? [];
  for (let i = items.length; i > 0; i -= 1) {
    const j = Math.floor(random() * i);
    const picked = items[j] as T;
    items[j] = items[i - 1] as T;
    items[i - 1] = picked;
  }
  return items;
}

/** A view's lifetime in ms: the reshuffle seconds when they give a number other than 0, else the default. */
export function viewLifetime(reshuffleTime: unknown): number {
  const lifetime = typeof reshuffleTime === 'number' ? reshuffleTime * 1000 : NaN;
  return Number.isFinite(lifetime) && lifetime !== 0 ? lifetime : ONE_WEEKS_MILLIS;
}

interface Candidates {
  ebooks: string[];
  audiobooks: string[];
}

/** The first ids of each kind, in catalog order. */
function candidatesOf(catalog: ReadonlyMap<string, Recommendation>): Candidates {
  const ebooks: string[] = [];
  const audiobooks: string[] = [];
  for (const [id, record] of catalog) {
    const kind = isAudioRecommendation(record) ? audiobooks : ebooks;
    if (kind.length < DISCOVER_MAX_RECOS_PER_VIEW) kind.push(id);
    if (ebooks.length + audiobooks.length === 2 * DISCOVER_MAX_RECOS_PER_VIEW) break;
  }
  return { ebooks, audiobooks };
}

/** The views in the order they are checked, each with the new order it would take. */
const VIEW_ORDERS: readonly [string, (candidates: Candidates, random: RandomSource) => string[]][] = [
  [DISCOVER_DEFAULT_READING_VIEW, ({ ebooks }, random) => shuffle([...ebooks], random)],
  [DISCOVER_DEFAULT_AUDIO_VIEW, ({ audiobooks }, random) => shuffle([...audiobooks], random)],
  [
    DISCOVER_DEFAULT_VIEW,
    ({ ebooks, audiobooks }, random) =>
      shuffle([...ebooks, ...audiobooks], random).slice(0, DISCOVER_MAX_RECOS_PER_VIEW),
  ],
];

export interface ViewCheck {
  catalog: ReadonlyMap<string, Recommendation>;
  views: ReadonlyMap<string, DiscoverView>;
  /** The reshuffle time of the merge, in seconds. */
  reshuffleTime: unknown;
  /** Device time in ms. */
  now: number;
  random: RandomSource;
}

/**
 * The views after a merge. A view that lists an id the catalog lost is due at once; a view that is
 * missing, expired or short is shuffled again from its candidates. With no candidates the old view stays.
 * Views that do not change keep their objects.
 */
export function checkViews({
  catalog,
  views,
  reshuffleTime,
  now,
  random,
}: ViewCheck): Map<string, DiscoverView> {
  const candidates = candidatesOf(catalog);
  const expires = now + viewLifetime(reshuffleTime);
  const checked = new Map(views);
  for (const [viewId, orderOf] of VIEW_ORDERS) {
    let view = views.get(viewId);
    if (view !== undefined && view.recos.some((id) => !catalog.has(id))) view = { ...view, expires: 0 };
    const isDue = view === undefined || view.expires < now || view.recos.length < DISCOVER_MAX_RECOS_PER_VIEW;
    if (isDue) {
      const recos = orderOf(candidates, random);
      if (recos.length > 0) view = { expires, recos };
    }
    if (view !== undefined) checked.set(viewId, view);
  }
  return checked;
}
