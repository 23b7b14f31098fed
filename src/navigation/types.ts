/** A navigation action as the navigator reports it; only the fields the app reads are typed. */
export interface NavigationAction {
  type: string;
  routeName?: string;
  params?: Readonly<Record<string, unknown>>;
  payload?: { name?: string; params?: Readonly<Record<string, unknown>> };
}

/** A navigation state: the routes of one navigator, each of which may hold a nested state. */
export interface NavigationState {
  index: number;
  routes: readonly NavigationRoute[];
}

export interface NavigationRoute {
  name?: string;
  routeName?: string;
  key?: string;
  params?: Readonly<Record<string, unknown>>;
  state?: NavigationState;
  routes?: readonly NavigationRoute[];
  index?: number;
}

export type NavigationStateChangeHandler = (action: NavigationAction, state: NavigationState) => void;
