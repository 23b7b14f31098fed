/*
 * Gives callers the media volume port together with its types.
 */
import { port } from '../install';

export * from './types';
export const SystemVolume = port('systemVolume');
