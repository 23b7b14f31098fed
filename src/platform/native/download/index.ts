import { isInstalled, port } from '../../install';
import type { DownloadEvent, DownloadInfoEvent, DownloadProgressEvent } from './types';

export * from './types';
export const RNDownload = port('download');

/** The module is not part of every build (Android only). */
export const hasRNDownload = (): boolean => isInstalled('download');

/** Tells an info event (which carries the three file records) from a progress event. */
export function isDownloadInfoEvent(event: DownloadEvent): event is DownloadInfoEvent {
  return 'fileInfo' in event;
}

export function isDownloadProgressEvent(event: DownloadEvent): event is DownloadProgressEvent {
  return !isDownloadInfoEvent(event);
}
