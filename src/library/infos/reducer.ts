// Every handler gives a new map or the very state it got; none changes a previous map or its entries.
import type { UnknownAction } from '@reduxjs/toolkit';
import { reducerTable, type Handler } from '../../core/store/reducerTable';
import {
  INVENTORY_ADD_LOCAL_DATA,
  INVENTORY_ADD_LOCAL_SIDELOADS,
  INVENTORY_ADD_REMOTE_DATA,
  LOGOUT,
  RESET,
} from '../../core/constants';
import { isRecord } from '../../core/utils/objects';
import { DELETE_ENTITLEMENTS, REPLACE_ENTITLEMENT, SET_INFO } from '../inventory/constants';
import { publicationsOf, type DownloadInfo, type Entitlement } from '../types';
import {
  DEFAULT_STATE,
  DOWNLOADINFO_ADD_AUDIOINFO,
  DOWNLOADINFO_ADD_INFO,
  DOWNLOADINFO_ADD_LOCAL_INFO,
  LOCAL_ONLY_FIELDS,
  type InfosState,
} from './constants';
import { mergeEntries } from './merge';

type Chapter = Readonly<Record<string, unknown>>;

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function metaOf(action: UnknownAction): Record<string, unknown> {
  const meta = (action as { meta?: unknown }).meta;
  return isRecord(meta) ? meta : {};
}

/** The stored map, or a record of entries; entries that are no record are left out. */
function entriesOf(payload: unknown): Map<string, DownloadInfo> {
  const pairs: Iterable<[unknown, unknown]> =
    payload instanceof Map
      ? (payload as Map<unknown, unknown>)
      : isRecord(payload)
        ? Object.entries(payload)
        : [];
  const entries = new Map<string, DownloadInfo>();
  for (const [key, value] of pairs) {
    if (typeof key === 'string' && isRecord(value)) entries.set(key, value as DownloadInfo);
  }
  return entries;
}

const addLocalData: Handler<InfosState> = (_state, action) => entriesOf(action.payload);

function downloadInfoOf(title: Entitlement): DownloadInfo {
  return {
    ...(isRecord(title.info) ? title.info : {}),
    ...(isRecord(title.audioInfos) ? title.audioInfos : {}),
  };
}

const addLocalInfos: Handler<InfosState> = (state, action) => {
  let next: Map<string, DownloadInfo> | undefined;
  for (const [key, title] of publicationsOf(action.payload)) {
    const info = downloadInfoOf(title);
    if (Object.keys(info).length === 0) continue;
    next ??= new Map(state);
    next.set(textOf(title.id) ?? key, info);
  }
  return next ?? state;
};

function withoutLocalFields(record: Record<string, unknown>): Record<string, unknown> {
  const copy = { ...record };
  for (const field of LOCAL_ONLY_FIELDS) delete copy[field];
  return copy;
}

/**
 * A back-end reply as it may enter the map: without the fields only the app writes (in its track list
 * too), durations in seconds when `toSeconds`.
 */
function replyOf(payload: Record<string, unknown>, toSeconds: boolean): Record<string, unknown> {
  const reply = withoutLocalFields(payload);
  if (Array.isArray(reply.trackInfos)) {
    reply.trackInfos = (reply.trackInfos as unknown[]).map((track) => {
      if (!isRecord(track)) return track;
      const entry = withoutLocalFields(track);
      if (toSeconds && typeof entry.duration === 'number') entry.duration = entry.duration / 1000;
      return entry;
    });
  }
  return reply;
}

/** The entry under meta's id with the fields over it; the entry under meta's pubId goes. */
function mergeOver(state: InfosState, meta: Record<string, unknown>, fields: Record<string, unknown>) {
  const id = textOf(meta.id);
  if (id === undefined) return state;
  const next = new Map(state);
  next.set(id, { ...state.get(id), ...fields });
  const pubId = textOf(meta.pubId);
  if (pubId !== undefined && pubId !== id) next.delete(pubId);
  return next;
}

const setInfo: Handler<InfosState> = (state, action) => {
  const payload: unknown = action.payload;
  if (!isRecord(payload)) return state;
  return mergeOver(state, metaOf(action), payload);
};

