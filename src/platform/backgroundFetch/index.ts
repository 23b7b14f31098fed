import { port } from '../install';

export type * from './types';
export const BackgroundFetch = port('backgroundFetch');
