import { createSelector } from 'reselect';
import { isRecord } from '../../core/utils/objects';
import type { InventoryState } from '../inventory/constants';
import { getOwn } from '../inventory/records';
import type { DownloadInfo } from '../types';
import type { InfosState } from './constants';
import { mergedInfo } from './merge';

export interface InfosRoot {
  readonly infos: InfosState;
}

export interface LibraryRoot extends InfosRoot {
  readonly inventory: Pick<InventoryState, 'publications'>;
}

/** The merged entry of a title by its id and publicationId. */
export type InfoGetter = (
  id: string | undefined,
  publicationId: string | undefined,
) => DownloadInfo | undefined;

export const selectDownloadInfos = (state: InfosRoot): InfosState => state.infos;

/** The same function, with the same merged entries, while the map stays. */
export const selectInfoGetter = createSelector([selectDownloadInfos], (infos): InfoGetter => {
  const merged = new Map<string, DownloadInfo | undefined>();
  return (id, publicationId) => {
    if (id === undefined) return undefined;
    // Ids come from the server: a separator that no id holds keeps two pairs apart.
    const key = `${id}\u0000${publicationId ?? ''}`;
    if (!merged.has(key)) merged.set(key, mergedInfo(infos, id, publicationId));
    return merged.get(key);
  };
});

export function selectInfo(
  state: InfosRoot,
  id: string | undefined,
  publicationId: string | undefined,
): DownloadInfo | undefined {
  return selectInfoGetter(state)(id, publicationId);
}

/** As `selectInfo`; without a publicationId, that of the library title under the id. */
export function selectAudioInfos(
  state: LibraryRoot,
  id: string | undefined,
  publicationId?: string,
): DownloadInfo | undefined {
  if (id === undefined) return undefined;
  const pubId = publicationId ?? getOwn(state.inventory.publications, id)?.publicationId;
  return selectInfo(state, id, pubId);
}

export function selectAudioTrackInfo(
  state: LibraryRoot,
  id: string | undefined,
  publicationId: string | undefined,
  trackNumber: number | undefined,
): Readonly<Record<string, unknown>> | undefined {
  if (trackNumber === undefined) return undefined;
  const tracks = selectAudioInfos(state, id, publicationId)?.trackInfos;
  if (!Array.isArray(tracks)) return undefined;
  return (tracks as unknown[]).find(
    (track): track is Readonly<Record<string, unknown>> =>
      isRecord(track) && track.trackNumber === trackNumber,
  );
}

export const reSelectInfo = createSelector(
  [
    selectDownloadInfos,
    (_state: InfosRoot, id: string | undefined) => id,
    (_state: InfosRoot, _id: string | undefined, publicationId: string | undefined) => publicationId,
  ],
  mergedInfo,
);