const addAudioInfo: Handler<InfosState> = (state, action) => {
  const payload: unknown = action.payload;
  if (!isRecord(payload)) return state;
  return mergeOver(state, metaOf(action), replyOf(payload, true));
};

function isTrackNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1;
}

/** One track's reply lands in the title's chapters at track number - 1; earlier places may stay holes. */
function addTrackInfo(state: InfosState, action: UnknownAction, trackNo: unknown): InfosState {
  const payload: unknown = action.payload;
  const id = textOf(metaOf(action).id);
  if (!isRecord(payload) || id === undefined || !isTrackNumber(trackNo)) return state;
  const entry: DownloadInfo = state.get(id) ?? {};
  const tracks: unknown[] = Array.isArray(entry.trackInfos) ? entry.trackInfos : [];
  const track = tracks.find((info) => isRecord(info) && Number(info.trackNumber) === trackNo) ?? {
    trackNumber: trackNo,
  };
  // A copy with its holes: `slice` keeps them, spreading would fill them.
  const chapters: (Chapter | undefined)[] = Array.isArray(entry.chapters) ? entry.chapters.slice() : [];
  const before = chapters[trackNo - 1];
  chapters[trackNo - 1] = {
    ...(isRecord(before) ? before : {}),
    ...replyOf(payload, false),
    ...(isRecord(track) ? track : {}),
  };
  const next = new Map(state);
  next.set(id, { ...entry, chapters });
  return next;
}

const addEntitlementInfo: Handler<InfosState> = (state, action) => {
  const trackNo = metaOf(action).trackNo;
  if (trackNo !== undefined && trackNo !== null) return addTrackInfo(state, action, trackNo);
  return addAudioInfo(state, action);
};

const replaceEntitlement: Handler<InfosState> = (state, action) => {
  const values = (action as { values?: unknown }).values;
  const currentId = isRecord(values) ? textOf(values.currentId) : undefined;
  if (currentId === undefined || !state.has(currentId)) return state;
  const next = new Map(state);
  next.delete(currentId);
  return next;
};

/** Whatever the transactionId says: the entries of every listed id go. */
const deleteEntitlements: Handler<InfosState> = (state, action) => {
  const listed = (action as { entitlements?: unknown }).entitlements;
  if (!Array.isArray(listed)) return state;
  let next: Map<string, DownloadInfo> | undefined;
  for (const entry of listed as unknown[]) {
    const id = isRecord(entry) ? textOf(entry.id) : undefined;
    if (id === undefined || !(next ?? state).has(id)) continue;
    next ??= new Map(state);
    next.delete(id);
  }
  return next ?? state;
};

/**
 * A cloud page: the entry that older versions kept under a title's publicationId is folded into the
 * title's own entry, as the merged entry gives it, and then goes; dropping it would lose the path of a
 * file that is still on the device.
 */
const foldPublicationEntries: Handler<InfosState> = (state, action) => {
  let next: Map<string, DownloadInfo> | undefined;
  for (const [key, title] of publicationsOf(action.payload)) {
    const id = textOf(title.id) ?? key;
    const publicationId = textOf(title.publicationId);
    if (publicationId === undefined || publicationId === id) continue;
    const older = (next ?? state).get(publicationId);
    if (older === undefined) continue;
    next ??= new Map(state);
    next.set(id, mergeEntries(older, next.get(id)) ?? {});
    next.delete(publicationId);
  }
  return next ?? state;
};

const empty: Handler<InfosState> = () => DEFAULT_STATE;

export const infosReducer = reducerTable<InfosState>(DEFAULT_STATE, [
  [DOWNLOADINFO_ADD_LOCAL_INFO, addLocalData],
  [INVENTORY_ADD_LOCAL_DATA, addLocalInfos],
  [INVENTORY_ADD_LOCAL_SIDELOADS, addLocalInfos],
  [DOWNLOADINFO_ADD_INFO, addEntitlementInfo],
  [DOWNLOADINFO_ADD_AUDIOINFO, addAudioInfo],
  [SET_INFO, setInfo],
  [REPLACE_ENTITLEMENT, replaceEntitlement],
  [DELETE_ENTITLEMENTS, deleteEntitlements],
  [INVENTORY_ADD_REMOTE_DATA, foldPublicationEntries],
  [LOGOUT, empty],
  [RESET, empty],
]);
