/** "active": in the foreground; "background": away; "inactive" (iOS): on the way between the two. */
export type AppStateStatus = 'active' | 'background' | 'inactive';

export type AppStateListener = (state: AppStateStatus) => void;

export interface AppStateSubscription {
  remove(): void;
}

export interface AppStateService {
  /** The state now. */
  readonly currentState: AppStateStatus;
  /** Calls the listener with the new state at each change; never for the state at the time it is added. */
  addEventListener(type: 'change', listener: AppStateListener): AppStateSubscription;
}
