/*
 * Offers network state, by single fetch or by listener, through the 'netinfo' port.
 */
import { port } from '../install';

export * from './types';
export const NetInfo = port('netinfo');
