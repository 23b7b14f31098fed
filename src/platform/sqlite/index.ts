import { port } from '../install';

export type * from './types';
export const SQLite = port('sqlite');
