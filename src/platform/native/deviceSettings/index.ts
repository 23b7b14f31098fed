import { port } from '../../install';

export type * from './types';
export const RNDeviceSettings = port('deviceSettings');
