import type { ThunkAction } from 'redux-thunk';
import type { UnknownAction } from '@reduxjs/toolkit';
import { runInStore } from '../core/store/sagaTools';
import { fetchDiscoverDataStep, fetchDiscoverSample } from './saga';

export type DiscoverThunk = ThunkAction<Promise<void>, unknown, unknown, UnknownAction>;

/**
 * Brings a recommendation's sample onto the device, opening it unless `preventOpening` is set. The
 * callback runs on every path, directly or once the sample's load has ended; the promise settles when
 * the step has ended.
 */
export function fetchSampleSaga(
  id: string,
  shouldNotifyUser = true,
  preventOpening = false,
  callback?: () => void,
): DiscoverThunk {
  return (dispatch, getState) =>
    runInStore({ dispatch, getState }, fetchDiscoverSample, {
      payload: { id },
      meta: { shouldNotifyUser, preventOpening, callback },
    });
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
