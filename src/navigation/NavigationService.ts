import { CommonActions } from '@react-navigation/native';
import { innermostRouteName } from './activeRoute';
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
   * Navigates by a route name or a root key. The name reaches the container as it is: a name that
   * no mounted navigator holds changes nothing. The key does not reach the container yet.
   */
  navigate({ routeName, params }: NavigateRequest): void {
    readyDispatch()?.(CommonActions.navigate(routeName, params));
  },

  /** Closes the active screen, or with a key the route of that key (nothing when no route has it). */
  back(request?: BackRequest): void {
    const apply = readyDispatch();
    if (apply === undefined) return;
    const key = request?.key;
    if (key === undefined) {
      apply(CommonActions.goBack());
      return;
    }
    const holder = navigatorHolding(container?.getRootState(), key);
    if (holder?.key === undefined) return;
    apply({ ...CommonActions.goBack(), source: key, target: holder.key });
  },

  /** The route name of the innermost active route under `state`. */
  getCurrentRoute(state: NavigationState | null | undefined): string {
    return innermostRouteName(state);
  },
});
