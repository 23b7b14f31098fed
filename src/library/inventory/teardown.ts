// The stored library: the metadata row "inventory" and one row per title, keyed by the title's id, in
// the table "inventory". Side-loaded titles belong to the device, not to the account.
import type { ThunkAction } from 'redux-thunk';
import type { UnknownAction } from '@reduxjs/toolkit';
import { getTable, removeItems } from '../../core/kvStore';
import { CHANNEL_APP, MessageBus } from '../../core/messageBus';
import { CLEAR_INVENTORY } from './constants';
import { setInventoryServiceStarted } from './service';

export const INVENTORY_TABLE = 'inventory';
export const INVENTORY_METADATA_KEY = 'inventory';

function isSideloadRow(value: string): boolean {
  try {
    const parsed: unknown = JSON.parse(value);
    if (typeof parsed !== 'object' || parsed === null) return false;
    const clientData = (parsed as { clientData?: { isSideload?: unknown } }).clientData;
    return clientData?.isSideload === true;
  } catch {
    return false;
  }
}

/** The keys of the stored titles that were side-loaded. */
export function sideloadKeysOf(rows: Readonly<Record<string, string>>): Set<string> {
  return new Set(
    Object.entries(rows)
      .filter(([key, value]) => key !== INVENTORY_METADATA_KEY && isSideloadRow(value))
      .map(([key]) => key),
  );
}

/** The stored side-loaded titles, which outlive a logout. */
export async function storedSideloadKeys(): Promise<Set<string>> {
  return sideloadKeysOf(await getTable(INVENTORY_TABLE));
}

/** Logout: the account's titles go; side-loaded titles and the metadata row stay. Never rejects. */
export function invLogout(): ThunkAction<Promise<void>, unknown, unknown, UnknownAction> {
  return async (dispatch) => {
    try {
      const rows = await getTable(INVENTORY_TABLE);
      const kept = sideloadKeysOf(rows);
      const removed = Object.keys(rows).filter((key) => key !== INVENTORY_METADATA_KEY && !kept.has(key));
      await removeItems(removed, INVENTORY_TABLE);
    } catch (error) {
      console.warn('The stored library was not removed', error);
    }
    setInventoryServiceStarted(false);
    MessageBus.publish(CHANNEL_APP, 'app.store.isInitialized', false);
    dispatch({ type: CLEAR_INVENTORY });
  };
}
