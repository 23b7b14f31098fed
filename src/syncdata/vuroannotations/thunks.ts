import type { ThunkAction } from 'redux-thunk';
import type { UnknownAction } from '@reduxjs/toolkit';
import { runInStore } from '../../core/store/sagaTools';
import { selectIsDemoToken, type AuthRootState } from '../../oauth/selectors';
import { isAndroidOS } from '../../platform/os';
import { describeFailure, readTitleAnnotations, sendOutbox, type TitleRead } from './flows';

export type VuroAnnotationsThunk<T = void> = ThunkAction<Promise<T>, unknown, unknown, UnknownAction>;

/**
 * Before a title opens: its partner annotations read with their attachment files, then the callback,
 * whose result the thunk resolves with. The partner annotation service does not run on Android, where
 * (as without uuid and with the demo token) this only calls the callback. Fails when no partner token
 * can be had, after the callback, or when the callback fails.
 */
export function fetchVuroAnnotations<T>(
  uuid: string | undefined,
  callback?: () => T | Promise<T>,
): VuroAnnotationsThunk<T | undefined> {
  return async (dispatch, getState) => {
    if (isAndroidOS() || !uuid || selectIsDemoToken(getState() as AuthRootState)) return callback?.();
    const outcome: TitleRead<T> = await runInStore(
      { dispatch, getState },
      readTitleAnnotations<T>,
      uuid,
      callback,
    );
    return outcome.value;
  };
}

/** Sends the outbox, one send at a time; resolves at once on Android and with the demo token. */
export function sendVuroAnnotations(): VuroAnnotationsThunk {
  return (dispatch, getState) => {
    if (isAndroidOS() || selectIsDemoToken(getState() as AuthRootState)) return Promise.resolve();
    return sendOutbox({ dispatch, getState });
  };
}

/** For openers that go on without waiting: the failure of a read before a title opens, logged. */
export function logVuroAnnotationsFailure(error: unknown): void {
  console.warn('The partner annotations were not read before the title opened:', describeFailure(error));
}
