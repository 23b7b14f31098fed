/**
 * The names the module answers from `getNativeConstants`: the keys of the request record and of the
 * events, the event-name prefixes, the header names and the JSON type value. The app reads them from
 * the module; the values are fixed here because the device and the page must agree on them.
 */
export const DOWNLOAD_CONSTANTS = {
  HEADER_ACCEPT: 'accept',
  HEADER_AUTHORIZATION: 'Authorization',
  HEADER_CONTENT_TYPE: 'content-type',
  HEADER_HARDWARE_ID: 'Hardware-Id',
  HEADER_RESELLER_ID: 'Reseller-Id',
  FIELD_TYPE_JSON: 'application/json',
  KEY_FILE_PATH: 'filePath',
  KEY_PUBLICATION_UUID: 'publicationUuid',
  KEY_TRACK_INFOS: 'trackInfos',
  KEY_HAS_PROGRESS_EVENT: 'hasProgressEvent',
  KEY_DOWNLOAD_INFO_URL: 'downloadInfoUrl',
  KEY_DURATION: 'duration',
  KEY_FILE_NAME: 'fileName',
  KEY_IS_DOWNLOADED: 'isDownloaded',
  KEY_PUBLICATION_TRACK: 'publicationTrack',
  KEY_PROGRESS: 'progress',
  KEY_OVERALL_PROGRESS: 'overallProgress',
  KEY_IS_CANCELLED: 'isCancelled',
  INFO_FILE_SIZE: 'fileSize',
  KEY_REL_FILE_PATH: 'relFilePath',
  KEY_AUTHOR: 'author',
  KEY_TITLE: 'title',
  /** Followed by the job id (the track's `downloadInfoUrl`). */
  EVENT_DOWNLOAD_PROGRESS: 'downloadProgress:',
  /** Followed by the job id (the track's `downloadInfoUrl`). */
  EVENT_DOWNLOAD_INFO: 'downloadInfo:',
  TAG: 'RNDownload',
  /** The message `enqueue` fails with when the network setting changed while the work ran. */
  EXCEPTION_NETWORK_CHANGE: 'EXCEPTION_NETWORK_CHANGE',
} as const;

export type DownloadConstants = typeof DOWNLOAD_CONSTANTS;
type C = DownloadConstants;

/** One track to fetch. */
export interface DownloadTrackRecord {
  /** Progress events are sent for this track. */
  [DOWNLOAD_CONSTANTS.KEY_HAS_PROGRESS_EVENT]: boolean;
  /** The track's download-information URL; also the job id of its events. */
  [DOWNLOAD_CONSTANTS.KEY_DOWNLOAD_INFO_URL]: string;
  /** Seconds, when the title's track list knows it. */
  [DOWNLOAD_CONSTANTS.KEY_DURATION]?: number;
  /** The file's name in the request's folder: the track number + ".mp3". */
  [DOWNLOAD_CONSTANTS.KEY_FILE_NAME]: string;
  /** The track is stored already: nothing is fetched, its info event reports the stored file. */
  [DOWNLOAD_CONSTANTS.KEY_IS_DOWNLOADED]: boolean;
  /** The track number as text. */
  [DOWNLOAD_CONSTANTS.KEY_PUBLICATION_TRACK]: string;
}

/**
 * One work: the tracks of one title, fetched one after another. The five header entries are sent with
 * each download-information request, and only to the host of that request's URL.
 */
