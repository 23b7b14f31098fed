// The plain action creators of the library. The service's steps import them from here; `actions.ts`
// gives them together with the deferred steps, which import the service.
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
