/*
 * Derives, from the store, what an audiobook download needs at its successive steps. The download
 * saga in service.ts reads the request data when a title has no track list yet, asks for the audio
 * information with it, and then reads the finished record for the native downloader. That record
 * joins the sign-in, the library title and the stored track list and chapters. The selectors are
 * built with reselect, so a result is computed again only when one of its inputs changes.
 */
import { createSelector } from 'reselect';
import type { RootState } from '../../core/store';
import { isRecord } from '../../core/utils/objects';
import { selectAudioInfos } from '../../library/infos/selectors';
import { getLocalConfig, getRequestConfig, selectEntitlement } from '../../library/selectors';
import type { DownloadInfo } from '../../library/types';
import type { DownloadConstants, DownloadRequest, DownloadTrackRecord } from '../../platform/native/download';
import type { ResellerConfig } from '../../remoteconfig/constants';
import { chapterArtwork } from '../audioLoad/chapter';
import { trackFolder } from '../audioLoad/paths';
import { downloadInfoUrl, isTrackNumber } from '../downloadInfo/api';

type State = Pick<RootState, 'auth' | 'infos' | 'inventory' | 'localConfig' | 'remoteconfig' | 'user'>;

/** What the audiobook information of a title is asked with. */
export interface AudioRequestData {
  resellerConfig: ResellerConfig;
  accessToken: string | undefined;
  hardwareId: string | undefined;
  /**
   * Undefined when the title carries no publication id; the download saga then fails just as it
   * does for a title outside the library.
   */
  pubId: string | undefined;
}

/**
 * A reselect result function sees the results of its input selectors, not the arguments, so the id
 * has to pass through an input of its own.
 */
const idArgument = (_state: State, id: string) => id;

/** The request data of a library title; undefined when the title is not in the library. */
export const selectAudioRequestData = createSelector(
  [getRequestConfig, (state: State, id: string) => selectEntitlement(state, id)],
  ({ authInfo, resellerConfig, userInfo }, title): AudioRequestData | undefined => {
    if (title === undefined) return undefined;
    return {
      resellerConfig,
      accessToken: authInfo.access_token,
      hardwareId: userInfo.hardwareId,
      pubId: title.publicationId,
    };
  },
);

/** The title's audio information with the title's authors, cover and description over it. */
export const selectChapterMergeInfos = createSelector(
  [
    (state: State, id: string, publicationId?: string) => selectAudioInfos(state, id, publicationId),
    (state: State, id: string) => selectEntitlement(state, id),
  ],
  (audioInfo, title): DownloadInfo => ({
    ...audioInfo,
    author: title?.author,
    cover: chapterArtwork(audioInfo, title),
    description: title?.description,
  }),
);

/**
 * The index signature is needed because the duration is looked up under a name that the native
 * module supplies at run time.
 */
interface TrackInfo {
  trackNumber: number;
  [field: string]: unknown;
}

/**
 * Anything but a list counts as no tracks, and entries without a valid track number are dropped
 * one by one, so a single bad entry does not spoil the rest.
 */
function trackInfosOf(info: DownloadInfo | undefined): TrackInfo[] {
  const list = info?.trackInfos;
  if (!Array.isArray(list)) return [];
  return (list as unknown[]).filter(
    (track): track is TrackInfo => isRecord(track) && isTrackNumber(track.trackNumber),
  );
}

/**
 * Takes `unknown` because the chapter list can have gaps: a track that was never stored has no
 * entry, and an empty path counts as not stored too.
 */
function hasStorePath(chapter: unknown): boolean {
  return isRecord(chapter) && typeof chapter.storePath === 'string' && chapter.storePath !== '';
}

/**
 * Keeps a missing value from reaching a header as the text "undefined": the number 5 becomes "5",
 * while undefined, null or an object becomes empty text.
 */
function scalarText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * The record that the track downloader is handed for the title: one track when `trackNo` is given,
 * else every track of its track list. Undefined when the title is not in the library or its publication
 * id is no plain folder name (nothing may be written for it then).
 */
export const selectNativeLoaderInfos = createSelector(
  [
    getRequestConfig,
    getLocalConfig,
    (state: State, id: string) => selectEntitlement(state, id),
    (state: State, id: string) => selectAudioInfos(state, id),
    idArgument,
    (_state: State, _id: string, trackNo: number | undefined) => trackNo,
    (_state: State, _id: string, _trackNo: number | undefined, constants: DownloadConstants) => constants,
  ],
  (requestConfig, localConfig, title, audioInfo, id, trackNo, c): DownloadRequest | undefined => {
    if (title === undefined) return undefined;
    // Checked before the record is built, because all files of the title go into this one folder.
    const folder = trackFolder(title.publicationId, localConfig.STORAGE);
    if (folder === undefined) return undefined;
    const uuid = title.uuid ?? id;
    const { authInfo, resellerConfig, userInfo } = requestConfig;
    const tracks = trackInfosOf(audioInfo);
    const chapters = Array.isArray(audioInfo?.chapters) ? audioInfo.chapters : [];
    const single = trackNo !== undefined;
    // A requested track that the list lacks still gets a record, made from its number alone and
    // therefore without a duration. A whole title with an empty list gives no records.
    const wanted = single
      ? [tracks.find((track) => track.trackNumber === trackNo) ?? { trackNumber: trackNo }]
      : tracks;
    // Track 3 of a whole title becomes "3.mp3" and counts as downloaded when chapters[2] has a
    // stored path. Asked for singly, the same track is marked as not downloaded whatever the
    // chapters say, and has progress events switched on.
    const records = wanted.map((track): DownloadTrackRecord => {
      const duration = track[c.KEY_DURATION];
      return {
        [c.KEY_HAS_PROGRESS_EVENT]: single,
        [c.KEY_DOWNLOAD_INFO_URL]: downloadInfoUrl(resellerConfig, uuid, track.trackNumber),
        ...(typeof duration === 'number' ? { [c.KEY_DURATION]: duration } : {}),
        [c.KEY_FILE_NAME]: `${track.trackNumber}.mp3`,
        [c.KEY_IS_DOWNLOADED]: !single && hasStorePath(chapters[track.trackNumber - 1]),
        [c.KEY_PUBLICATION_TRACK]: String(track.trackNumber),
      } as DownloadTrackRecord;
    });
    return {
      [c.HEADER_ACCEPT]: c.FIELD_TYPE_JSON,
      [c.HEADER_AUTHORIZATION]: `Bearer ${scalarText(authInfo.access_token)}`,
      [c.HEADER_CONTENT_TYPE]: c.FIELD_TYPE_JSON,
      [c.HEADER_HARDWARE_ID]: scalarText(userInfo.hardwareId),
      [c.HEADER_RESELLER_ID]: scalarText(resellerConfig.reseller_id),
      [c.KEY_FILE_PATH]: folder,
      [c.KEY_PUBLICATION_UUID]: uuid,
      [c.KEY_TRACK_INFOS]: records,
    } as DownloadRequest;
  },
);
