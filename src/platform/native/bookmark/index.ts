import { isInstalled, port } from '../../install';

export * from './types';
export const RNBookmark = port('bookmark');

/** The module is not part of every build; a build without it reads no native record. */
export const hasRNBookmark = (): boolean => isInstalled('bookmark');
