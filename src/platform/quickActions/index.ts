/*
 * Makes home-screen shortcuts reachable through the 'quickActions' port, with their record types.
 */
import { port } from '../install';

export * from './types';
export const QuickActions = port('quickActions');
