import { port } from '../install';

export * from './types';
export const BackgroundTimer = port('backgroundTimer');
