import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyMiddleware, combineReducers, legacy_createStore } from 'redux';
import createSagaMiddleware, { type Task } from 'redux-saga';
import * as core from '../constants';
import { rootReducers } from './slices';
import { ROOT_WATCHERS, type RootWatcher } from './watchers';
import { LATE_WATCHERS } from './lateWatchers';
import { expectConsole } from '../../../test/console';
import { fakeSettings } from '../../../test/fakes';
import { deviceCallsSettled } from '../../../test/platform';
import { installPlatform } from '../../platform/install';

// Every type some root watcher takes, with the chained types whole.
const TRIGGERS = [
  core.RESET,
  core.LOGOUT,
  core.ADD_REMOTE_CONFIG,
  core.SET_TOKEN,
  core.SET_USER,
  core.INVENTORY_ADD_LOCAL_DATA,
  core.INVENTORY_ADD_REMOTE_DATA,
  'user/debug/invalidateUser',
  'FETCH_LOGOUT',
  'SET_APP_UPDATE_DATA',
  'REPLACE_ENTITLEMENT',
  'DELETE_ENTITLEMENTS',
  'SET_INFO',
  'cover/addLocalCovers',
  'SET_PUBLICATIONS',
  'FETCH_DELETE_FROM_DEVICE',
  'FETCH_DELETE_FROM_CLOUD',
  'MY_FAMILY_FETCH_MEMBERS',
  'MY_FAMILY_FETCH_SHARES',
  'MY_FAMILY_CHANGE_NICKNAME',
  'MY_FAMILY_REMOVE',
  'PREVIEW_BOOK',
  'SIDE_LOAD_CHECK',
  'CANCEL_BACKGROUND_TASK',
  'CANCEL_BACKGROUND_DOWNLOAD_TASK',
  'CANCEL_BACKGROUND_UPLOAD_TASK',
  'CHECK_BACKGROUND_TASK_STARTABLE',
  'START_BACKGROUND_TASK',
  '@@_DOWNLOAD-SERVICE/DOWNLOAD_REQUEST',
  'LOAD_REQUEST',
  'UPLOAD_BOOK',
  'INIT_READER',
  'INIT_STATIC_SERVER',
  'KILL_STATIC_SERVER',
  'UPDATE_READER',
  'RESTORE_SETTINGS',
  'TRIGGER_AUTO_SYNC',
  'RESTORE_CLIENT_CONFIG',
  'FETCH_CLIENT_CONFIG',
  'SET_DEFAULT_READER_BACKGROUND_MODE',
  '@@_SERVICE_SEARCH/REQUEST/LIVE_SEARCH',
  '@@_SERVICE_SEARCH/SUBMIT/SEARCH_TERM',
  'STORE_BOOKMARK',
  'markups/saveMarkupAttachment',
  'markups/deleteMarkup',
  'markups/deleteMarkupAttachments',
  'vurosync/addAnnotation',
  'FETCH_TRANSLATOR_AVAILABILITY',
  'FETCH_TRANSLATOR_LANGUAGES',
  'FETCH_TRANSLATOR_TRANSLATION',
];

const sagaOf = (watcher: RootWatcher) => ('late' in watcher ? LATE_WATCHERS[watcher.name] : watcher.saga);

describe('root watchers', () => {
  let tasks = new Map<string, Task>();
  beforeEach(() => {
    installPlatform({
      settings: fakeSettings({
        userRecordPassPhrase: 'Us3rRecordPhrase1',
        refreshTokenPassPhrase: 'Test1234abcdXY',
      }),
    });
    vi.useFakeTimers();
  });
  afterEach(async () => {
    for (const task of tasks.values()) task.cancel();
    tasks = new Map();
    vi.useRealTimers();
    // What the cancelled sagas handed to plain async functions ends before the next test.
    await deviceCallsSettled();
  });

  it('keep running through every action they take, debounced ones included', async () => {
    const sagaMiddleware = createSagaMiddleware();
    const store = legacy_createStore(combineReducers(rootReducers), applyMiddleware(sagaMiddleware));
    tasks = new Map(ROOT_WATCHERS.map((watcher) => [watcher.name, sagaMiddleware.run(sagaOf(watcher))]));

    // A logout without a bookshelf address.
    expectConsole('warn', 'The device delete request failed');
    // A device deletion without titles.
    expectConsole('warn', 'Service Exception -> DeleteError');
    // A nickname change and a family removal without a token.
    expectConsole('warn', 'no valid token');
    // The first reading-data sync is a function action, which this store without thunks refuses.
    expectConsole('warn', 'The first reading-data sync failed');
    // A client-configuration fetch without a token.
    expectConsole('warn', 'Service Exception -> SettingsError');
    for (const type of TRIGGERS) store.dispatch({ type });
    await vi.advanceTimersByTimeAsync(10000);

    const stopped = [...tasks].filter(([, task]) => !task.isRunning() || task.error() !== undefined);
    expect(stopped.map(([name]) => name)).toEqual([]);
  });

  it('name each watcher of the late chunk once, in the start order', () => {
    const late = ROOT_WATCHERS.filter((watcher) => 'late' in watcher).map((watcher) => watcher.name);
    expect(late).toEqual(Object.keys(LATE_WATCHERS));
  });
});
