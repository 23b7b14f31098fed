// The track downloader's events of a registered job: progress into the download progress store, and a
// track's arrival into the title's download information.
import type { SagaIterator } from 'redux-saga';
import { put, select } from 'redux-saga/effects';
import { isRecord } from '../../core/utils/objects';
import { selectInfo } from '../../library/infos/selectors';
import { publicationInfoAdded } from '../../library/inventory/creators';
import { getLocalConfig, selectEntitlement } from '../../library/selectors';
import type { AuthorInfo, DownloadInfo, Entitlement } from '../../library/types';
import type {
  DownloadConstants,
  DownloadFileInfo,
  DownloadInfoEvent,
  DownloadProgressEvent,
} from '../../platform/native/download';
import type { LocalConfig } from '../../remoteconfig/localConfig';
import { chapterRecord, isTitleComplete, withChapter, type TrackFileFacts } from '../audioLoad/chapter';
import { confinedTrackPath } from '../audioLoad/paths';
import { isCurrentDownloadBatch } from '../batches';
import { updateProgress } from '../downloadProgress';
import { markBatchIncomplete } from '../loadQueue/queue';
import { endJob, hasJobOfTitle, jobOf, type NativeJob } from './jobs';
import { selectChapterMergeInfos } from './selectors';

/** From this share of a track on, the track counts as arrived. */
const TRACK_DONE = 0.99;

/**
 * Empty strings become undefined, so that a ?? after the call moves on to the next source.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;
/**
 * Numeric strings, NaN and infinities count as missing.
 */
const amount = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

function callSafely(run: () => void): void {
  try {
    run();
  } catch (error) {
    console.error('A load request callback failed', error);
  }
}

/**
 * Each event updates the track's entry. An event whose work has no registered job is ignored.
 */
export function onProgressEvent(c: DownloadConstants, event: DownloadProgressEvent): void {
  const job = jobOf(event.workId);
  if (job === undefined) return;
  const key = text(event[c.KEY_PUBLICATION_UUID]) ?? job.id;
  // A missing, unreadable or zero track number falls back to the job's own; "4" is read as 4.
  const part = Number(event[c.KEY_PUBLICATION_TRACK]) || job.part;
  const progress = amount(event[c.KEY_PROGRESS]) ?? 0;
  const cancelled = event[c.KEY_IS_CANCELLED] === true;
  const trackEntry = { hasStarted: true, part, progress };
  void updateProgress(key, trackEntry, cancelled);
  // The arrived track's entry is removed and the title's entry moves on instead.
  if (progress >= TRACK_DONE) {
    void updateProgress(key, trackEntry, true);
    const overall = amount(event[c.KEY_OVERALL_PROGRESS]);
    // A missing or zero overall progress is replaced by the track's place in the title: track 3 of
    // 12 gives 0.25.
    const titleProgress = overall !== undefined && overall !== 0 ? overall : job.part / job.tracks;
    void updateProgress(key, { hasStarted: true, progress: titleProgress }, cancelled);
  } else if (cancelled) {
    // The update above passed the cancelled flag for the track's entry; this call removes the
    // title's entry as well.
    void updateProgress(key, undefined, true);
  }
}

/** The facts of the arrived file: the stored file's record first, then the fetched one's. */
function factsOf(c: DownloadConstants, event: DownloadInfoEvent, storage: LocalConfig['STORAGE']) {
  const records: DownloadFileInfo[] = [event.storedFileInfo, event.fileInfo].filter(isRecord);
  // The search goes field by field, so one result can mix both records. The readers below turn
  // unusable values into undefined first: a stored duration that is text is passed over, and a
  // fetched 312 is taken.
  const first = (read: (record: DownloadFileInfo) => unknown): unknown => {
    for (const record of records) {
      const value = read(record);
      if (value !== undefined && value !== '') return value;
    }
    return undefined;
  };
  const relative = first((record) => record[c.KEY_REL_FILE_PATH]);
  const storePath = confinedTrackPath(relative, storage);
  // Thrown before recordTrack has written anything, so a track with such a path leaves the title's
  // information as it was; onInfoEvent logs the error.
  if (storePath === undefined) throw new Error('The arrived track lies outside the track folders');
  const downloadInfo: DownloadFileInfo = isRecord(event.downloadInfo) ? event.downloadInfo : {};
  const facts: TrackFileFacts = {
    duration: amount(first((record) => amount(record[c.KEY_DURATION]))),
    fileSize:
      amount(first((record) => amount(record[c.INFO_FILE_SIZE]))) ?? amount(downloadInfo[c.INFO_FILE_SIZE]),
    storePath,
    title: text(first((record) => text(record[c.KEY_TITLE]))),
    artist: text(first((record) => text(record[c.KEY_AUTHOR]))),
  };
  return facts;
}

