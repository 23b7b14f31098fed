import { describe, expect, it, vi } from 'vitest';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { put, take } from 'redux-saga/effects';
import { createAppStore } from '../store';
import { SET_TOKEN } from '../constants';
import type { RootWatcher } from './watchers';
import { endAfterTest } from '../../../test/stores';
import { expectConsole } from '../../../test/console';

const seen = vi.hoisted(() => ({ early: [] as string[], late: [] as string[], failNextLoad: false }));

// The late chunk holds one recording watcher, under the name of one of its real watchers; it can be
// made to fail to load once.
vi.mock('./lateWatchers', () => ({
  get LATE_WATCHERS() {
    if (seen.failNextLoad) {
      seen.failNextLoad = false;
      throw new Error('The chunk did not load');
    }
    return {
      watchLogout: function* (): SagaIterator {
        for (;;) {
          const action: UnknownAction = yield take('*');
          seen.late.push(action.type);
          if (action.type === 'PING') yield put({ type: 'PONG' });
        }
      },
    };
  },
}));

function recordingStore() {
  seen.early = [];
  seen.late = [];
  const watchers: RootWatcher[] = [
    {
      name: 'earlyRecorder',
      saga: function* (): SagaIterator {
        for (;;) {
          const action: UnknownAction = yield take('*');
          seen.early.push(action.type);
        }
      },
    },
    { name: 'watchLogout', late: true },
  ];
  return endAfterTest(createAppStore({ watchers }));
}

describe('late watchers', () => {
  it('take every action dispatched before their chunk ran, in order, then the new ones', async () => {
    const store = recordingStore();
    store.dispatch({ type: 'A' });
    store.dispatch({ type: 'PING' });
    store.dispatch({ type: 'B' });
    expect(seen.early).toEqual(['A', 'PING', 'B']);
    expect(seen.late).toEqual([]);

    await store.startLateWatchers();
    // What they put goes through the store: the start watchers hear it too.
    expect(seen.late).toEqual(['A', 'PING', 'B', 'PONG']);
    expect(seen.early).toEqual(['A', 'PING', 'B', 'PONG']);

    store.dispatch({ type: 'C' });
    expect(seen.late).toEqual(['A', 'PING', 'B', 'PONG', 'C']);
    await store.startLateWatchers();
    expect(seen.late).toEqual(['A', 'PING', 'B', 'PONG', 'C']);
  });

  it('start by themselves once a signed-in start sets its token', async () => {
    const store = recordingStore();
    store.dispatch({ type: 'A' });
    store.dispatch({ type: SET_TOKEN, value: { access_token: 'abc' } });
    await vi.waitFor(() => expect(seen.late).toEqual(['A', SET_TOKEN]));
    expect(store.getState().auth).toMatchObject({ access_token: 'abc' });
  });

  it('keep the actions through a chunk that failed to load, and take them all at the next start', async () => {
    const logged = expectConsole('error', 'The late watchers did not start');
    const store = recordingStore();
    seen.failNextLoad = true;
    store.dispatch({ type: 'A' });
    await store.startLateWatchers();
    store.dispatch({ type: 'B' });
    expect(seen.late).toEqual([]);
    expect(logged).toHaveLength(1);

    await store.startLateWatchers();
    expect(seen.late).toEqual(['A', 'B']);
  });

  it('never start, nor keep actions, once the store has closed', async () => {
    const store = recordingStore();
    store.dispatch({ type: 'A' });
    store.close();
    await store.startLateWatchers();
    store.dispatch({ type: 'B' });
    expect(seen.late).toEqual([]);
  });
});
