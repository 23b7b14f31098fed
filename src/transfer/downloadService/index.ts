export {
  cancelRequest,
  cancelSuccess,
  downloadFailure,
  downloadProgress,
  downloadRequest,
  downloadSuccess,
} from './actions';
export { DownloadActionTypes } from './constants';
export { getDownloadError, getDownloadProgress, isDownloading } from './selectors';
export { configure } from './namespace';
export type { DownloadState } from './types';
export { reducer } from './reducer';
export { sagas } from './saga';
export { transform } from './transform';
export { DownloadUiExample } from './DownloadUiExample';
