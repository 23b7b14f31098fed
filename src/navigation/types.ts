import type { ScreenNavigation } from '../screens/components/ScreenWithHeaderBar/types';

/** A navigation action as the navigator reports it; only the fields the app reads are typed. */
export interface NavigationAction {
  type: string;
  routeName?: string;
  params?: Readonly<Record<string, unknown>>;
  payload?: { name?: string; params?: Readonly<Record<string, unknown>> };
}

/**
 * A navigation state: the routes of one navigator, each of which may hold a nested state. A state
 * that a navigator has not yet filled in may lack `index`.
 */
export interface NavigationState {
  /** The navigator's own key, where the navigator gives one. */
  key?: string;
  index?: number;
  routes: readonly NavigationRoute[];
}

export interface NavigationRoute {
  name?: string;
  routeName?: string;
  key?: string;
  params?: object;
  state?: NavigationState;
  routes?: readonly NavigationRoute[];
  index?: number;
}

export type NavigationStateChangeHandler = (action: NavigationAction, state: NavigationState) => void;

/** A navigation request by a route name of `ROUTES` or a key of the root stack. */
export interface NavigateRequest {
  routeName: string;
  params?: Readonly<Record<string, unknown>>;
  /** Tells apart several entries of one screen, e.g. "READER_EPUB" followed by the title's id. */
  key?: string;
}

export interface BackRequest {
  /** The key of the route to go back from; without it the active screen closes. */
  key?: string;
}

export type NavigationParams = Readonly<Record<string, unknown>>;

/** The navigation handle that every screen of the navigator tree receives as `navigation`. */
export interface ScreenNavigationHandle extends ScreenNavigation {
  /** Name of the screen's own route. */
  readonly routeName: string;
  /** The params of the screen's route; empty when it has none. */
  readonly params: NavigationParams;
  /** One param, else `fallback`. */
  getParam(name: string, fallback?: unknown): unknown;
  /** The screen's own route, as the screen key (`getCurrentRoute`) and the book requests read it. */
  readonly state?: { readonly routeName: string; readonly params: NavigationParams };
  /**
   * By a route name of any level or a key of the root stack; a key opens a new entry unless one is
   * open. Also takes the request record that code outside screens hands `NavigationService`.
   */
  navigate(routeName: string | NavigateRequest, params?: NavigationParams, key?: string): void;
  replace(routeName: string, params?: NavigationParams): void;
  setParams(params: NavigationParams): void;
  /** `goBack(null)` goes back from the active screen. False when nothing went back. */
  goBack(key?: string | null): boolean;
  /** "willFocus": each time the screen is about to gain the focus, with the route that gains it. */
  addListener?(event: 'willFocus', callback: (payload: FocusPayload) => void): { remove(): void };
}

/** What a focus listener receives: the route about to gain the focus. */
export interface FocusPayload {
  state: { routeName: string };
}

/** What the navigator tree hands every screen. */
export interface ScreenProps {
  navigation: ScreenNavigationHandle;
}
