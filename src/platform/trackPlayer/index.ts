/*
 * Exports the audio player's port with its constants and types.
 */
import { port } from '../install';

export * from './types';
export const TrackPlayer = port('trackPlayer');
