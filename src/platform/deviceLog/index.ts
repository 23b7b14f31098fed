import { port } from '../install';

export type * from './types';
export const DeviceLog = port('deviceLog');
