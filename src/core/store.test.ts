import { describe, expect, it } from 'vitest';
import { expectConsole } from '../../test/console';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { select, take, takeEvery } from 'redux-saga/effects';
import { createAppStore, watchersFor, type RootState } from './store';
import { LOGOUT, RESET, SET_TOKEN } from './constants';
import { localConfig } from '../remoteconfig/localConfig';
import { clear } from './kvStore';
import type { RootWatcher } from './store/watchers';
import { endAfterTest } from '../../test/stores';

const TABLE = [
  'commonWatcherSaga',
  'remoteConfigWatcherSaga',
  'authenticationWatcherSaga',
  'vuroAnnotationsWatcherSaga',
  'userWatcherSaga',
  'durnapWatcherSaga',
  'watchCoverSaga',
  'watchLogout',
  'watchPreviewBook',
  'watchShareDirectory',
  'backgroundTasksWatcherSaga',
  'downloaderWatcherSaga',
  'bookshelfWatchers',
  'watchLoadRequest',
  'watchUploadRequest',
  'watchInitReader',
  'watchStaticServerSaga',
  'watchKillServerSaga',
  'watchRestoreSettings',
  'watchStoredClientConfigSaga',
  'watchClientConfigSaga',
  'watchRestoreReaderSettings',
  'watchSetDefaultReaderBackgroundModeSage',
  'initializeSearchSaga',
  'watchSetAppUpdateData',
  'watchReaderUpdateSaga',
  'discoverWatcherSaga',
  'inventoryWatcherSaga',
  'syncdataWatcherSaga',
  'markupsWatcherSaga',
  'downloadInfoWatcherSaga',
  'translatorWatcherSaga',
];

describe('root watchers', () => {
  it.each([
    ['android', TABLE.filter((name) => name !== 'vuroAnnotationsWatcherSaga')],
    ['ios', TABLE],
  ] as const)('on %s start in table order', (os, expected) => {
    expect(watchersFor(os).map((watcher) => watcher.name)).toEqual(expected);
  });

  it('all start and keep running on the real store', async () => {
    const store = endAfterTest(createAppStore());
    expect(store.rootTask.isRunning()).toBe(true);
    store.dispatch({ type: RESET });
    store.dispatch({ type: LOGOUT });
    expect(store.rootTask.isRunning()).toBe(true);
    expect(store.rootTask.error()).toBeUndefined();
    // Writes run in call order: this one settles after the reset's own clearing of the store.
    await clear();
  });
});

describe('store', () => {
  it('stops a failing watcher alone: the others and every reducer go on', async () => {
    const logged = expectConsole('error', 'Watcher failingWatcher failed');
    const handled: string[] = [];
    const watchers: RootWatcher[] = [
      {
        name: 'failingWatcher',
        saga: function* (): SagaIterator {
          yield takeEvery('PING', () => {
            handled.push('failing');
            throw new Error('handler broke');
          });
        },
      },
      {
        name: 'healthyWatcher',
        saga: function* (): SagaIterator {
          yield takeEvery('PING', () => {
            handled.push('healthy');
          });
        },
      },
    ];
    const store = endAfterTest(createAppStore({ watchers }));
    store.dispatch({ type: 'PING' });
    store.dispatch({ type: 'PING' });
    store.dispatch({ type: SET_TOKEN, value: { access_token: 'abc' } });

    expect(handled).toEqual(['failing', 'healthy', 'healthy']);
    expect(store.getState().auth).toMatchObject({ access_token: 'abc' });
    expect(logged).toEqual([expect.stringMatching(/^Watcher failingWatcher failed Error: handler broke/)]);
    expect(store.rootTask.isRunning()).toBe(true);
  });

  it('hands an action to the watchers after the reducers, even one that a mapper dropped', () => {
    const seen: { type: string; auth?: unknown }[] = [];
    const watchers: RootWatcher[] = [
      {
        name: 'observer',
        saga: function* (): SagaIterator {
          for (;;) {
            const action: UnknownAction = yield take('*');
            const state: RootState = yield select();
            seen.push({ type: action.type, auth: state.auth });
          }
        },
      },
    ];
    const store = endAfterTest(createAppStore({ watchers }));
    const durnapBefore = store.getState().durnap;
    store.dispatch({ type: SET_TOKEN, value: { access_token: 'abc' } });
    store.dispatch({ type: 'durnap/updateJournal', payload: { percentage: 10 }, meta: { id: 'title-1' } });

    expect(seen[0]).toMatchObject({ type: SET_TOKEN, auth: { access_token: 'abc' } });
    expect(seen[1]?.type).toBe('durnap/updateJournal');
    expect(store.getState().durnap).toBe(durnapBefore);
  });

  it('runs function actions with dispatch and getState', () => {
    const store = createAppStore({ watchers: [] });
    const result = store.dispatch((dispatch, getState) => {
      dispatch({ type: SET_TOKEN, value: { access_token: 'from-thunk' } });
      return getState().auth;
    });
    expect(result).toMatchObject({ access_token: 'from-thunk' });
  });

  it('matches chained types whole: "oauth/addToken" alone changes nothing', () => {
    const store = createAppStore({ watchers: [] });
    const before = store.getState().auth;
    store.dispatch({ type: 'oauth/addToken', value: { access_token: 'abc' } });
    expect(store.getState().auth).toBe(before);
  });

  it('keeps the same local configuration table after reset and logout', () => {
    const store = createAppStore({ watchers: [] });
    store.dispatch({ type: RESET });
    expect(store.getState().localConfig).toBe(localConfig);
    store.dispatch({ type: LOGOUT });
    expect(store.getState().localConfig).toBe(localConfig);
  });
});
