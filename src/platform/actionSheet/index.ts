import { port } from '../install';

export * from './types';
export const ActionSheet = port('actionSheet');
