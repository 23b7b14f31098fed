import { port } from '../install';

export * from './types';
export const AppState = port('appState');
