import { CommonActions } from '@react-navigation/routers';
import { innermostRouteName } from './activeRoute';
import { resolveNavigation } from './resolver';
import type { BackRequest, NavigateRequest, NavigationState } from './types';

/** A navigation action as the container applies it. */
export interface ContainerAction {
  readonly type: string;
  readonly payload?: object;
  readonly source?: string;
  readonly target?: string;
}

/** What the service needs of the mounted navigation container. */
export interface NavigationContainerHandle {
  getRootState(): NavigationState | undefined;
  dispatch(action: ContainerAction): void;
  /** False until a navigator inside the container has mounted. */
  isReady(): boolean;
  /** Whether some navigator of the container can go back. */
  canGoBack?(): boolean;
}

/** The state of the navigator whose own routes hold the route `key`. */
function navigatorHolding(state: NavigationState | undefined, key: string): NavigationState | undefined {
  if (state === undefined) return undefined;
  if (state.routes.some((route) => route.key === key)) return state;
  for (const route of state.routes) {
    const found = navigatorHolding(route.state, key);
    if (found !== undefined) return found;
  }
  return undefined;
}

let container: NavigationContainerHandle | undefined;
let dispatch: NavigationContainerHandle['dispatch'] | undefined;

// Calls before the navigator mounts, or after it unmounts, change nothing and raise nothing.
function readyDispatch(): NavigationContainerHandle['dispatch'] | undefined {
  return container?.isReady() === true ? dispatch : undefined;
}

let entries = 0;
const newEntryKey = (rootKey: string): string => `${rootKey}-${(entries += 1)}`;

/**
 * Carries out a navigation request by name (see `resolveNavigation`); `from` is the route key of the
 * screen that asks. A name that no navigator registers changes nothing.
 */
export function navigateByName(request: NavigateRequest, from?: string): void {
  const apply = readyDispatch();
  if (apply === undefined) return;
  for (const action of resolveNavigation(request, {
    state: container?.getRootState(),
    from,
    newKey: newEntryKey,
  }))
    apply(action);
}

/** Goes back from the active screen, wherever it stands; false when nothing could go back. */
export function goBackFromActive(): boolean {
  const apply = readyDispatch();
  if (apply === undefined || container?.canGoBack?.() !== true) return false;
  apply(CommonActions.goBack());
  return true;
}

/**
 * Navigation for code without a screen's navigation handle: watcher tasks, item actions, dialogs,
 * the player and the search screens. It holds the one mounted navigation container.
 */
export const NavigationService = Object.freeze({
  /** The route name of the innermost active route; "" while no container is held. */
  getCurrentRouteName(): string {
    return innermostRouteName(container?.getRootState());
  },

  /** Keeps the mounted container and its dispatch function; with nothing, empties both. */
  set(next?: NavigationContainerHandle | null): void {
    container = next ?? undefined;
    dispatch = next == null ? undefined : (action) => next.dispatch(action);
  },

  /**
   * Navigates by a route name of any level or a root key: an open entry holding the name comes
   * forward, else a new one opens; with a key, a new entry opens unless one with that key is open.
   * A name that no navigator registers changes nothing.
   */
  navigate(request: NavigateRequest): void {
    navigateByName(request);
  },

  /**
   * Closes the active screen, or with a key the route of that key (nothing when no route has it).
   * False when nothing was asked to go back.
   */
  back(request?: BackRequest): boolean {
    const apply = readyDispatch();
    if (apply === undefined) return false;
    const key = request?.key;
    if (key === undefined) {
      apply(CommonActions.goBack());
      return true;
    }
    const holder = navigatorHolding(container?.getRootState(), key);
    if (holder?.key === undefined) return false;
    apply({ ...CommonActions.goBack(), source: key, target: holder.key });
    return true;
  },

  /** The route name of the innermost active route under `state`. */
  getCurrentRoute(state: NavigationState | null | undefined): string {
    return innermostRouteName(state);
  },
});
