import { asRecord } from '../../../core/utils/objects';
import type { PagerRoute } from '../pagerRoutes';

// The view mode chosen on a page holds for the rest of the run, for every later opening of its tab,
// also by screens that open the tab with the shared page tables. Not stored.
const chosen = new Map<string, string>();

const slot = (tab: string, key: string): string => `${tab}\u0000${key}`;

/** Keeps the view modes of the pages in `routes` (a tab's `routes` param) as the tab's chosen ones. */
export function rememberViewModes(tab: string, routes: unknown): void {
  if (!Array.isArray(routes)) return;
  for (const route of routes) {
    const { key, viewMode } = asRecord(route) ?? {};
    if (typeof key === 'string' && typeof viewMode === 'string') chosen.set(slot(tab, key), viewMode);
  }
}

/** `routes` with the tab's chosen view modes laid over its pages; the same list when nothing differs. */
export function withChosenViewModes<T extends PagerRoute>(tab: string, routes: readonly T[]): readonly T[] {
  let changed = false;
  const laid = routes.map((route) => {
    const viewMode = chosen.get(slot(tab, route.key));
    if (viewMode === undefined || route.viewMode === undefined || viewMode === route.viewMode) return route;
    changed = true;
    return { ...route, viewMode };
  });
  return changed ? laid : routes;
}

/** Forgets every chosen mode; for tests, which each start a run of their own. */
export function forgetChosenViewModes(): void {
  chosen.clear();
}