export interface DownloadRequest {
  [DOWNLOAD_CONSTANTS.HEADER_ACCEPT]: string;
  [DOWNLOAD_CONSTANTS.HEADER_AUTHORIZATION]: string;
  [DOWNLOAD_CONSTANTS.HEADER_CONTENT_TYPE]: string;
  [DOWNLOAD_CONSTANTS.HEADER_HARDWARE_ID]: string;
  [DOWNLOAD_CONSTANTS.HEADER_RESELLER_ID]: string;
  /**
   * The track folder relative to the documents folder, no trailing "/": ".shelf/audiobooks/" + a
   * publication id of [A-Za-z0-9._-] (not "." or ".."). Any other folder fails the work, nothing written.
   */
  [DOWNLOAD_CONSTANTS.KEY_FILE_PATH]: string;
  /** The title's uuid; `cancelWorkByUUID` finds the work by it. */
  [DOWNLOAD_CONSTANTS.KEY_PUBLICATION_UUID]: string;
  [DOWNLOAD_CONSTANTS.KEY_TRACK_INFOS]: DownloadTrackRecord[];
}

/** Sent while a track that asked for progress arrives, named `EVENT_DOWNLOAD_PROGRESS` + job id. */
export interface DownloadProgressEvent {
  /** The job id: the track's `downloadInfoUrl`. */
  workId: string;
  [DOWNLOAD_CONSTANTS.KEY_PUBLICATION_UUID]: string;
  [DOWNLOAD_CONSTANTS.KEY_PUBLICATION_TRACK]: string;
  /** 0 to 1 within the track. */
  [DOWNLOAD_CONSTANTS.KEY_PROGRESS]: number;
  /** 0 to 1 of the whole work. */
  [DOWNLOAD_CONSTANTS.KEY_OVERALL_PROGRESS]?: number;
  [DOWNLOAD_CONSTANTS.KEY_IS_CANCELLED]: boolean;
}

/** A file as the info event describes it; a field is absent when unknown. */
export interface DownloadFileInfo {
  /** Seconds. */
  [DOWNLOAD_CONSTANTS.KEY_DURATION]?: number;
  /** Bytes. */
  [DOWNLOAD_CONSTANTS.INFO_FILE_SIZE]?: number;
  /** Relative to the documents folder (".shelf/audiobooks/{publicationId}/1.mp3"). */
  [DOWNLOAD_CONSTANTS.KEY_REL_FILE_PATH]?: string;
  /** The file's artist tag. */
  [DOWNLOAD_CONSTANTS.KEY_AUTHOR]?: string;
  /** The file's title tag. */
  [DOWNLOAD_CONSTANTS.KEY_TITLE]?: string;
}

/**
 * Sent once for every track record of a work, named `EVENT_DOWNLOAD_INFO` + job id: when the track was
 * found stored (`storedFileInfo`), fetched (`fileInfo`), or not (cancelled, failed, work stopped). The
 * three records are always there, empty where nothing is known.
 */
export interface DownloadInfoEvent {
  workId: string;
  isCancelled: boolean;
  storedFileInfo: DownloadFileInfo;
  fileInfo: DownloadFileInfo;
  /** The track's download information: its `fileSize` (and the record's duration). */
  downloadInfo: DownloadFileInfo;
}

export type DownloadEvent = DownloadProgressEvent | DownloadInfoEvent;

export type DownloadEventListener = (event: DownloadEvent) => void;

/** The name of the device service that carries the module's calls and events. */
export const DOWNLOAD_SERVICE = 'download';

/** The app's native module `RNDownload`: the background track downloader. */
export interface RNDownloadService {
  getNativeConstants(): Promise<C>;
  /**
   * Runs one work: settles when it has ended, after the info event of every track record. Fails with
   * the message `EXCEPTION_NETWORK_CHANGE` when the device's network setting changes while it runs (the
   * work then stops), and with a plain error for a malformed record or a refused folder. A track that
   * cannot be fetched does not fail the work: its info event says so.
   */
  enqueue(request: DownloadRequest): Promise<void>;
  /** Stops every work; no partial file remains. Each stopped track still sends its info event. */
  cancelWork?(): Promise<void>;
  /** Stops the works of one title (by `KEY_PUBLICATION_UUID`); no partial file remains. */
  cancelWorkByUUID(uuid: string): Promise<void>;
  /** Listens to the events of one name (`EVENT_…` + job id); returns the function that stops listening. */
  addListener(eventName: string, listener: DownloadEventListener): () => void;
}
