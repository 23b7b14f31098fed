import { APP, ROOT_ENTRIES, type RootEntry, type TableRoute } from './navigatorTable';
import { ROUTES } from './routes';
import type { NavigateRequest, NavigationParams, NavigationRoute, NavigationState } from './types';

// Navigation by name across the navigator tree. The navigation package reaches only the names of the
// navigator that handles an action and its parents, takes no key and never goes back to an open entry;
// the resolver finds the place of a name in the tree's table and turns a request into actions, each
// aimed at the navigator that must take it.

/** An action for the container, aimed at a navigator by its state key. */
export interface ResolvedAction {
  readonly type: string;
  readonly payload?: object;
  readonly target?: string;
}

/** What a request opening a new root entry carries besides the screen's params, for the root router. */
export interface OpenEntryPayload {
  name: string;
  params?: NavigationParams;
  /** The new entry's route key. */
  entryKey: string;
  /** The route names from the entry's navigator down to the screen. */
  screens: readonly string[];
}

export interface ResolveContext {
  /** The container's navigation state: the root stack's. */
  state: NavigationState | undefined;
  /** The route key of the screen that asks; its own entry is preferred when it holds the name. */
  from?: string;
  /** A fresh key for an entry opened without one. */
  newKey(rootKey: string): string;
}

const ENTRIES = new Map(ROOT_ENTRIES.map((entry) => [entry.key, entry]));

/** The routes from the navigator of `routes` down to the route named `name`, first in table order. */
function pathIn(routes: readonly TableRoute[], name: string): TableRoute[] | undefined {
  for (const route of routes) {
    if (route.name === name) return [route];
    const below = route.children === undefined ? undefined : pathIn(route.children, name);
    if (below !== undefined) return [route, ...below];
  }
  return undefined;
}

/** Where `name` stands inside `entry`: a root key stands for the entry's first screen. */
export function placeIn(entry: RootEntry, name: string): readonly TableRoute[] | undefined {
  if (name === entry.key) return entry.routes.slice(0, 1);
  return pathIn(entry.routes, name);
}

/** Whether any navigator of the tree registers `name` (a route name or a root key). */
export function isRegistered(name: string): boolean {
  return ROOT_ENTRIES.some((entry) => placeIn(entry, name) !== undefined);
}

function holds(route: NavigationRoute, key: string): boolean {
  if (route.key === key) return true;
  return route.state?.routes.some((child) => holds(child, key)) ?? false;
}

/** The params of a route whose navigator is to show `path`, each level inside the one before. */
function nestedParams(
  keepsInitial: boolean,
  path: readonly TableRoute[],
  params: NavigationParams | undefined,
): NavigationParams | undefined {
  const [first, ...rest] = path;
  if (first === undefined) return params;
  return {
    screen: first.name,
    params: nestedParams(first.keepsInitial === true, rest, params),
    pop: true,
    ...(keepsInitial ? { initial: false } : {}),
  };
}

function navigateIn(target: string, name: string, params: NavigationParams | undefined): ResolvedAction {
  return { type: 'NAVIGATE', payload: { name, params, pop: true, merge: true }, target };
}

/** The actions that show the screen of `path` inside the open entry `route` of the root stack. */
function insideEntry(
  route: NavigationRoute,
  path: readonly TableRoute[],
  params: NavigationParams | undefined,
  rootKey: string,
): ResolvedAction[] {
  let navigator = route.state;
  if (navigator?.key === undefined) {
    // The entry's navigator has not drawn yet: the nested params reach it when it does.
    return [
      {
        type: 'NAVIGATE',
        payload: { name: route.name, params: nestedParams(false, path, params), pop: true },
        target: rootKey,
      },
    ];
  }
  const actions: ResolvedAction[] = [];
  for (const [index, step] of path.entries()) {
    const target: string = navigator.key ?? '';
    if (index === path.length - 1) {
      actions.push(navigateIn(target, step.name, params));
      break;
    }
    const child: NavigationState | undefined = navigator.routes.find((r) => r.name === step.name)?.state;
    if (child?.key === undefined) {
      actions.push({
        type: 'NAVIGATE',
        payload: {
          name: step.name,
          params: nestedParams(step.keepsInitial === true, path.slice(index + 1), params),
        },
        target,
      });
      break;
    }
    actions.push(navigateIn(target, step.name, undefined));
    navigator = child;
  }
  return actions;
}

/** The index of the open root entry that takes the request, or -1 when a new one must open. */
function openEntryIndex(routes: readonly NavigationRoute[], request: NavigateRequest, from?: string): number {
  const takes = (route: NavigationRoute | undefined): boolean => {
    const entry = route?.name === undefined ? undefined : ENTRIES.get(route.name);
    return entry !== undefined && placeIn(entry, request.routeName) !== undefined;
  };
  if (request.key !== undefined)
    return routes.findIndex((route) => route.key === request.key && takes(route));
  if (from !== undefined) {
    const own = routes.findIndex((route) => holds(route, from));
    if (own >= 0 && takes(routes[own])) return own;
  }
  for (let index = routes.length - 1; index >= 0; index -= 1) if (takes(routes[index])) return index;
  return -1;
}

/**
 * The actions that carry out a request: an open entry holding the name comes forward (what lies
 * above it closes), else the first root entry in table order holding it opens; a root key hands the
 * params to its first screen; a keyed request opens a new entry unless one with that key is open.
 * "Shop" goes to the tab navigator, which answers it. A name no navigator holds gives no action.
 */
export function resolveNavigation(request: NavigateRequest, context: ResolveContext): ResolvedAction[] {
  const root = context.state;
  if (root?.key === undefined) return [];
  const { routeName, params } = request;
  if (routeName === ROUTES.SHOP) {
    const tabs = root.routes.find((route) => route.name === APP)?.state;
    return tabs?.key === undefined
      ? []
      : [{ type: 'NAVIGATE', payload: { name: routeName, params }, target: tabs.key }];
  }
  const first = ROOT_ENTRIES.find((entry) => placeIn(entry, routeName) !== undefined);
  if (first === undefined) return [];
  // The tab container stands once, at the bottom of the root stack: a key cannot open another.
  const keyed = first.key === APP ? { ...request, key: undefined } : request;
  const index = openEntryIndex(root.routes, keyed, context.from);
  const open = root.routes[index];
  if (open?.name !== undefined) {
    const path = placeIn(ENTRIES.get(open.name) ?? first, routeName) ?? [];
    const above = root.routes.length - 1 - index;
    const closing: ResolvedAction[] =
      above > 0 ? [{ type: 'POP', payload: { count: above }, target: root.key }] : [];
    return [...closing, ...insideEntry(open, path, params, root.key)];
  }
  const payload: OpenEntryPayload = {
    name: first.key,
    params,
    entryKey: keyed.key ?? context.newKey(first.key),
    screens: (placeIn(first, routeName) ?? []).map((route) => route.name),
  };
  return [{ type: 'NAVIGATE', payload, target: root.key }];
}

/** The root params of a new entry: its screens nested inside each other, the request's params last. */
export function entryParams(payload: OpenEntryPayload): NavigationParams | undefined {
  const path = payload.screens.map((name) => ({ name }));
  return nestedParams(false, path, payload.params);
}
