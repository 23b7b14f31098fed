import { fetchConnection } from '../core/netStatus';
import { MessageBus } from '../core/messageBus';
import type { AppDispatch } from '../core/store';
import { isAudio } from '../core/utils/entitlements';
import { durnapBookOpened } from '../durnap/actions';
import { selectIsDurnapContent } from '../durnap/selectors';
import { NavigationService } from '../navigation/NavigationService';
import { ROUTES, type ScreenRouteState } from '../navigation/routes';
import type { NavigateRequest } from '../navigation/types';
import { fetchSyncData } from '../syncdata/thunks';
import { fetchVuroAnnotations, logVuroAnnotationsFailure } from '../syncdata/vuroannotations/thunks';
import { createProgressObject, downloadProgressState, startIndicator } from '../transfer/downloadProgress';
import { loadRequest } from '../transfer/loadQueue/actions';
import type { Entitlement } from './types';

export { handleLoginRequest } from './inventory/actions';
export { entitlementsToArray, getImageLocation, getProgress, replaceHttpWithHttps } from './book/display';
export { formatName, handleAuthor, splitName } from './book/authorLine';
export { fallbackUri, raduVideoThumbnailUri } from './book/pictures';

/** What a title request needs of the calling screen's navigation object. */
export interface BookRequestNavigation {
  navigate(request: NavigateRequest): void;
  /** The screen's own route: a reader opened from it goes back to `routeName`. */
  state?: ScreenRouteState | null;
}

export type BookRequestDispatch = AppDispatch;

/**
 * A library title, a recommendation or a search item: each carries the fields read here. A search
 * item tells an audiobook by `contentType` "audioBook".
 */
export type BookRequestItem = Entitlement;

// Keys of the root stack's entries.
const RECO_DETAILS_ROOT = 'RECO_DETAILS';
const READER_PDF_ROOT = 'READER_PDF';
const READER_EPUB_ROOT = 'READER_EPUB';

const UPLOAD_BOOK = 'UPLOAD_BOOK';

const isAudiobookItem = (item: BookRequestItem): boolean => isAudio(item) || item.contentType === 'audioBook';

const isPdf = (item: BookRequestItem): boolean => {
  const fileType = item.type?.fileType;
  return typeof fileType === 'string' && fileType.includes('pdf');
};

const hasText = (value: unknown): boolean => typeof value === 'string' && value !== '';

/** The app's own copy: a stored path and no path in an outside folder. */
const isStored = (item: BookRequestItem): boolean =>
  hasText(item.info?.storePath) && !hasText(item.info?.copyPath);

function openReader(item: BookRequestItem, navigation: BookRequestNavigation | null | undefined): void {
  if (!navigation) return;
  const routeName = isPdf(item) ? READER_PDF_ROOT : READER_EPUB_ROOT;
  navigation.navigate({
    routeName,
    params: { id: item.id, previousScreen: navigation.state?.routeName, navService: NavigationService },
    key: routeName + item.id,
  });
}

function uploadOrNotify(id: string, dispatch: BookRequestDispatch): void {
  void fetchConnection().then((connected) => {
    // A state that cannot be told counts as offline.
    if (connected === true) dispatch({ type: UPLOAD_BOOK, id });
    else MessageBus.publish('app', 'rx.app.offline', true);
  });
}

function load(
  item: BookRequestItem,
  dispatch: BookRequestDispatch,
  cacheOnly: boolean,
  shouldAbort: boolean,
): void {
  const { id } = item;
  const options = {
    cacheOnly,
    isBackgroundTask: isAudiobookItem(item),
    shouldAbort: cacheOnly && shouldAbort,
  };
  // A copy: the store's dispatch takes records, which the request's declared type is not.
  const request = () => dispatch(loadRequest(id, options));
  if (item.isSample) {
    request();
    return;
  }
  if (!downloadProgressState.has(id)) createProgressObject(id);
  // The toggle settles on the next frame. A title whose load runs loses its entry here, and the load
  // service takes the repeated request as the cancellation of that load.
  void startIndicator(id).then(request);
}

function open(
  item: BookRequestItem,
  navigation: BookRequestNavigation | null | undefined,
  dispatch: BookRequestDispatch,
): void {
  const opener = () => openReader(item, navigation);
  if (selectIsDurnapContent(item)) {
    // The partner decides whether the title may open; it calls the opener only then.
    dispatch(fetchVuroAnnotations(item.uuid, () => dispatch(durnapBookOpened(item.id, opener)))).catch(
      logVuroAnnotationsFailure,
    );
  } else if (isPdf(item)) {
    opener();
  } else {
    dispatch(fetchVuroAnnotations(item.uuid, opener)).catch(logVuroAnnotationsFailure);
  }
}

/**
 * A tap on a title: opens it in its reader or playlist, shows a recommendation's details, uploads an
 * own file, or brings the title onto the device. `cacheOnly` (the download sticker) only brings the
 * file onto the device; `shouldAbort` with it cancels the native track download. Without a navigation
 * object nothing is navigated to.
 */
export function handleBookRequest(
  item: BookRequestItem | null | undefined,
  navigation: BookRequestNavigation | null | undefined,
  dispatch: BookRequestDispatch,
  cacheOnly = false,
  shouldAbort = false,
): void {
  if (!item) return;
  const { id, title } = item;
  const isSideload = Boolean(item.clientData?.isSideload);
  // An upload of this file runs.
  if (isSideload && downloadProgressState.get(id)?.hasStarted) return;
  if (item.isReco) {
    navigation?.navigate({
      routeName: RECO_DETAILS_ROOT,
      params: { id, navService: NavigationService, title },
      key: ROUTES.RECO_DETAILS + id,
    });
    return;
  }
  if (isAudiobookItem(item) && !cacheOnly) {
    // The playlist opens whether or not a track is on the device; it loads tracks as they are needed.
    dispatch(fetchSyncData());
    navigation?.navigate({
      routeName: ROUTES.AUDIOBOOKS_PLAYLIST,
      params: { id, navService: NavigationService, title },
    });
    return;
  }
  if (isSideload) {
    if (cacheOnly) {
      uploadOrNotify(id, dispatch);
      return;
    }
    if (isPdf(item) && !isStored(item)) {
      openReader(item, navigation);
      return;
    }
  }
  if (isAudio(item) || !isStored(item) || cacheOnly) {
    load(item, dispatch, cacheOnly, shouldAbort);
    return;
  }
  open(item, navigation, dispatch);
}
