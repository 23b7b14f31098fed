/*
 * Keeps a map from download id to its entry and answers the service's actions with a changed copy,
 * never writing to the map it was given. A request writes a whole new entry, reports and endings
 * merge a few fields into it, and a finished cancel deletes it. Payloads are checked at run time:
 * without a string `id` the same map comes back.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { reducerTable, type Handler } from '../../core/store/reducerTable';
import { asRecord } from '../../core/utils/objects';
import {
  DOWNLOAD_CANCEL_REQUEST,
  DOWNLOAD_CANCEL_SUCCESS,
  DOWNLOAD_FAILURE,
  DOWNLOAD_PROGRESS,
  DOWNLOAD_REQUEST,
  DOWNLOAD_SUCCESS,
} from './constants';
import type { DownloadEntry, DownloadMap } from './types';

/**
 * Falls back to an empty object, so handlers can destructure an action that has no payload.
 */
function payloadOf(action: UnknownAction): Record<string, unknown> {
  return asRecord((action as { payload?: unknown }).payload) ?? {};
}

function headersOf(value: unknown): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, text] of Object.entries(asRecord(value) ?? {})) {
    if (typeof text === 'string') headers[name] = text;
  }
  return headers;
}

/** A handler that changes the entry of the payload's id (creating it when absent), in a new map. */
function updating(change: (payload: Record<string, unknown>) => DownloadEntry): Handler<DownloadMap> {
  return (state, action) => {
    const payload = payloadOf(action);
    const { id } = payload;
    if (typeof id !== 'string') return state;
    const next = new Map(state);
    // The change is spread last and wins, while other fields stay: a cancel request at 40 keeps
    // `progress` 40 and turns `isDownloading` off. For an unknown id the entry holds just the
    // changed fields.
    next.set(id, { ...state.get(id), ...change(payload) });
    return next;
  };
}

const request: Handler<DownloadMap> = (state, action) => {
  const { id, url, start, end, headers } = payloadOf(action);
  if (typeof id !== 'string') return state;
  const next = new Map(state);
  // Replaced rather than merged, so the `err` of an earlier attempt goes.
  next.set(id, {
    id,
    url: typeof url === 'string' ? url : '',
    start: typeof start === 'number' ? start : 0,
    end: typeof end === 'number' ? end : -1,
    headers: headersOf(headers),
    progress: 0,
    error: false,
    isDownloading: false,
  });
  return next;
};

const removed: Handler<DownloadMap> = (state, action) => {
  const { id } = payloadOf(action);
  // An unknown id returns the same map, so subscribers see no change.
  if (typeof id !== 'string' || !state.has(id)) return state;
  const next = new Map(state);
  next.delete(id);
  return next;
};

/** The downloads' map, to be placed under `downloader` of the namespace's root-state entry. */
export const reducer = reducerTable<DownloadMap>(new Map(), [
  [DOWNLOAD_REQUEST, request],
  [
    DOWNLOAD_PROGRESS,
    updating(({ progress }) => ({
      progress: typeof progress === 'number' ? progress : 0,
      isDownloading: true,
    })),
  ],
  [DOWNLOAD_SUCCESS, updating(() => ({ progress: 100, isDownloading: false }))],
  [DOWNLOAD_FAILURE, updating(({ err }) => ({ progress: 0, isDownloading: false, err, error: true }))],
  [DOWNLOAD_CANCEL_REQUEST, updating(() => ({ isDownloading: false }))],
  [DOWNLOAD_CANCEL_SUCCESS, removed],
]);
