import { SET_LOCAL_COVERS } from '../inventory/constants';
import type { CoverSizes, Entitlement } from '../types';

/** A cover file that exists at `localCover`, with its measurement. */
export interface LocalCoverPatch {
  id: string;
  localCover: string;
  sizes: CoverSizes;
}

/** Metadata read from a volatile title's file, merged into the title. */
export interface MetaPatch {
  id: string;
  meta: Partial<Entitlement>;
}

export type CoverPatch = LocalCoverPatch | MetaPatch;

export function localCoversAdded(patches: readonly CoverPatch[]) {
  return { type: SET_LOCAL_COVERS, payload: { patches } };
}
