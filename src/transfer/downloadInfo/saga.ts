import type { SagaIterator } from 'redux-saga';
import { call, put, select, takeLeading } from 'redux-saga/effects';
import { INVENTORY_ADD_REMOTE_DATA, RESET, SET_USER } from '../../core/constants';
import type { InfosState } from '../../library/infos/constants';
import { selectDownloadInfos } from '../../library/infos/selectors';
import { DELETE_ENTITLEMENTS, SET_INFO } from '../../library/inventory/constants';
import type { UserInfo } from '../../user/constants';
import { isLogout } from '../../user/logout/flag';
import { selectUserInfo } from '../../user/selectors';
import { localInfoDataLoaded } from './actions';
import {
  fetchLocalInfoData,
  isInfoLoaded,
  removeStoredInfos,
  saveInfoData,
  setAnonymousSession,
  setInfoLoaded,
} from './storage';

/** Once per user: the stored map replaces the slice; without a user id nothing is read. */
export function* initInfoSaga(): SagaIterator {
  if (isLogout() || isInfoLoaded()) return;
  const user: UserInfo = yield select(selectUserInfo);
  if (!user.userId) {
    // The stored map is read at the login that brings a user id; the steps answer meanwhile.
    setAnonymousSession(true);
    return;
  }
  const stored: InfosState | undefined = yield call(fetchLocalInfoData);
  yield put(localInfoDataLoaded(stored));
  setInfoLoaded(true);
}

/**
 * Writes the whole map for a known user once the stored one has been read (an earlier write would put
 * a map without the stored entries over them). Triggers that arrive during a write are dropped, so when
 * the write ends and the map has changed since, the latest map is written: no change stays unwritten.
 */
export function* storeInfos(): SagaIterator {
  let written: InfosState | undefined;
  for (;;) {
    const user: UserInfo = yield select(selectUserInfo);
    if (!user.userId || !isInfoLoaded()) return;
    const infos: InfosState = yield select(selectDownloadInfos);
    if (infos === written) return;
    yield call(saveInfoData, infos);
    written = infos;
  }
}

function* resetInfoSaga(): SagaIterator {
  try {
    yield call(removeStoredInfos);
  } catch (error) {
    console.warn('The stored download information was not removed', error);
  }
}

export function* downloadInfoWatcherSaga(): SagaIterator {
  yield takeLeading(SET_USER, initInfoSaga);
  yield takeLeading([SET_INFO, INVENTORY_ADD_REMOTE_DATA, DELETE_ENTITLEMENTS], storeInfos);
  yield takeLeading(RESET, resetInfoSaga);
}
