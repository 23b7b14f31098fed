import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { thunk, type ThunkDispatch } from 'redux-thunk';
import createSagaMiddleware, { type SagaIterator, type Task } from 'redux-saga';
import { call, fork } from 'redux-saga/effects';
import { OS, type OSName } from '../platform/os';
import { rootReducers } from './store/slices';
import { ROOT_WATCHERS, type RootWatcher } from './store/watchers';
import { mappers } from './store/mappers';
import { configure as configureSearchService } from '../search';

export type RootState = { [K in keyof typeof rootReducers]: ReturnType<(typeof rootReducers)[K]> };
export type AppDispatch = ThunkDispatch<RootState, unknown, UnknownAction>;

/** The watchers the root task starts on a platform, in start order. */
export function watchersFor(os: OSName, watchers: readonly RootWatcher[] = ROOT_WATCHERS): RootWatcher[] {
  return watchers.filter((watcher) => !(os === 'android' && watcher.skipOnAndroid));
}

/**
 * Runs one watcher and waits for it. A failure in the watcher or in any handler it forked ends the
 * watcher with all its handlers; it is logged and not restarted, and the other watchers go on.
 */
function* guard(watcher: RootWatcher): SagaIterator {
  try {
    yield call(watcher.saga);
  } catch (error) {
    console.error(`Watcher ${watcher.name} failed`, error);
  }
}

function* rootSaga(watchers: readonly RootWatcher[]): SagaIterator {
  for (const watcher of watchers) {
    yield fork(guard, watcher);
  }
}

export interface AppStoreOptions {
  /** The root task's watchers; by default those of the platform. */
  watchers?: readonly RootWatcher[];
  /**
   * Sees everything dispatched before it runs, the watchers' actions and function actions included
   * (development tools, tests).
   */
  onDispatch?: (action: unknown) => void;
}

function observer(onDispatch: ((action: unknown) => void) | undefined): Middleware {
  return () => (next) => (action) => {
    onDispatch?.(action);
    return next(action);
  };
}

/** Builds the app's store and starts its root task. */
export function createAppStore(options: AppStoreOptions = {}) {
  const sagaMiddleware = createSagaMiddleware();
  const store = configureStore({
    reducer: rootReducers,
    // Slices hold Maps, and the mappers rewrite actions in place: the development checks stay off.
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({ thunk: false, serializableCheck: false, immutableCheck: false }).concat(
        observer(options.onDispatch),
        thunk,
        sagaMiddleware,
        ...mappers,
      ),
  });
  configureSearchService({ key: 'searchService' });
  const rootTask: Task = sagaMiddleware.run(rootSaga, options.watchers ?? watchersFor(OS));
  /** Ends the root task with every watcher and what they forked. */
  const close = (): void => rootTask.cancel();
  return Object.assign(store, { rootTask, close });
}

export type AppStore = ReturnType<typeof createAppStore>;
