import { port } from '../install';

export * from './types';
export const Clipboard = port('clipboard');
