import type { NavigationRoute, NavigationState } from './types';

type RouteList = Pick<NavigationState, 'index' | 'routes'>;

// A navigator's route holds its children in `state`; routes of older stored states hold them directly.
const childrenOf = (route: NavigationRoute): RouteList | undefined =>
  route.state ?? (route.routes === undefined ? undefined : { index: route.index, routes: route.routes });

/**
 * The innermost active route under a navigation state: down the active child while a route has a
 * non-empty list of children. A list without `index` has its last route active, as a state that a
 * navigator has not filled in yet stands for. Undefined for a state without routes.
 */
export function innermostRoute(state: NavigationState | null | undefined): NavigationRoute | undefined {
  let list: RouteList | undefined = state ?? undefined;
  let route: NavigationRoute | undefined;
  while (list !== undefined && list.routes.length > 0) {
    const child: NavigationRoute | undefined = list.routes[list.index ?? list.routes.length - 1];
    if (child === undefined) break;
    route = child;
    list = childrenOf(child);
  }
  return route;
}

/** The route name of the innermost active route; "" when there is none. */
export function innermostRouteName(state: NavigationState | null | undefined): string {
  const route = innermostRoute(state);
  return route?.name ?? route?.routeName ?? '';
}
