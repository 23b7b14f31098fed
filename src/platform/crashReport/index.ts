import { port } from '../install';

export type * from './types';
export const CrashReport = port('crashReport');
