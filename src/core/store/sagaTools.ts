// Operations that several callers share while one runs, as sagas. The shared run is spawned, so a
// caller that is cancelled does not cancel what the others wait for, and it never fails as a task: its
// outcome is handed to every caller, who fails with the error.
import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';
import { runSaga, type SagaIterator, type Task } from 'redux-saga';
import { call, put, spawn } from 'redux-saga/effects';

export type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

type SagaFn<A extends unknown[], T> = (...args: A) => SagaIterator<T>;

function* capture<A extends unknown[], T>(saga: SagaFn<A, T>, args: A): SagaIterator<Outcome<T>> {
  try {
    const value: T = yield call(saga, ...args);
    return { ok: true, value };
  } catch (error) {
    return { ok: false, error };
  }
}

/** Starts the saga detached; the promise settles, never failing, with its outcome. */
export function* spawnOutcome<A extends unknown[], T>(
  saga: SagaFn<A, T>,
  ...args: A
): SagaIterator<Promise<Outcome<T>>> {
  const task: Task = yield spawn(capture<A, T>, saga, args);
  return task.toPromise() as Promise<Outcome<T>>;
}

/** Waits for a shared outcome: its value, or its error thrown. */
export function* awaitOutcome<T>(outcome: Promise<Outcome<T>>): SagaIterator<T> {
  const settled: Outcome<T> = yield call(() => outcome);
  if (!settled.ok) throw settled.error;
  return settled.value;
}

/**
 * The saga single-flight: while a run is pending, later calls get its outcome and their arguments are
 * not used; the slot is free again once the run has settled.
 */
export function singleFlight<A extends unknown[], T>(saga: SagaFn<A, T>): SagaFn<A, T> {
  let pending: Promise<Outcome<T>> | undefined;
  return function* shared(...args: A): SagaIterator<T> {
    if (pending === undefined) {
      const started: Promise<Outcome<T>> = yield call(spawnOutcome<A, T>, saga, ...args);
      const tracked: Promise<Outcome<T>> = started.finally(() => {
        if (pending === tracked) pending = undefined;
      });
      pending = tracked;
    }
    return yield call(awaitOutcome<T>, pending);
  };
}

export interface StoreAccess<S = unknown> {
  dispatch: Dispatch<UnknownAction>;
  getState(): S;
}

/**
 * The store's dispatch and state, for work that goes on outside the saga (handed over by a function
 * action, which the thunk middleware answers).
 */
export function* storeAccess<S = unknown>(): SagaIterator<StoreAccess<S>> {
  let access: StoreAccess<S> | undefined;
  yield put(((dispatch: Dispatch<UnknownAction>, getState: () => S) => {
    access = { dispatch, getState };
  }) as unknown as UnknownAction);
  if (access === undefined) throw new Error('The store gave no access');
  return access;
}

/** Runs a saga against a store from outside the saga middleware (a thunk); the promise of its result. */
export function runInStore<A extends unknown[], T>(
  store: StoreAccess,
  saga: SagaFn<A, T>,
  ...args: A
): Promise<T> {
  // The caller gets a failure through the promise; the runtime need not log it besides.
  const task: Task = runSaga(
    { dispatch: store.dispatch, getState: store.getState, onError: () => undefined },
    saga,
    ...args,
  );
  return task.toPromise() as Promise<T>;
}
