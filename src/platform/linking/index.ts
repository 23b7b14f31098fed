/*
 * Gives callers one import for opening settings and web addresses, plus the types.
 */
import { port } from '../install';

export * from './types';
export const Linking = port('linking');
