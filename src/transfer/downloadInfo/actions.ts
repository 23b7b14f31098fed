import {
  DOWNLOADINFO_ADD_AUDIOINFO,
  DOWNLOADINFO_ADD_INFO,
  DOWNLOADINFO_ADD_LOCAL_INFO,
  type InfosState,
} from '../../library/infos/constants';

export interface InfoMeta {
  id: string;
  trackNo?: number;
  pubId?: string;
}

/** A back-end reply for a title (or one of its tracks), or its audiobook information. */
export function remoteInfoFetched(
  id: string,
  trackNo: number | undefined,
  isAudioMeta: boolean | undefined,
  payload: unknown,
  pubId?: string,
) {
  return {
    type: isAudioMeta === true ? DOWNLOADINFO_ADD_AUDIOINFO : DOWNLOADINFO_ADD_INFO,
    payload,
    meta: { id, trackNo, pubId } satisfies InfoMeta,
  };
}

/** The stored map; nothing when none was stored or it could not be read. */
export function localInfoDataLoaded(payload?: InfosState) {
  return { type: DOWNLOADINFO_ADD_LOCAL_INFO, payload };
}
