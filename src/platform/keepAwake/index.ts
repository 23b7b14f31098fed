/*
 * Exposes the screen-on service under the port name 'keepAwake', with its types.
 */
import { port } from '../install';

export * from './types';
export const KeepAwake = port('keepAwake');
