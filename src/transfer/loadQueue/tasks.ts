// What one LOAD_REQUEST becomes: the queue tasks of the title, or of each track of an audiobook asked
// for as a whole, reusing a task of the same key that is already queued or running.
import type { SagaIterator } from 'redux-saga';
import { call, select } from 'redux-saga/effects';
import { isAudio } from '../../core/utils/entitlements';
import type { Recommendation } from '../../discover/constants';
import { selectRecommendation } from '../../discover/selectors';
import { selectAudioInfos } from '../../library/infos/selectors';
import { selectEntitlement } from '../../library/selectors';
import type { DownloadInfo, Entitlement } from '../../library/types';
import { isCurrentDownloadBatch } from '../batches';
import { fetchAudioInfo } from '../downloadInfo/steps';
import { updateProgress } from '../downloadProgress';
import type { LoadRequestAction, LoadRequestCallback } from './actions';
import { presentTask } from './queue';
import type { LoadTask } from './types';

/**
 * Samples are looked up among the recommendations, everything else in the library.
 */
type TitleRecord = Entitlement | Recommendation;

interface TrackInfo {
  trackNumber: number;
}

/**
 * Anything but an array counts as no list, which makes trackTasks fetch the information. An empty
 * array is accepted and gives no tasks.
 */
function trackListOf(info: DownloadInfo | undefined): readonly TrackInfo[] | undefined {
  const list = info?.trackInfos;
  return Array.isArray(list) ? (list as TrackInfo[]) : undefined;
}

/** After track i of N has ended without completing the title: the title's share done so far. */
function defaultTrackCallback(request: LoadRequestAction, id: string, index: number, count: number) {
  const callback: LoadRequestCallback = () => {
    if (request.isSample) return;
    // The batch is no longer the current one, so the title's entry is removed rather than moved
    // forward.
    if (request.batchTaskId !== undefined && !isCurrentDownloadBatch(request.batchTaskId)) {
      void updateProgress(id, undefined, true);
      return;
    }
    // The share follows the track's place in the list, not the number of stored tracks: index 2 of
    // 12 gives 3 / 12 = 0.25. The last place gives 1 and removes the entry, even when an earlier
    // track is missing.
    const progress = (index + 1) / count;
    if (progress >= 1) void updateProgress(id, undefined, true);
    else void updateProgress(id, { hasStarted: true, progress });
  };
  return callback;
}

function* trackTasks(request: LoadRequestAction, record: TitleRecord, tasks: LoadTask[]): SagaIterator<void> {
  const { id } = record;
  let list = trackListOf(yield select(selectAudioInfos, id));
  if (list === undefined) {
    // Fetched only when the store has no list. The result is read back from the store, not from
    // the call.
    yield call(fetchAudioInfo, { payload: { ...request, id } });
    list = trackListOf(yield select(selectAudioInfos, id));
  }
  if (list === undefined) {
    void updateProgress(id, undefined, true);
    return;
  }
  if (!request.isSample) void updateProgress(id, { hasStarted: true, progress: 0 });
  const info: DownloadInfo | undefined = yield select(selectAudioInfos, id);
  // The title's own track count goes before the length of the list, which is the fallback.
  const count = typeof info?.tracksNumber === 'number' ? info.tracksNumber : list.length;
  list.forEach((track, index) => {
    const taskId = `${id}-${track.trackNumber}`;
    const existing = presentTask(taskId);
    if (existing !== undefined) {
      // The same object is passed on, not a copy, because handleRequest recognises a repeat by
      // identity. Nothing of the new request is written to it here.
      tasks.push(existing);
      return;
    }
    tasks.push({
      cacheOnly: request.cacheOnly,
      id,
      isBackgroundTask: request.isBackgroundTask,
      isStreaming: request.isStreaming,
      isSample: request.isSample,
      isMulti: true,
      part: track.trackNumber,
      taskId,
      batchTaskId: request.batchTaskId,
      type: 'AUDIOBOOK',
      callback: request.callback ?? defaultTrackCallback(request, id, index, count),
    });
  });
}

/** The tasks of one request, in order; an error while expanding keeps the tasks made before it. */
export function* fetchSagaTasks(request: LoadRequestAction): SagaIterator<LoadTask[]> {
  // trackTasks pushes into this same array, which is why the tasks made before an error survive
  // it.
  const tasks: LoadTask[] = [];
  try {
    const record: TitleRecord | undefined = request.isSample
      ? yield select(selectRecommendation, request.id)
      : yield select(selectEntitlement, request.id);
    // An unknown title gives an empty list, which handleRequest counts as an unfinished title of
    // the batch.
    if (record === undefined) return tasks;
    const { id } = record;
    const audio = isAudio(record as Entitlement);
    // A missing part, or part 0, asks for the whole audiobook. A library title that is itself a
    // sample stays a single task.
    if (audio && !request.part && (record as Entitlement).isSample !== true) {
      yield call(trackTasks, request, record, tasks);
      return tasks;
    }
    // The same key as in trackTasks: id "a1" with part 3 gives "a1-3", so a request for one track
    // finds the task that a request for the whole title made.
    const taskId = request.part ? `${id}-${request.part}` : id;
    const existing = presentTask(taskId);
    tasks.push(
      existing ?? {
        isSample: request.isSample,
        cacheOnly: request.cacheOnly,
        callback: request.callback,
        id,
        batchTaskId: request.batchTaskId,
        isBackgroundTask: request.isBackgroundTask,
        isStreaming: request.isStreaming,
        part: request.part,
        taskId,
        type: audio ? 'AUDIOBOOK' : 'BOOK',
      },
    );
  } catch (error) {
    console.error('fetchSagaTask', error);
  }
  return tasks;
}
