/*
 * Binds the snackbar port and re-exports its types for callers.
 */
import { port } from '../install';

export * from './types';
export const Snackbar = port('snackbar');
