import type { SagaIterator } from 'redux-saga';
import { commonWatcherSaga } from '../../oauth/sessionSaga';
import { remoteConfigWatcherSaga } from '../../remoteconfig/saga';
import { authenticationWatcherSaga } from '../../oauth/saga';
import { vuroAnnotationsWatcherSaga } from '../../syncdata/vuroannotations/saga';
import { userWatcherSaga } from '../../user/saga';
import { durnapWatcherSaga } from '../../durnap/saga';
import { watchCoverSaga } from '../../library/covers/saga';
import { watchLogout, watchSetAppUpdateData } from '../../user/logout/saga';
import { watchPreviewBook, watchShareDirectory } from '../../transfer/sideload/saga';
import { backgroundTasksWatcherSaga } from '../../transfer/backgroundTasks/saga';
import { sagas as downloaderWatcherSaga } from '../../transfer/downloadService/saga';
import { bookshelfWatchers } from '../../library/deletion/saga';
import { watchLoadRequest } from '../../transfer/loadQueue/saga';
import { watchUploadRequest } from '../../transfer/uploadQueue/saga';
import {
  watchInitReader,
  watchKillServerSaga,
  watchReaderUpdateSaga,
  watchStaticServerSaga,
} from '../../reader/host/saga';
import {
  watchClientConfigSaga,
  watchRestoreSettings,
  watchStoredClientConfigSaga,
} from '../../settings/saga';
import { watchRestoreReaderSettings, watchSetDefaultReaderBackgroundModeSage } from '../../reader/saga';
import { initializeSearchSaga } from '../../search/saga';
import { discoverWatcherSaga } from '../../discover/saga';
import { inventoryWatcherSaga } from '../../library/inventory/saga';
import { syncdataWatcherSaga } from '../../syncdata/saga';
import { markupsWatcherSaga } from '../../syncdata/markups/saga';
import { downloadInfoWatcherSaga } from '../../transfer/downloadInfo/saga';
import { translatorWatcherSaga } from '../../reader/translator/saga';

export interface RootWatcher {
  name: string;
  saga: () => SagaIterator;
  skipOnAndroid?: true;
}

/** The long-running watchers of the root task, in start order. */
export const ROOT_WATCHERS: readonly RootWatcher[] = Object.freeze([
  { name: 'commonWatcherSaga', saga: commonWatcherSaga },
  { name: 'remoteConfigWatcherSaga', saga: remoteConfigWatcherSaga },
  { name: 'authenticationWatcherSaga', saga: authenticationWatcherSaga },
  { name: 'vuroAnnotationsWatcherSaga', saga: vuroAnnotationsWatcherSaga, skipOnAndroid: true },
  { name: 'userWatcherSaga', saga: userWatcherSaga },
  { name: 'durnapWatcherSaga', saga: durnapWatcherSaga },
  { name: 'watchCoverSaga', saga: watchCoverSaga },
  { name: 'watchLogout', saga: watchLogout },
  { name: 'watchPreviewBook', saga: watchPreviewBook },
  { name: 'watchShareDirectory', saga: watchShareDirectory },
  { name: 'backgroundTasksWatcherSaga', saga: backgroundTasksWatcherSaga },
  { name: 'downloaderWatcherSaga', saga: downloaderWatcherSaga },
  { name: 'bookshelfWatchers', saga: bookshelfWatchers },
  { name: 'watchLoadRequest', saga: watchLoadRequest },
  { name: 'watchUploadRequest', saga: watchUploadRequest },
  { name: 'watchInitReader', saga: watchInitReader },
  { name: 'watchStaticServerSaga', saga: watchStaticServerSaga },
  { name: 'watchKillServerSaga', saga: watchKillServerSaga },
  { name: 'watchRestoreSettings', saga: watchRestoreSettings },
  { name: 'watchStoredClientConfigSaga', saga: watchStoredClientConfigSaga },
  { name: 'watchClientConfigSaga', saga: watchClientConfigSaga },
  { name: 'watchRestoreReaderSettings', saga: watchRestoreReaderSettings },
  { name: 'watchSetDefaultReaderBackgroundModeSage', saga: watchSetDefaultReaderBackgroundModeSage },
  { name: 'initializeSearchSaga', saga: initializeSearchSaga },
  { name: 'watchSetAppUpdateData', saga: watchSetAppUpdateData },
  { name: 'watchReaderUpdateSaga', saga: watchReaderUpdateSaga },
  { name: 'discoverWatcherSaga', saga: discoverWatcherSaga },
  { name: 'inventoryWatcherSaga', saga: inventoryWatcherSaga },
  { name: 'syncdataWatcherSaga', saga: syncdataWatcherSaga },
  { name: 'markupsWatcherSaga', saga: markupsWatcherSaga },
  { name: 'downloadInfoWatcherSaga', saga: downloadInfoWatcherSaga },
  { name: 'translatorWatcherSaga', saga: translatorWatcherSaga },
]);
