import { port } from '../install';

export type * from './types';
export const Settings = port('settings');
