import type { UnknownAction } from '@reduxjs/toolkit';
import { reducerTable } from '../../core/store/reducerTable';
import {
  INVENTORY_ADD_LOCAL_DATA,
  INVENTORY_ADD_LOCAL_SIDELOADS,
  INVENTORY_ADD_REMOTE_DATA,
  LOGOUT,
  RESET,
} from '../../core/constants';
import { publicationsOf, type DownloadInfo, type Entitlement } from '../types';
import { DEFAULT_STATE, type InfosState } from './constants';

function downloadInfoOf(title: Entitlement): DownloadInfo {
  return { ...title.info, ...title.audioInfos };
}

function addLocalInfos(state: InfosState, action: UnknownAction): InfosState {
  let next: Map<string, DownloadInfo> | undefined;
  for (const [key, title] of publicationsOf(action.payload)) {
    const info = downloadInfoOf(title);
    if (Object.keys(info).length === 0) continue;
    next ??= new Map(state);
    next.set(title.id ?? key, info);
  }
  return next ?? state;
}

/** A cloud page supersedes the entries that older versions kept under its publication ids. */
function dropPublicationEntries(state: InfosState, action: UnknownAction): InfosState {
  let next: Map<string, DownloadInfo> | undefined;
  for (const [, title] of publicationsOf(action.payload)) {
    if (title.publicationId === undefined || !(next ?? state).has(title.publicationId)) continue;
    next ??= new Map(state);
    next.delete(title.publicationId);
  }
  return next ?? state;
}

export const infosReducer = reducerTable<InfosState>(DEFAULT_STATE, [
  [INVENTORY_ADD_LOCAL_DATA, addLocalInfos],
  [INVENTORY_ADD_LOCAL_SIDELOADS, addLocalInfos],
  [INVENTORY_ADD_REMOTE_DATA, dropPublicationEntries],
  [LOGOUT, () => DEFAULT_STATE],
  [RESET, () => DEFAULT_STATE],
]);
