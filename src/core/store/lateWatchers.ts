// The root watchers that no first screen needs, with all the feature code they bring: one chunk, loaded
// by the store when the start first needs them (see `store.ts`). `watchers.ts` keeps their names and
// their place in the start order.
import type { SagaIterator } from 'redux-saga';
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
import { watchRestoreReaderSettings, watchSetDefaultReaderBackgroundModeSage } from '../../reader/saga';
import { initializeSearchSaga } from '../../search/saga';
import { discoverWatcherSaga } from '../../discover/saga';
import { inventoryWatcherSaga } from '../../library/inventory/saga';
import { syncdataWatcherSaga } from '../../syncdata/saga';
import { markupsWatcherSaga } from '../../syncdata/markups/saga';
import { downloadInfoWatcherSaga } from '../../transfer/downloadInfo/saga';
import { translatorWatcherSaga } from '../../reader/translator/saga';
import { watchClientConfigSaga } from '../../settings/client/saga';

/** The late watchers, by name. */
export const LATE_WATCHERS = {
  vuroAnnotationsWatcherSaga,
  userWatcherSaga,
  durnapWatcherSaga,
  watchCoverSaga,
  watchLogout,
  watchPreviewBook,
  watchShareDirectory,
  backgroundTasksWatcherSaga,
  downloaderWatcherSaga,
  bookshelfWatchers,
  watchLoadRequest,
  watchUploadRequest,
  watchInitReader,
  watchStaticServerSaga,
  watchKillServerSaga,
  watchClientConfigSaga,
  watchRestoreReaderSettings,
  watchSetDefaultReaderBackgroundModeSage,
  initializeSearchSaga,
  watchSetAppUpdateData,
  watchReaderUpdateSaga,
  discoverWatcherSaga,
  inventoryWatcherSaga,
  syncdataWatcherSaga,
  markupsWatcherSaga,
  downloadInfoWatcherSaga,
  translatorWatcherSaga,
} satisfies Record<string, () => SagaIterator>;

export type LateWatcherName = keyof typeof LATE_WATCHERS;
