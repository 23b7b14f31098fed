import { port } from '../install';

export type * from './types';
export const AppRegistry = port('appRegistry');
