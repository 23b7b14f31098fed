/*
 * Puts titles into ascending order by recency or by title and turns the finished list round for a
 * descending one. Recency is boiled down to one number per title, so titles without a usable date
 * tie at 0 and are ordered by their names.
 */
import type { Entitlement } from './types';

export interface SortOption {
  key: 'recent' | 'title';
  isDescending: boolean;
}

/**
 * With numeric, "Part 2" comes before "Part 10"; with base sensitivity, "Émile" and "emile"
 * compare as equal.
 */
const collator = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });

function timeOf(value: unknown): number {
  // NaN would spread through Math.max and hide the title's other, valid time.
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const time = Date.parse(value);
    return Number.isNaN(time) ? 0 : time;
  }
  return 0;
}

/** The later of the last bookmark change and the purchase date; 0 when neither is known. */
export function getRecentTimeStamp(title: Entitlement): number {
  const bookmark = title.bookmark as { modified?: unknown } | undefined;
  return Math.max(timeOf(bookmark?.modified), timeOf(title.purchaseDate));
}

const byTitle = (a: Entitlement, b: Entitlement): number => collator.compare(a.title ?? '', b.title ?? '');

const comparators: Record<SortOption['key'], (a: Entitlement, b: Entitlement) => number> = {
  // Times 100 and 300 give -200, which decides; equal times give 0, which is falsy, so the names
  // decide.
  recent: (a, b) => getRecentTimeStamp(a) - getRecentTimeStamp(b) || byTitle(a, b),
  title: byTitle,
};

/** A sorted copy; descending is the ascending order reversed, ties included. */
export function sortEntitlements(
  titles: readonly Entitlement[] | Readonly<Record<string, Entitlement>>,
  option: SortOption,
): Entitlement[] {
  const list = Array.isArray(titles) ? [...titles] : Object.values(titles);
  list.sort(comparators[option.key]);
  return option.isDescending ? list.reverse() : list;
}
