import { isInstalled, port } from '../install';

export * from './types';
export { createBackPressRegistry, type BackPressRegistry } from './registry';
export const BackHandler = port('backHandler');

/** Hosts without a back key (iOS) install no back service. */
export const hasBackHandler = (): boolean => isInstalled('backHandler');
