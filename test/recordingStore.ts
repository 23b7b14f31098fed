// A store with the real root reducers and thunks but no watchers, recording everything dispatched to it
// (function actions by the `tag` the test gives them, else by their name).
import { configureStore, type Middleware } from '@reduxjs/toolkit';
import { thunk } from 'redux-thunk';
import { rootReducers } from '../src/core/store/slices';

export type DispatchedAction = { type: string; [field: string]: unknown };
export type Dispatched = DispatchedAction | { thunk: string };

export function recordingStore() {
  const dispatched: Dispatched[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    if (typeof action === 'function') {
      const { tag, name } = action as { tag?: unknown; name: string };
      dispatched.push({ thunk: typeof tag === 'string' ? tag : name });
    } else {
      dispatched.push(action as Dispatched);
    }
    return next(action);
  };
  const store = configureStore({
    reducer: rootReducers,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({ thunk: false, serializableCheck: false, immutableCheck: false }).concat(
        recorder,
        thunk,
      ),
  });
  return Object.assign(store, {
    dispatched,
    /** The recorded actions of the given types, in order. */
    actionsOf: (...types: string[]): DispatchedAction[] =>
      dispatched.filter((entry): entry is DispatchedAction => 'type' in entry && types.includes(entry.type)),
  });
}

export type RecordingStore = ReturnType<typeof recordingStore>;

/** A function action that the recording store names `tag`. */
export function taggedThunk(tag: string): (() => Promise<void>) & { tag: string } {
  return Object.assign(async () => undefined, { tag });
}
