import { isInstalled, port } from '../../install';

export type * from './types';
export const RNUUID = port('uuid');

/** Whether this build has the native module at all. */
export const hasRNUUID = (): boolean => isInstalled('uuid');
