/*
 * Draws two buttons and two lines of text for one download, tied to the rest of the service
 * through the store alone. A button dispatches a request or a cancel built from the props; the
 * selectors then read the entry of the same `id` back from the state, and a change there renders
 * the texts anew. The component holds no state of its own, so the host must have configured the
 * namespace and placed the reducer under it.
 */
import React, { useCallback } from 'react';
import { View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import UIButton, { ButtonType } from '../../../components/ui-button';
import UIText from '../../../components/ui-text';
import { cancelRequest, downloadRequest } from './actions';
import { getDownloadProgress, isDownloading } from './selectors';

export interface DownloadUiExampleProps {
  id: string;
  url: string;
  path: string;
  fileName: string;
  start?: number;
  end?: number;
  headers?: Record<string, string>;
}

export const DOWNLOAD_UI_EXAMPLE_TEST_IDS = {
  download: 'downloadUiExample-download',
  cancel: 'downloadUiExample-cancel',
} as const;

/** A demonstration of the service: starts and cancels one download and shows its state. */
export function DownloadUiExample({ id, url, path, fileName, start, end, headers }: DownloadUiExampleProps) {
  const dispatch = useDispatch();
  const downloading = useSelector((state: unknown) => isDownloading(state, id));
  const progress = useSelector((state: unknown) => getDownloadProgress(state, id));
  const onDownload = useCallback(
    () => dispatch(downloadRequest(id, url, path, fileName, start, end, headers)),
    [dispatch, id, url, path, fileName, start, end, headers],
  );
  // The reducer and the saga match a cancel by `id`; the `url` just travels along.
  const onCancel = useCallback(() => dispatch(cancelRequest(id, url)), [dispatch, id, url]);
  // Shown by no screen of the app, so its texts are not translated.
  return (
    <View>
      <UIButton
        buttonType={ButtonType.RAISED}
        text="Download Now!"
        onClick={onDownload}
        testId={DOWNLOAD_UI_EXAMPLE_TEST_IDS.download}
      />
      <UIText>{`isDownloading: ${String(downloading)}`}</UIText>
      <UIText>{`Progress: ${progress}%`}</UIText>
      <UIButton
        buttonType={ButtonType.RAISED}
        text="Cancel download"
        onClick={onCancel}
        testId={DOWNLOAD_UI_EXAMPLE_TEST_IDS.cancel}
      />
    </View>
  );
}
