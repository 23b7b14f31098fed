import { isRecord } from '../../../core/utils/objects';
import type { NavigationParams, ScreenNavigationHandle } from '../../../navigation/types';
import type { PagerRoute } from '../pagerRoutes';
import { rememberViewModes } from './viewModes';

const NO_PAGES: readonly PagerRoute[] = Object.freeze([]);

const isPagerRoute = (value: unknown): value is PagerRoute =>
  isRecord(value) && typeof value.key === 'string' && typeof value.title === 'string';

/** The pages of a `routes` param: the list itself when every entry is a page, else its pages. */
export function pagerRoutesOf(value: unknown): readonly PagerRoute[] {
  if (!Array.isArray(value)) return NO_PAGES;
  const routes = value as readonly unknown[];
  return routes.every(isPagerRoute) ? (routes as readonly PagerRoute[]) : routes.filter(isPagerRoute);
}

/**
 * The handle a page of the pager receives: the tab's own, with `tabIndex` already the pager's page and
 * `routes` the pager's pages, so that a page's route key is right on its first drawing (the tab's params
 * follow after the pager has been drawn, and the navigator's params cannot be written in place). A
 * page's view-mode switch is kept as the tab's chosen mode.
 */
export function pageNavigation(
  navigation: ScreenNavigationHandle,
  tabIndex: number,
  routes: readonly PagerRoute[],
): ScreenNavigationHandle {
  const params: NavigationParams = { ...navigation.params, tabIndex, routes };
  return {
    ...navigation,
    params,
    state: { routeName: navigation.routeName, params },
    getParam: (name, fallback) => (params[name] !== undefined ? params[name] : fallback),
    setParams(next) {
      if ('routes' in next) rememberViewModes(navigation.routeName, next.routes);
      navigation.setParams(next);
    },
  };
}
