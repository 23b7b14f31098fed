import type { ThunkAction } from 'redux-thunk';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { RootState } from '../../core/store';

/**
 * Rescans the book and audiobook files placed on the device and adds those not yet in the library;
 * before the library service has started it does nothing.
 */
export function sideloadCheck(): ThunkAction<Promise<void>, RootState, unknown, UnknownAction> {
  // The library service is not wired in yet, so it has never started.
  return async () => undefined;
}
