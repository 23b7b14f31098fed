import { port } from '../install';

export * from './types';
export const Appearance = port('colorScheme');
