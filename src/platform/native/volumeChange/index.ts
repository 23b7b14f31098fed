/*
 * Publishes the volume-key events through the 'volumeChange' port, along with their types.
 */
import { port } from '../../install';

export * from './types';
export const RNVolumeChange = port('volumeChange');
