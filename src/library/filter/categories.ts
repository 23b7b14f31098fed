import { getRegExpToCompare } from '../../core/request/patterns';
import type { Entitlement } from '../types';

export const AUDIOBOOK = 'AUDIOBOOK';

/** A test of a title's category against the given ones, compared whole and in any letter case. */
function categoryTest(categories: readonly string[]): (title: Entitlement) => boolean {
  const patterns = categories.map((category) => getRegExpToCompare(category));
  return (title) => {
    const category = title.type?.category;
    return typeof category === 'string' && patterns.some((pattern) => pattern.test(category));
  };
}

export const isAudiobook = categoryTest([AUDIOBOOK]);

/**
 * The titles of the given categories when `included`, else all the others, titles without a type
 * among them.
 */
export function getEntitlementsByCategory(
  categories: readonly string[],
  titles: readonly Entitlement[],
  included: boolean,
): Entitlement[] {
  const inCategories = categoryTest(categories);
  return titles.filter((title) => inCategories(title) === included);
}
