import { isInstalled, port } from '../../install';

export type * from './types';
export const RNAudioMetadataExtractor = port('audioMetadata');

export const hasRNAudioMetadataExtractor = (): boolean => isInstalled('audioMetadata');
