import type { ThunkAction } from 'redux-thunk';
import type { UnknownAction } from '@reduxjs/toolkit';
import { runFlags } from '../../core/runFlags';

/** Whether the library service has run its start for the current user. */
export function isInventoryServiceStarted(): boolean {
  return runFlags.inventoryServiceStarted;
}

export function setInventoryServiceStarted(value: boolean): void {
  runFlags.inventoryServiceStarted = value;
}

/** A function action: the next SET_USER runs the library start again. */
export function resetInventoryServiceStatus(): ThunkAction<void, unknown, unknown, UnknownAction> {
  return () => {
    runFlags.inventoryServiceStarted = false;
  };
}
