import type { ThunkAction } from 'redux-thunk';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { RootState } from '../../core/store';
import { runInStore } from '../../core/store/sagaTools';
import { sideloadCheck as rescanDeviceFiles } from './saga';

/**
 * Rescans the book and audiobook files placed on the device and adds those not yet in the library;
 * before the library service has started it does nothing. Never fails.
 */
export function sideloadCheck(): ThunkAction<Promise<void>, RootState, unknown, UnknownAction> {
  return (dispatch, getState) => runInStore({ dispatch, getState }, rescanDeviceFiles);
}
