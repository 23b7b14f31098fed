import type { Entitlement } from '../types';

/** The `inventory` slice: the library by uuid. */
export interface InventoryState {
  publications: Readonly<Record<string, Entitlement>>;
  /** The titles of the last local load as they were stored. */
  entitlements: Readonly<Record<string, Entitlement>>;
  lastModified: number;
  owner?: string;
  version?: string;
}

export const DEFAULT_STATE: InventoryState = Object.freeze({
  publications: Object.freeze({}),
  entitlements: Object.freeze({}),
  lastModified: 0,
});

export const CLEAR_INVENTORY = 'CLEAR_INVENTORY';
export const DELETE_ENTITLEMENTS = 'DELETE_ENTITLEMENTS';
export const SET_INFO = 'SET_INFO';
export const SET_LOCAL_COVERS = 'cover/addLocalCovers';
export const SET_PUBLICATIONS = 'SET_PUBLICATIONS';
export const REPLACE_ENTITLEMENT = 'REPLACE_ENTITLEMENT';
