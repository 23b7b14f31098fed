import { port } from '../install';

export type * from './types';
export const Monitoring = port('monitoring');
