/*
 * Builds the plain actions through which screens, saga and reducer of the download service talk to
 * each other. Each carries the download's `id` in its payload, by which the reducer finds the
 * entry and the saga recognises a cancel.
 */
import {
  DOWNLOAD_CANCEL_REQUEST,
  DOWNLOAD_CANCEL_SUCCESS,
  DOWNLOAD_FAILURE,
  DOWNLOAD_PROGRESS,
  DOWNLOAD_REQUEST,
  DOWNLOAD_SUCCESS,
} from './constants';
import type { DownloadRequestPayload } from './types';

export function downloadRequest(
  id: string,
  url: string,
  path: string,
  fileName: string,
  start?: number,
  end?: number,
  headers?: Record<string, string>,
) {
  const payload: DownloadRequestPayload = { id, path, fileName, url, start, end, headers };
  return { type: DOWNLOAD_REQUEST, payload };
}

/**
 * `progress` is a percentage, 0 to 100: 25 of 100 bytes arrive here as 25, not 0.25.
 */
export function downloadProgress(id: string, progress: number) {
  return { type: DOWNLOAD_PROGRESS, payload: { progress, id } };
}

export function downloadSuccess(id: string) {
  return { type: DOWNLOAD_SUCCESS, payload: { id } };
}

export function downloadFailure(id: string, err: unknown) {
  return { type: DOWNLOAD_FAILURE, payload: { err, id }, error: true };
}

export function cancelRequest(id: string, url: string) {
  return { type: DOWNLOAD_CANCEL_REQUEST, payload: { id, url } };
}

export function cancelSuccess(id: string) {
  return { type: DOWNLOAD_CANCEL_SUCCESS, payload: { id } };
}

export type DownloadRequestAction = ReturnType<typeof downloadRequest>;
