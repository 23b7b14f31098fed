import type { ThunkAction } from 'redux-thunk';
import type { UnknownAction } from '@reduxjs/toolkit';

export type VuroAnnotationsThunk = ThunkAction<Promise<void>, unknown, unknown, UnknownAction>;

/**
 * Fetches the partner annotations of one title, then calls the callback in every case. The partner
 * annotation service does not run on Android, where this only calls the callback.
 */
export function fetchVuroAnnotations(_uuid: string | undefined, callback?: () => void): VuroAnnotationsThunk {
  return async () => {
    callback?.();
  };
}
