import type {
  NavigationAction as PackageAction,
  NavigationContainerRef,
  NavigationState as PackageState,
  ParamListBase,
} from '@react-navigation/native';
import { asRecord } from '../core/utils/objects';
import type { NavigationAction, NavigationState } from './types';

// The one place that knows how the navigation package reports changes: its container hands over the
// new state alone, and the action that caused it comes earlier, as the reference's action event.

export type PackageContainer = NavigationContainerRef<ParamListBase>;

/** What a state change that no action caused (a restored state) reports as its action. */
const INIT_ACTION: NavigationAction = Object.freeze({ type: 'Navigation/INIT' });

export type ChangeReport = (state: NavigationState, action: NavigationAction) => void;

export interface ContainerChanges {
  /** Follows the actions of the mounted container; null stops following. */
  attach(container: PackageContainer | null): void;
  /** The container's state-change callback. */
  onStateChange(state: PackageState | undefined): void;
}

/** The action as the app reads it: route name and params both at the top and in the payload. */
function toAppAction(action: PackageAction): NavigationAction {
  const reported: NavigationAction = { type: action.type };
  const payload = asRecord(action.payload);
  if (payload === undefined) return reported;
  reported.payload = {};
  if (typeof payload.name === 'string') {
    reported.routeName = payload.name;
    reported.payload.name = payload.name;
  }
  const params = asRecord(payload.params);
  if (params !== undefined) {
    reported.params = params;
    reported.payload.params = params;
  }
  return reported;
}

/**
 * Pairs each state change with the action that came before it. Of several actions before one
 * change, the last counts: the new state is its result. Actions that changed nothing are dropped.
 */
export function followContainerChanges(report: ChangeReport): ContainerChanges {
  let pending: NavigationAction | undefined;
  let unsubscribe: (() => void) | undefined;
  return {
    attach(container) {
      unsubscribe?.();
      unsubscribe = container?.addListener('__unsafe_action__', ({ data }) => {
        if (!data.noop) pending = toAppAction(data.action);
      });
    },
    onStateChange(state) {
      if (state === undefined) return;
      const action = pending ?? INIT_ACTION;
      pending = undefined;
      report(state, action);
    },
  };
}
