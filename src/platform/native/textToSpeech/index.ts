/*
 * Ties the speech engine's contract to the port name 'textToSpeech' for callers.
 */
import { port } from '../../install';

export * from './types';
export const RNTextToSpeech = port('textToSpeech');
