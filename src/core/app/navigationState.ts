import type { NavigationAction, NavigationRoute, NavigationState } from '../../navigation/types';

/** The EPUB reader's markup mode, as the action's parameters carry it; absent means off. */
export function markupModeOf(action: NavigationAction): boolean {
  const params = action.params ?? action.payload?.params;
  return params?.isMarkupModeEnabled === true;
}

function innermostRouteName(state: NavigationState | undefined): string | undefined {
  let routes = state?.routes;
  let index = state?.index;
  let name: string | undefined;
  while (routes !== undefined && index !== undefined) {
    const route: NavigationRoute | undefined = routes[index];
    if (route === undefined) break;
    name = route.name ?? route.routeName ?? name;
    const nested = route.state ?? (route.routes === undefined ? undefined : route);
    routes = nested?.routes;
    index = nested?.index;
  }
  return name;
}

/** The action's route name, else the innermost active route of the new state, else "". */
export function currentRouteOf(action: NavigationAction, state: NavigationState): string {
  return action.routeName ?? action.payload?.name ?? innermostRouteName(state) ?? '';
}
