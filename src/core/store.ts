import { configureStore, type Action, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { thunk, type ThunkDispatch } from 'redux-thunk';
import createSagaMiddleware, { runSaga, stdChannel, type SagaIterator, type Task } from 'redux-saga';
import { call, fork } from 'redux-saga/effects';
import { OS, type OSName } from '../platform/os';
import { ADD_REMOTE_CONFIG, SET_TOKEN, SET_USER } from './constants';
import { rootReducers } from './store/slices';
import { ROOT_WATCHERS, type LateWatcher, type RootWatcher, type StartWatcher } from './store/watchers';
import { mappers } from './store/mappers';
// The service alone: the search's matching loads with the late watchers.
import { configure } from '../search/service';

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
function* guard(watcher: StartWatcher): SagaIterator {
  try {
    yield call(watcher.saga);
  } catch (error) {
    console.error(`Watcher ${watcher.name} failed`, error);
  }
}

function* watcherSaga(watchers: readonly StartWatcher[]): SagaIterator {
  for (const watcher of watchers) {
    yield fork(guard, watcher);
  }
}

/**
 * Action types after which the late watchers are wanted at once: the start has found a configured or
 * signed-in app, or the first-run choice has been made.
 */
const LATE_START_TYPES: ReadonlySet<string> = new Set([ADD_REMOTE_CONFIG, SET_TOKEN, SET_USER]);

interface LateRunner {
  /** Sees each action after the reducers and the start watchers, as the watcher runtime does. */
  middleware: Middleware;
  /** Loads the late chunk and starts its watchers (once). */
  start(): Promise<void>;
  /** Ends the late watchers, or keeps them from starting. */
  close(): void;
}

/**
 * Runs the late watchers on a channel of their own. Until their chunk has loaded, every action is kept;
 * when they start, they take the kept actions first, in dispatch order, then each new one as it comes.
 * What they put goes through the store's dispatch like any action.
 */
function lateRunner(watchers: readonly LateWatcher[]): LateRunner {
  const channel = stdChannel<Action>();
  let kept: Action[] | undefined = [];
  let store: { dispatch(action: Action): unknown; getState(): unknown } | undefined;
  let starting: Promise<void> | undefined;
  let task: Task | undefined;
  let closed = false;

  async function load(): Promise<void> {
    const { LATE_WATCHERS } = await import('./store/lateWatchers');
    if (closed || store === undefined) return;
    const resolved = watchers.map((watcher) => ({ ...watcher, saga: LATE_WATCHERS[watcher.name] }));
    task = runSaga({ channel, dispatch: store.dispatch, getState: store.getState }, watcherSaga, resolved);
    // What is dispatched while the kept actions are handed over joins the end of the queue.
    const queue = kept ?? [];
    while (queue.length > 0) channel.put(queue.shift()!);
    kept = undefined;
  }

  const runner: LateRunner = {
    middleware: (api) => {
      store = api;
      return (next) => (action) => {
        const result = next(action);
        const { type } = action as Action;
        if (kept === undefined) channel.put(action as Action);
        else if (!closed) kept.push(action as Action);
        if (typeof type === 'string' && LATE_START_TYPES.has(type)) void runner.start();
        return result;
      };
    },
    start() {
      // A chunk that did not load is asked for again by the next start; the actions stay kept.
      starting ??= load().catch((error: unknown) => {
        console.error('The late watchers did not start', error);
        starting = undefined;
      });
      return starting;
    },
    close() {
      closed = true;
      kept = undefined;
      task?.cancel();
    },
  };
  return runner;
}

const never = (): Promise<never> => new Promise<never>(() => undefined);

/** The root task: the start watchers, and the late ones' runner, which ends with it. */
function* rootSaga(watchers: readonly StartWatcher[], late: LateRunner | undefined): SagaIterator {
  yield fork(watcherSaga, watchers);
  if (late === undefined) return;
  try {
    yield call(never);
  } finally {
    late.close();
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

/** Tells the search service that its slice is the root state's `searchService`; the store is not read. */
export function configureSearchService(_store: unknown): void {
  configure('searchService');
}

/** Builds the app's store and starts its root task. */
export function createAppStore(options: AppStoreOptions = {}) {
  const sagaMiddleware = createSagaMiddleware();
  const watchers = options.watchers ?? watchersFor(OS);
  const lateWatchers = watchers.filter((watcher): watcher is LateWatcher => 'late' in watcher);
  const late = lateWatchers.length > 0 ? lateRunner(lateWatchers) : undefined;
  const store = configureStore({
    reducer: rootReducers,
    // Slices hold Maps, and the mappers rewrite actions in place: the development checks stay off.
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({ thunk: false, serializableCheck: false, immutableCheck: false }).concat(
        observer(options.onDispatch),
        thunk,
        ...(late === undefined ? [] : [late.middleware]),
        sagaMiddleware,
        ...mappers,
      ),
  });
  configureSearchService(store);
  const startWatchers = watchers.filter((watcher): watcher is StartWatcher => !('late' in watcher));
  const rootTask: Task = sagaMiddleware.run(rootSaga, startWatchers, late);
  /** Ends the root task with every watcher and what they forked. */
  const close = (): void => rootTask.cancel();
  /**
   * Starts the watchers of the late chunk now, if they have not started (a wanted action starts them
   * too); resolves once they run.
   */
  const startLateWatchers = (): Promise<void> => late?.start() ?? Promise.resolve();
  return Object.assign(store, { rootTask, close, startLateWatchers });
}

export type AppStore = ReturnType<typeof createAppStore>;
