import type { ThunkAction } from 'redux-thunk';
import type { UnknownAction } from '@reduxjs/toolkit';
import { runInStore } from '../core/store/sagaTools';
import { fetchDiscoverDataStep } from './saga';

export type DiscoverThunk = ThunkAction<Promise<void>, unknown, unknown, UnknownAction>;

/**
 * Puts a recommendation's sample into the library and loads it, opening it unless `preventOpening`
 * is set; then calls the callback. The recommendations service is not wired in yet, so this only
 * calls the callback.
 */
export function fetchSampleSaga(
  _id: string,
  _shouldNotifyUser = true,
  _preventOpening = false,
  callback?: () => void,
): DiscoverThunk {
  return async () => {
    callback?.();
  };
}

/**
 * Asks for the recommendations of `context` and `type` (both kinds without one); `id` is the caller's
 * and is not sent. The promise settles once the request has ended and `callback` has run; a failed
 * request does not fail it.
 */
export function fetchDiscoverData(
  id?: unknown,
  type?: string,
  context?: string,
  callback?: () => void,
): DiscoverThunk {
  return (dispatch, getState) =>
    runInStore({ dispatch, getState }, fetchDiscoverDataStep, { payload: { id, type, context, callback } });
}
