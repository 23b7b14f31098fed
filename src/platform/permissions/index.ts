/*
 * A type-only re-export would drop the runtime constants `PERMISSIONS` and `RESULTS`.
 */
import { port } from '../install';

export * from './types';
export const Permissions = port('permissions');
