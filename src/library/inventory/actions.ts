import type { ThunkAction } from 'redux-thunk';
import type { UnknownAction } from '@reduxjs/toolkit';
import { MessageBus } from '../../core/messageBus';
import { fetchConnection } from '../../core/netStatus';
import type { RootState } from '../../core/store';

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
