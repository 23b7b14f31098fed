import type { SagaIterator } from 'redux-saga';
import { commonWatcherSaga } from '../../oauth/sessionSaga';
import { remoteConfigWatcherSaga } from '../../remoteconfig/saga';
import { authenticationWatcherSaga } from '../../oauth/saga';
import { watchRestoreSettings, watchStoredClientConfigSaga } from '../../settings/saga';
import type { LateWatcherName } from './lateWatchers';

export interface StartWatcher {
  name: string;
  saga: () => SagaIterator;
  skipOnAndroid?: true;
}

/**
 * A watcher no first screen needs: its code comes in the late chunk (`lateWatchers.ts`, by this name),
 * and it starts when the store loads that chunk, with every action dispatched until then.
 */
export interface LateWatcher {
  name: LateWatcherName;
  late: true;
  skipOnAndroid?: true;
}

export type RootWatcher = StartWatcher | LateWatcher;

/** The long-running watchers of the root task, in start order. */
export const ROOT_WATCHERS: readonly RootWatcher[] = Object.freeze([
  { name: 'commonWatcherSaga', saga: commonWatcherSaga },
  { name: 'remoteConfigWatcherSaga', saga: remoteConfigWatcherSaga },
  { name: 'authenticationWatcherSaga', saga: authenticationWatcherSaga },
  { name: 'vuroAnnotationsWatcherSaga', late: true, skipOnAndroid: true },
  { name: 'userWatcherSaga', late: true },
  { name: 'durnapWatcherSaga', late: true },
  { name: 'watchCoverSaga', late: true },
  { name: 'watchLogout', late: true },
  { name: 'watchPreviewBook', late: true },
  { name: 'watchShareDirectory', late: true },
  { name: 'backgroundTasksWatcherSaga', late: true },
  { name: 'downloaderWatcherSaga', late: true },
  { name: 'bookshelfWatchers', late: true },
  { name: 'watchLoadRequest', late: true },
  { name: 'watchUploadRequest', late: true },
  { name: 'watchInitReader', late: true },
  { name: 'watchStaticServerSaga', late: true },
  { name: 'watchKillServerSaga', late: true },
  { name: 'watchRestoreSettings', saga: watchRestoreSettings },
  { name: 'watchStoredClientConfigSaga', saga: watchStoredClientConfigSaga },
  { name: 'watchClientConfigSaga', late: true },
  { name: 'watchRestoreReaderSettings', late: true },
  { name: 'watchSetDefaultReaderBackgroundModeSage', late: true },
  { name: 'initializeSearchSaga', late: true },
  { name: 'watchSetAppUpdateData', late: true },
  { name: 'watchReaderUpdateSaga', late: true },
  { name: 'discoverWatcherSaga', late: true },
  { name: 'inventoryWatcherSaga', late: true },
  { name: 'syncdataWatcherSaga', late: true },
  { name: 'markupsWatcherSaga', late: true },
  { name: 'downloadInfoWatcherSaga', late: true },
  { name: 'translatorWatcherSaga', late: true },
]);
