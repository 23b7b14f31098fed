// The library's part of a logout. Titles from device files belong to the device, not to the account.
import type { ThunkAction } from 'redux-thunk';
import type { UnknownAction } from '@reduxjs/toolkit';
import { CHANNEL_APP, MessageBus } from '../../core/messageBus';
import { isSideloaded } from '../../core/utils/entitlements';
import { CLEAR_INVENTORY } from './constants';
import { setInventoryServiceStarted } from './service';
import { fetchLocalEntitlements, removeInventory } from './storage';

/** The row keys and ids of the stored titles from device files, which outlive a logout. */
export async function storedSideloadKeys(): Promise<Set<string>> {
  const kept = new Set<string>();
  for (const [key, title] of Object.entries((await fetchLocalEntitlements()) ?? {})) {
    if (!isSideloaded(title.uuid, title)) continue;
    kept.add(key);
    if (typeof title.id === 'string') kept.add(title.id);
  }
  return kept;
}

/**
 * Logout: the account's titles and the meta row go; titles from device files stay. The library leaves
 * the store also when the removal fails, and the failure then reaches the logout, which reports it.
 */
export function invLogout(): ThunkAction<Promise<void>, unknown, unknown, UnknownAction> {
  return async (dispatch) => {
    try {
      await removeInventory(false);
    } finally {
      setInventoryServiceStarted(false);
      MessageBus.publish(CHANNEL_APP, 'app.store.isInitialized', false);
      dispatch({ type: CLEAR_INVENTORY });
    }
  };
}