function* recordTrack(c: DownloadConstants, job: NativeJob, event: DownloadInfoEvent): SagaIterator<void> {
  const { STORAGE }: LocalConfig = yield select(getLocalConfig);
  const facts = factsOf(c, event, STORAGE);
  const merged: DownloadInfo = yield select(selectChapterMergeInfos, job.id, job.publicationId);
  const title = {
    author: merged.author as readonly AuthorInfo[] | undefined,
    description: merged.description as string | undefined,
    coverURI: merged.cover as string | undefined,
  };
  // Built on the chapters already known, so the tracks that arrived earlier stay in the list.
  const chapters = withChapter(merged.chapters, job.part, chapterRecord(job.part, merged, title, facts));
  // Judged from the new list, as the store does not hold this chapter yet. The title becomes
  // available offline only with the track that completes it.
  const complete = isTitleComplete(merged.tracksNumber, chapters);
  yield put(publicationInfoAdded({ id: job.id, info: { chapters }, isAvailableOffline: complete }));
  const entitlement: Entitlement | undefined = yield select(selectEntitlement, job.id);
  // Selected after the put, so the callback receives information that already includes this track.
  const info: DownloadInfo | undefined = yield select(selectInfo, job.id, entitlement?.publicationId);
  const { callback } = job;
  if (callback !== undefined) callSafely(() => callback(entitlement, info, false));
  // onInfoEvent has ended this track's job already, so only the title's other jobs are found. If 3
  // of 12 tracks were handed over, the entry goes with the last of the three although the title is
  // incomplete.
  if (complete || !hasJobOfTitle(job.id)) void updateProgress(job.id, undefined, true);
}

/** A cancelled or failed track: its requester learns that the track is missing. */
function* endMissingTrack(job: NativeJob): SagaIterator<void> {
  // A job left from an earlier batch does not touch the current one.
  if (job.batchTaskId !== undefined && isCurrentDownloadBatch(job.batchTaskId)) {
    markBatchIncomplete(job.batchTaskId);
  }
  const { callback } = job;
  if (callback === undefined) return;
  const entitlement: Entitlement | undefined = yield select(selectEntitlement, job.id);
  const info: DownloadInfo | undefined = yield select(selectInfo, job.id, entitlement?.publicationId);
  // The third argument true tells the requester that the track did not arrive; recordTrack passes
  // false. Nothing is called when the title is no longer in the library.
  if (entitlement !== undefined) callSafely(() => callback(entitlement, info, true));
}

export function* onInfoEvent(c: DownloadConstants, event: DownloadInfoEvent): SagaIterator<void> {
  const job = jobOf(event.workId);
  if (job === undefined) return;
  // Ended before the outcome is known, so a second event for the same work finds no job, and
  // recordTrack can ask whether other tracks of the title are still under way.
  endJob(event.workId, job);
  if (event.isCancelled === true) {
    yield* endMissingTrack(job);
    return;
  }
  try {
    yield* recordTrack(c, job, event);
  } catch (error) {
    // Anything can be thrown, so a value that is no Error is logged as a string. The error stops
    // here and does not reach the saga that passed the event in.
    const message = error instanceof Error ? error.message : String(error);
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    console.error(`${c.TAG} -> ${message} at download.service:onDownload with ${stack}`);
  }
}
