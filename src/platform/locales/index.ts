import { port } from '../install';

export type * from './types';
export const DeviceLocales = port('locales');
