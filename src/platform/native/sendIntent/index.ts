import { isInstalled, port } from '../../install';

export type * from './types';
export const RNSendIntent = port('sendIntent');

/** Whether the platform has the native link sender. */
export const hasSendIntent = (): boolean => isInstalled('sendIntent');
