// Storing the listening position as the title's bookmark, and fetching the tracks ahead while a title
// plays before it is wholly on the device. Each runs one at a time.
import { CHANNEL_APP, MessageBus } from '../core/messageBus';
import { fetchConnection } from '../core/netStatus';
import { isSideloaded } from '../core/utils/entitlements';
import { selectEntitlement } from '../library/infos/lookup';
import { persistEntitlement } from '../library/inventory/storage';
import type { Entitlement } from '../library/types';
import { State } from '../platform/trackPlayer';
import { fetchSyncData } from '../syncdata/thunks';
import { downloadProgressState, progressSubscriptions, updateProgress } from '../transfer/downloadProgress';
import { loadRequest } from '../transfer/loadQueue/actions';
import { isDownloading } from '../transfer/loadQueue/queue';
import { hasJobOfTrack } from '../transfer/nativeDownload/jobs';
import { audioBookmark } from './bookmark';
import {
  MAX_STREAMING_ENQUEUE,
  MISSING_TRACK_WAIT_MS,
  SLEEP_TIMES,
  SYNC_INTERVAL_IN_SECONDS,
} from './constants';
import { formatMediaLoc } from './mediaLoc';
import { PlayerTimer } from './PlayerTimer';
import { playerStore, titleOfTrack } from './playerStore';
import { calculateProgress } from './position';
import { selectedSleepTime } from './sleepChoice';
import { addDynamicTrackInfo, chapterAt, isStoredChapter } from './trackObject';
import { add, fetchCurrentTrackObject, fetchPlayerState, fetchTrackObject, play } from './trackControl';

/** The position the last store attempt started with, in seconds of whatever track and title. */
let lastStoredPosition = 0;
let runningStore: Promise<void> | undefined;
/** The latest forced store asked for while one ran: it runs next, so that no pause loses its place. */
let heldStore: { position: number; promise: Promise<void>; begin(): void } | undefined;

async function storeOnce(position: number, force: boolean): Promise<void> {
  if (!Number.isFinite(position)) return;
  if (!force && Math.abs(position - lastStoredPosition) < SYNC_INTERVAL_IN_SECONDS) return;
  // Moved before the lookups: a store that finds nothing still counts for the 10-second rule.
  lastStoredPosition = position;
  const track = await fetchCurrentTrackObject();
  if (track === undefined) return;
  const { entitlement, audioInfos } = titleOfTrack(track.entId);
  // Never at 0 s: the start of a track is no place worth keeping.
  if (entitlement === undefined || !(position > 0)) return;
  const trackNo = Number(track.trackNo);
  const { progress, remain } = calculateProgress({
    currentTrack: trackNo,
    currentPosInTrack: position,
    audioInfos,
  });
  const store = playerStore();
  store.dispatch(
    audioBookmark(entitlement.id, trackNo, audioInfos, {
      progress: Math.max(progress, 0),
      remain,
      rmsdkPosition: formatMediaLoc(trackNo, position),
    }),
  );
  if (!isSideloaded(entitlement.id, entitlement)) {
    if ((await fetchConnection()) === true) await store.dispatch(fetchSyncData());
    return;
  }
  // A title of the device alone: its record, which now holds the time left, is its only copy.
  await persistEntitlement(selectEntitlement(store.getState(), track.entId));
}

function beginStore(position: number, force: boolean): Promise<void> {
  const run = storeOnce(position, force)
    .catch((error: unknown) => console.warn('The listening position could not be stored:', error))
    .then(() => {
      runningStore = undefined;
      const next = heldStore;
      heldStore = undefined;
      next?.begin();
    });
  runningStore = run;
  return run;
}

/**
 * Stores the position (seconds into the active track) as the title's bookmark once it has moved by 10 s
 * or more since the last store attempt, or at once when forced; never at 0 s. A cloud title then asks
 * for a sync when online; a side-loaded one writes its library record. A request while a store runs
 * gets that one, except a forced one, which is held (the latest of them) and runs next.
 */
export function storeProgress(position: number, force = false): Promise<void> {
  if (runningStore === undefined) return beginStore(position, force);
  if (!force) return runningStore;
  if (heldStore !== undefined) {
    heldStore.position = position;
    return heldStore.promise;
  }
  let begin = (): void => undefined;
  const promise = new Promise<void>((resolve) => {
    begin = () => void beginStore(held.position, true).then(resolve);
  });
  const held = { position, promise, begin: () => begin() };
  heldStore = held;
  return promise;
}

/** Tests only: the state of a fresh start of the app. */
export function forgetStoredPosition(): void {
  lastStoredPosition = 0;
}

let runningFetch: Promise<void> | undefined;
/** The tracks the running fetch has yet to bring, as "{id}-{n}". */
const fetchingTracks = new Set<string>();
const PROGRESS_SUBSCRIBER = 'player.missingTracks';

const trackKey = (id: string, part: number): string => `${id}-${part}`;

/** True while the player's own fetch is to bring this track of the title. */
export function isFetchingTrack(id: string, part: number): boolean {
  return fetchingTracks.has(trackKey(id, part));
}

/** Something is bringing the track: the load queue's task, or a job of the native track downloader. */
function isTrackOnItsWay(id: string, part: number): boolean {
  return isDownloading(trackKey(id, part)) || hasJobOfTrack(id, part);
}

