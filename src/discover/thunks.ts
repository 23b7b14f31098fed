import type { ThunkAction } from 'redux-thunk';
import type { UnknownAction } from '@reduxjs/toolkit';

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
