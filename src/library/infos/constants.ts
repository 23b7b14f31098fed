import type { DownloadInfo } from '../types';

/** The `infos` slice: download information by entitlement id (older entries by publication id). */
export type InfosState = ReadonlyMap<string, DownloadInfo>;

export const DEFAULT_STATE: InfosState = new Map();

/** Under the API base; {uuid} is the title's id, "?trackNo=" + number asks for one audiobook track. */
export const DEFAULT_UUID_DOWNLOAD_INFO_URL = '/v1/inventory/{uuid}/downloadinfo';
/** Under the API base; the publication id is appended. */
export const DEFAULT_AUDIO_INFO_URL = '/v1/audiobooks/info/';

export const DOWNLOADINFO_TABLE_NAME = 'downloadinfo';
/** The row that holds the whole map, in the stored Map form. */
export const DOWNLOADINFO_STORE_KEY = 'DOWNLOADINFO';

export const DOWNLOADINFO_ADD_INFO = 'downloadinfo/addEntitlementInfo';
export const DOWNLOADINFO_ADD_AUDIOINFO = 'downloadinfo/addAudioInfo';
export const DOWNLOADINFO_ADD_LOCAL_INFO = 'downloadinfo/addLocalData';

/**
 * Fields that only the app itself writes (from a stored file or the stored map): the storage deletes
 * what they name and the reader serves it, so a back-end reply never sets them.
 */
export const LOCAL_ONLY_FIELDS = Object.freeze(['storePath', 'servePath', 'copyPath', 'fileName'] as const);
