// The periodic background fetch of iOS: each fetch asks the auto-sync's start check and is then
// reported finished. The fetches reach the store through the auto-sync's watcher, which listens here.
import { buffers, eventChannel, type EventChannel } from 'redux-saga';
import { BackgroundFetch } from '../../platform/backgroundFetch';
import { BACKGROUND_FETCH_CONFIG } from './constants';

let deliver: ((taskId: string) => void) | undefined;

function onFetch(taskId: string): void {
  // Without a listening watcher there is no store to ask: the fetch ends at once.
  if (deliver === undefined) BackgroundFetch.finish(taskId);
  else deliver(taskId);
}

function onTimeout(taskId: string): void {
  BackgroundFetch.finish(taskId);
}

/** Schedules the fetch: at most every 15 minutes, on an unmetered network only. */
export function configureBackgroundTask(): Promise<void> {
  return BackgroundFetch.configure(BACKGROUND_FETCH_CONFIG, onFetch, onTimeout);
}

export function stopBackgroundTask(): Promise<void> {
  return BackgroundFetch.stop();
}

export function finishBackgroundFetch(taskId: string): void {
  BackgroundFetch.finish(taskId);
}

/** The ids of the fetches that start while the channel is open; the last channel opened gets them. */
export function backgroundFetchEvents(): EventChannel<string> {
  return eventChannel<string>((emit) => {
    const listener = (taskId: string) => emit(taskId);
    deliver = listener;
    return () => {
      if (deliver === listener) deliver = undefined;
    };
  }, buffers.expanding<string>());
}
