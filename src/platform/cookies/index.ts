import { port } from '../install';

export * from './types';
export const Cookies = port('cookies');
