import { isInstalled, port } from '../install';

export type * from './types';
export const Preferences = port('preferences');

/** Whether the platform offers the store. */
export const hasPreferences = (): boolean => isInstalled('preferences');
