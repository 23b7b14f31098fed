import { port } from '../install';

export * from './types';
export const FileSystem = port('fs');
