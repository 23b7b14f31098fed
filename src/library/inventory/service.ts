import type { ThunkAction } from 'redux-thunk';
import type { UnknownAction } from '@reduxjs/toolkit';

let started = false;

/** Whether the library service has run its start for the current user. */
export function isInventoryServiceStarted(): boolean {
  return started;
}

export function setInventoryServiceStarted(value: boolean): void {
  started = value;
}

/** A function action: the next SET_USER runs the library start again. */
export function resetInventoryServiceStatus(): ThunkAction<void, unknown, unknown, UnknownAction> {
  return () => {
    started = false;
  };
}
