import { innermostRouteName } from '../../navigation/activeRoute';
import type { NavigationAction, NavigationState } from '../../navigation/types';

/** The EPUB reader's markup mode, as the action's parameters carry it; absent means off. */
export function markupModeOf(action: NavigationAction): boolean {
  const params = action.params ?? action.payload?.params;
  return params?.isMarkupModeEnabled === true;
}

/** The action's route name, else the innermost active route of the new state, else "". */
export function currentRouteOf(action: NavigationAction, state: NavigationState): string {
  return action.routeName ?? action.payload?.name ?? innermostRouteName(state);
}
