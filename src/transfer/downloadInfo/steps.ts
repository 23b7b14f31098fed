// The steps through which the load queue and the pipelines ask for a title's download information:
// login check, the call for the kind of title, the answer into the `infos` map, the map stored.
import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';
import { t } from '../../core/Localization';
import { CHANNEL_APP, MessageBus } from '../../core/messageBus';
import { PREVIEW_SUFFIX } from '../../discover/constants';
import { getRequestConfig, selectEntitlement } from '../../library/selectors';
import type { DownloadInfo, Entitlement } from '../../library/types';
import type { RequestConfig } from '../../core/request/types';
import { fetchActiveSession, handleException } from '../../oauth/activeSession';
import { remoteInfoFetched } from './actions';
import {
  fetchAudioInfo as fetchAudioInfoCall,
  fetchDownloadInfo as fetchDownloadInfoCall,
  fetchSampleInfo,
} from './api';
import { DownloadInfoError } from './errors';
import { storeInfos } from './saga';
import { mayFetchInfo } from './storage';

export interface DownloadInfoRequest {
  id: string;
  trackNo?: number;
  isSample?: boolean;
  isAudioMeta?: boolean;
  /** Called with the failure before it is reported. */
  onError?: (error: unknown) => void;
}

export interface AudioInfoRequest {
  id: string;
  onError?: (error: unknown) => void;
}

function isSilent(error: unknown): boolean {
  return error instanceof DownloadInfoError && error.isSilent;
}

/** The answers by which the back end refuses a title's file: a preview, subscription content, no entry. */
const REFUSALS: readonly number[] = [400, 403, 404];
const REFUSAL_NOTICE_MS = 5000;

/**
 * Reports a failure of the download information: a refusal says that the title cannot be downloaded;
 * any other failure goes to `handleException`, with notices unless it is silent.
 */
export function* reportDownloadInfoFailure(error: unknown): SagaIterator<void> {
  if (error instanceof DownloadInfoError && !error.isSilent && REFUSALS.includes(error.statusCode)) {
    console.warn(`The back end refuses the title's file: status ${error.statusCode}`);
    MessageBus.publish(CHANNEL_APP, 'rx.app.snackbar', {
      visible: true,
      textMessage: t('This title cannot be downloaded'),
      actionText: t('OK'),
      autoHidingTime: REFUSAL_NOTICE_MS,
    });
    return;
  }
  yield call(handleException, error, !isSilent(error));
}

/** The answer for the title, by the first case that applies. */
function* answerFor(
  { id, trackNo, isSample, isAudioMeta }: DownloadInfoRequest,
  title: Entitlement | undefined,
): SagaIterator<DownloadInfo> {
  if (title?.clientData?.isVolatile === true) {
    return { ...title.info, ...title.audioInfos };
  }
  const { authInfo, resellerConfig, userInfo }: RequestConfig = yield select(getRequestConfig);
  if (isAudioMeta === true) {
    const publicationId = title?.publicationId;
    // Without a library title there is no publication to ask for.
    if (publicationId === undefined || publicationId === '') throw new DownloadInfoError(404);
    return yield call(
      fetchAudioInfoCall,
      resellerConfig,
      authInfo.access_token,
      userInfo.hardwareId,
      publicationId,
    );
  }
  if (isSample === true && !id.endsWith(PREVIEW_SUFFIX)) {
    return yield call(fetchSampleInfo, id);
  }
  if (title?.publicationId?.endsWith(PREVIEW_SUFFIX) === true) {
    return { format: title.type?.fileType, contentUrl: title.previewUrl };
  }
  return yield call(
    fetchDownloadInfoCall,
    resellerConfig,
    authInfo.access_token,
    userInfo.hardwareId,
    id,
    trackNo,
  );
}

/**
 * The title's fresh download information; nothing before the stored map was read, and nothing after a
 * failure, which has gone to `onError` and then has been reported (`reportDownloadInfoFailure`).
 */
export function* fetchDownloadInfo({
  payload,
}: {
  payload: DownloadInfoRequest;
}): SagaIterator<DownloadInfo | undefined> {
  if (!mayFetchInfo()) return undefined;
  let answer: DownloadInfo;
  let title: Entitlement | undefined;
  try {
    yield call(fetchActiveSession, DownloadInfoError, true);
    title = yield select(selectEntitlement, payload.id);
    answer = yield call(answerFor, payload, title);
    yield put(
      remoteInfoFetched(payload.id, payload.trackNo, payload.isAudioMeta, answer, title?.publicationId),
    );
  } catch (error) {
    try {
      payload.onError?.(error);
    } catch (failure) {
      console.error('The download information caller failed on an error', failure);
    }
    yield call(reportDownloadInfoFailure, error);
    return undefined;
  }
  try {
    yield call(storeInfos);
  } catch (error) {
    console.warn('The download information was not stored', error);
  }
  return answer;
}

/** The audiobook information of the title, through the step above. */
export function* fetchAudioInfo({
  payload,
}: {
  payload: AudioInfoRequest;
}): SagaIterator<DownloadInfo | undefined> {
  if (!mayFetchInfo()) return undefined;
  return yield call(fetchDownloadInfo, { payload: { ...payload, isAudioMeta: true } });
}
