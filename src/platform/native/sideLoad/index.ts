import { isInstalled, port } from '../../install';

export type * from './types';
export const RNSideLoad = port('sideLoad');

/** The module is not part of every build. */
export function hasSideLoad(): boolean {
  return isInstalled('sideLoad');
}
