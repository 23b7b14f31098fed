// The store the player's units read the titles of the queue from. The player runs outside screens and
// watchers (the playback service, the lock screen's controls), so the entry hands it the store once.
import type { AppDispatch, RootState } from '../core/store';
import { selectEntitlement } from '../library/infos/lookup';
import { selectAudioInfos } from '../library/infos/selectors';
import type { DownloadInfo, Entitlement } from '../library/types';

export interface PlayerStore {
  getState(): RootState;
  dispatch: AppDispatch;
}

let connected: PlayerStore | undefined;

/** Called once by the entry, after the store is built. */
export function connectPlayerStore(store: PlayerStore | undefined): void {
  connected = store;
}

export function playerStore(): PlayerStore {
  if (connected === undefined) throw new Error('The player has no store: the entry connects it at start');
  return connected;
}

export interface QueuedTitle {
  entitlement: Entitlement | undefined;
  audioInfos: DownloadInfo | undefined;
}

/** The title of a queue entry and its audio download information, by the entry's `entId`. */
export function titleOfTrack(entId: string | undefined): QueuedTitle {
  const state = playerStore().getState();
  const entitlement = entId === undefined ? undefined : selectEntitlement(state, entId);
  const audioInfos = selectAudioInfos(state, entitlement?.id ?? entId);
  return { entitlement, audioInfos };
}
