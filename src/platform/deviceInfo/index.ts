import { port } from '../install';

export * from './types';
export const DeviceInfo = port('deviceInfo');
