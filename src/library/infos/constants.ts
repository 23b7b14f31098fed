import type { DownloadInfo } from '../types';

/** The `infos` slice: download information by entitlement id (older entries by publication id). */
export type InfosState = ReadonlyMap<string, DownloadInfo>;

export const DEFAULT_STATE: InfosState = new Map();