/** The track of the title is on its way: by the load queue, the native track downloader or the player. */
export function isTrackLoading(id: string, part: number): boolean {
  return isTrackOnItsWay(id, part) || isFetchingTrack(id, part);
}

/**
 * Asks for one track and waits until it has arrived or its fetch has ended: the load's callback, or
 * its progress entry gone while nothing brings the track any more, or a minute without a change of
 * that entry.
 */
function requestTrack(title: Entitlement, part: number): Promise<void> {
  const key = trackKey(title.id, part);
  return new Promise<void>((resolve) => {
    let ended = false;
    let timer: ReturnType<typeof PlayerTimer.nativeTimeout> | undefined;
    const end = (): void => {
      if (ended) return;
      ended = true;
      PlayerTimer.nativeClearTimeout(timer);
      if (progressSubscriptions.get(PROGRESS_SUBSCRIBER) === watch)
        progressSubscriptions.delete(PROGRESS_SUBSCRIBER);
      resolve();
    };
    const wait = (): void => {
      PlayerTimer.nativeClearTimeout(timer);
      timer = PlayerTimer.nativeTimeout(end, MISSING_TRACK_WAIT_MS);
    };
    // The track's entry shows the fetch from its request on, so that its removal tells its end.
    void updateProgress(title.id, { progress: 0, hasStarted: true, part });
    let seen = downloadProgressState.get(key);
    const watch = (progress: typeof downloadProgressState): void => {
      const entry = progress.get(key);
      if (entry === seen) return;
      seen = entry;
      wait();
      if (entry === undefined && !isTrackOnItsWay(title.id, part)) end();
    };
    progressSubscriptions.set(PROGRESS_SUBSCRIBER, watch);
    wait();
    playerStore().dispatch(
      loadRequest(title.id, {
        part,
        publicationId: title.publicationId,
        isBackgroundTask: true,
        isStreaming: true,
        callback: end,
      }),
    );
  });
}

/**
 * Brings one track and queues it: at the head of the queue, or after the others, where playing goes on
 * when it played. With the sleep timer at the end of the chapter the track is only stored, so that
 * playback stops at the end of the current one.
 */
async function fetchTrack(id: string, part: number, atHead: boolean): Promise<void> {
  MessageBus.publish(CHANNEL_APP, 'rx.player.loading');
  try {
    const title = selectEntitlement(playerStore().getState(), id);
    if (title === undefined) return;
    await requestTrack(title, part);
    const { entitlement, audioInfos } = titleOfTrack(id);
    const chapter = chapterAt(audioInfos?.chapters, part - 1);
    if (entitlement === undefined || !isStoredChapter(chapter)) return;
    if (!atHead && selectedSleepTime() === SLEEP_TIMES.CHAPTER) return;
    const state = await fetchPlayerState();
    await add([addDynamicTrackInfo(chapter, entitlement)], atHead ? 0 : undefined);
    if (state === State.Playing) await play();
  } catch (error) {
    console.warn(`Track ${part} could not be queued:`, error);
  } finally {
    fetchingTracks.delete(trackKey(id, part));
    MessageBus.publish(CHANNEL_APP, 'rx.player.loading.done');
  }
}

/** Up to two tracks after `trackNo` that are not stored, in order. */
function missingAfter(trackNo: number, chapters: unknown, tracksNumber: number): number[] {
  const missing: number[] = [];
  for (let track = trackNo + 1; track <= tracksNumber && missing.length < MAX_STREAMING_ENQUEUE; track += 1) {
    if (!isStoredChapter(chapterAt(chapters, track - 1))) missing.push(track);
  }
  return missing;
}

async function fetchMissing(index: number, trackNumber: number | undefined): Promise<void> {
  if ((await fetchConnection()) !== true) return;
  const entry = await fetchTrackObject(index);
  if (entry === undefined) return;
  const { entitlement, audioInfos } = titleOfTrack(entry.entId);
  if (entitlement === undefined) return;
  if (entitlement.clientData?.isAvailableOffline === true || isDownloading(entitlement.id)) return;
  const entryTrack = Number(entry.trackNo);
  const wanted =
    trackNumber === undefined
      ? missingAfter(entryTrack, audioInfos?.chapters, Number(audioInfos?.tracksNumber) || 0)
      : [trackNumber];
  for (const part of wanted) fetchingTracks.add(trackKey(entitlement.id, part));
  for (const part of wanted) await fetchTrack(entitlement.id, part, part < entryTrack);
}

/**
 * Fetches the missing tracks after the queue entry at `index`, up to two, one after another, or the one
 * track `trackNumber` (at the head of the queue when it comes before that entry), and queues each as it
 * arrives. A request while a fetch runs gets that one; nothing for an index that is no finite number.
 */
export function downloadMissingTracks(index = 0, trackNumber?: number): Promise<void> | undefined {
  if (runningFetch !== undefined) return runningFetch;
  if (!Number.isFinite(index)) return undefined;
  const run = fetchMissing(index, trackNumber)
    .catch((error: unknown) => console.error('The missing tracks could not be fetched:', error))
    .finally(() => {
      fetchingTracks.clear();
      runningFetch = undefined;
    });
  runningFetch = run;
  return run;
}
