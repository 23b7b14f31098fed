import type { ThunkAction } from 'redux-thunk';
import type { UnknownAction } from '@reduxjs/toolkit';
import { MessageBus } from '../../core/messageBus';
import { fetchConnection } from '../../core/netStatus';
import type { RootState } from '../../core/store';
import {
  INVENTORY_ADD_LOCAL_DATA,
  INVENTORY_ADD_LOCAL_SIDELOADS,
  INVENTORY_ADD_REMOTE_DATA,
} from '../../core/constants';
import type { DownloadInfo, Entitlement, InventoryPage } from '../types';
import { DELETE_ENTITLEMENTS, REPLACE_ENTITLEMENT, SET_INFO, SET_PUBLICATIONS } from './constants';

/** What the local load and the device rescan hand over; any field may be missing. */
export interface LocalInventoryPayload {
  entitlements?: Readonly<Record<string, Entitlement>>;
  publications?: Readonly<Record<string, Entitlement>>;
  lastModified?: number;
  owner?: string;
  version?: string;
}

export interface PublicationInfoValues {
  id: string;
  info?: DownloadInfo;
  isAvailableOffline?: boolean;
  isExtern?: boolean;
  isDemoContent?: boolean;
  pubId?: string;
}

export interface RemovedEntitlement {
  id: string;
  transactionId?: string | null;
}

/** What the back end answers to the upload of an imported file. */
export interface UploadMetadata {
  inventoryUuid?: string;
  deliverableId?: string;
  title?: string;
  author?: Entitlement['author'];
  format?: string;
  epubVersion?: string;
}

export function localInventoryAdded(payload: LocalInventoryPayload = {}) {
  return { type: INVENTORY_ADD_LOCAL_DATA, payload };
}

export function localSideloadsAdded(payload: Pick<LocalInventoryPayload, 'publications'> = {}) {
  return { type: INVENTORY_ADD_LOCAL_SIDELOADS, payload };
}

export function inventoryPageAdded(payload: Partial<InventoryPage> = {}) {
  return { type: INVENTORY_ADD_REMOTE_DATA, payload };
}

export function publicationInfoAdded(values: PublicationInfoValues) {
  return { type: SET_INFO, values, payload: values.info, meta: { id: values.id, pubId: values.pubId } };
}

export function publicationsAdded(entitlements: Readonly<Record<string, Entitlement>>) {
  return { type: SET_PUBLICATIONS, entitlements };
}

export function publicationsRemoved(entitlements: readonly RemovedEntitlement[]) {
  return { type: DELETE_ENTITLEMENTS, entitlements };
}

export function entitlementReplaced(
  currentId: string,
  metadata: UploadMetadata,
  oldEntitlement: Entitlement,
) {
  return {
    type: REPLACE_ENTITLEMENT,
    values: { currentId, metadata, oldEntitlement: { ...oldEntitlement } },
  };
}

export type InventoryThunk = ThunkAction<Promise<void>, RootState, unknown, UnknownAction>;

/**
 * The cloud-library refresh; its promise never rejects. The library service is not started along the
 * start-up chain yet, so the load has nothing to do.
 */
export function fetchInventory(_isForced = false, _shouldNotifyUser = false): InventoryThunk {
  return async () => undefined;
}

/** Asks for a login: the login view when the device is connected, else the offline notice. */
export async function handleLoginRequest(
  _dispatch: unknown,
  _unused?: unknown,
  payload?: unknown,
): Promise<void> {
  if ((await fetchConnection()) === true) {
    MessageBus.publish('app', 'rx.player.close');
    MessageBus.publish('app', 'rx.app.login', payload);
  } else {
    MessageBus.publish('app', 'rx.app.offline', true);
  }
}
