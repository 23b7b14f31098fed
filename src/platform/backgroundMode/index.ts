import { port } from '../install';

export * from './types';
export const RNBackgroundMode = port('backgroundMode');
