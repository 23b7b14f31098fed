// The app's store with the watchers a test names (none by default), recording everything dispatched to
// it in order: plain actions as they are, function actions by the `tag` the test gave them, else by
// their name. The setup ends it after the test.
import type { UnknownAction } from '@reduxjs/toolkit';
import { createAppStore } from '../src/core/store';
import type { RootWatcher } from '../src/core/store/watchers';
import { endAfterTest } from './stores';

export type DispatchedAction = UnknownAction & { [field: string]: unknown };
export type Dispatched = DispatchedAction | { thunk: string };

export interface RecordingStoreOptions {
  watchers?: readonly RootWatcher[];
}

function isAction(value: unknown): value is DispatchedAction {
  return (
    typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string'
  );
}

export function recordingAppStore({ watchers = [] }: RecordingStoreOptions = {}) {
  const dispatched: Dispatched[] = [];
  const actions: DispatchedAction[] = [];
  const store = endAfterTest(
    createAppStore({
      watchers,
      onDispatch(action) {
        if (typeof action === 'function') {
          const { tag, name } = action as { tag?: unknown; name: string };
          dispatched.push({ thunk: typeof tag === 'string' ? tag : name });
        } else if (isAction(action)) {
          dispatched.push(action);
          actions.push(action);
        }
      },
    }),
  );
  return Object.assign(store, {
    /** Everything dispatched, function actions included. */
    dispatched,
    /** The plain actions, the watchers' included. */
    actions,
    /** Forgets what was recorded so far. */
    clear(): void {
      dispatched.length = 0;
      actions.length = 0;
    },
    /** The recorded actions of the given types, in order. */
    actionsOf: (...types: string[]): DispatchedAction[] =>
      actions.filter((action) => types.includes(action.type)),
  });
}

export type RecordingAppStore = ReturnType<typeof recordingAppStore>;

/** A function action that the recording store names `tag`. */
export function taggedThunk(tag: string): (() => Promise<void>) & { tag: string } {
  return Object.assign(async () => undefined, { tag });
}
