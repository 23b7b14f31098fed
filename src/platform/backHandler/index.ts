import { port } from '../install';

export * from './types';
export { createBackPressRegistry, type BackPressRegistry } from './registry';
export const BackHandler = port('backHandler');
