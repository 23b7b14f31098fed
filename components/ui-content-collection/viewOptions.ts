import {
  FILTER_CHANGED,
  SORT_CHANGED,
  type IScreenViewOptions,
  type IViewOptionData,
  type ScreenViewOptionsState,
} from '../../src/settings/viewOptions/constants';

export type { IScreenViewOptions, IViewOptionData } from '../../src/settings/viewOptions/constants';

/** The actions that store a route's choices; the store's view-options reducer takes them. */
export const ActionTypes = Object.freeze({ FILTER_CHANGED, SORT_CHANGED });

export function filterChanged(payload: IViewOptionData) {
  return { type: FILTER_CHANGED, payload } as const;
}

export function sortChanged(payload: IViewOptionData) {
  return { type: SORT_CHANGED, payload } as const;
}

/** A page of a library pager as its params list it. */
export interface ViewModeRoute {
  key: string;
  viewMode?: string;
  [field: string]: unknown;
}

/** The screen's navigation as far as the view mode is kept in it. */
export interface ViewModeNavigation {
  getParam(name: string, defaultValue?: unknown): unknown;
  setParams(params: Readonly<Record<string, unknown>>): void;
}

function isRouteList(value: unknown): value is readonly ViewModeRoute[] {
  return Array.isArray(value) && value.every((route) => typeof route === 'object' && route !== null);
}

/**
 * Keeps a screen's grid or list mode in its navigation params, so that its next drawing starts in it:
 * in the page `pageKey` of a pager's "routes", else as the screen's own `viewMode`. The pager's list is
 * set again as a changed copy: navigation state is frozen in development builds, and the pagers' lists
 * are shared constants.
 */
export function viewModeChanged(navigation: ViewModeNavigation, viewMode: string, pageKey: string): void {
  const routes = navigation.getParam('routes');
  if (isRouteList(routes)) {
    navigation.setParams({
      routes: routes.map((route) => (route.key === pageKey ? { ...route, viewMode } : route)),
    });
  } else {
    navigation.setParams({ viewMode });
  }
}

const NO_VIEW_OPTIONS: IScreenViewOptions = Object.freeze({});

/** The view options stored for a route key; one shared empty record for a route without any. */
export function getScreenViewOptions(
  state: { screenViewOptions: ScreenViewOptionsState },
  route: string,
): IScreenViewOptions {
  const options = state.screenViewOptions;
  return (Object.hasOwn(options, route) ? options[route] : undefined) ?? NO_VIEW_OPTIONS;
}
