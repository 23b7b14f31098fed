import type { ThunkAction } from 'redux-thunk';
import type { UnknownAction } from '@reduxjs/toolkit';
import { MessageBus } from '../../core/messageBus';
import { fetchConnection } from '../../core/netStatus';
import type { RootState } from '../../core/store';
import { runInStore } from '../../core/store/sagaTools';

export * from './creators';

export type InventoryThunk = ThunkAction<Promise<void>, RootState, unknown, UnknownAction>;

/** The cloud-library refresh with these two flags; its promise settles when the refresh has ended, never failing. */
export function fetchInventory(isForced = false, shouldNotifyUser = false): InventoryThunk {
  return async (dispatch, getState) => {
    // The library's code loads with its first refresh, not with the first screen.
    const { fetchInventory: refreshInventory } = await import('./saga');
    return runInStore({ dispatch, getState }, refreshInventory, { meta: { isForced, shouldNotifyUser } });
  };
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
