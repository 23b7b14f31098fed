/*
 * Plain `export *` is needed here: `OrientationType` is also a runtime object.
 */
import { port } from '../install';

export * from './types';
export const Orientation = port('orientation');
