import type { SagaIterator } from 'redux-saga';
import type { ThunkAction } from 'redux-thunk';
import type { UnknownAction } from '@reduxjs/toolkit';
import { runInStore } from '../../core/store/sagaTools';
import type { DownloadInfo } from '../../library/types';
import { fetchAudioInfo as fetchAudioInfoStep, fetchDownloadInfo as fetchDownloadInfoStep } from './steps';

type OnError = (error: unknown) => void;

/** Runs the audio-information step for the title; the promise gives its answer, or nothing. */
export function fetchAudioInfo(
  id: string,
  onError?: OnError,
): ThunkAction<Promise<DownloadInfo | undefined>, unknown, unknown, UnknownAction> {
  return (dispatch, getState) =>
    runInStore({ dispatch, getState }, fetchAudioInfoStep, { payload: { id, onError } });
}

/** The download-information step itself, for a saga to run with `call`: no action goes out. */
export function fetchDownloadInfo(
  id: string,
  trackNo?: number,
  onError?: OnError,
): SagaIterator<DownloadInfo | undefined> {
  return fetchDownloadInfoStep({ payload: { id, trackNo, onError } });
}
