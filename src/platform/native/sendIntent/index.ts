import { port } from '../../install';

export type * from './types';
export const RNSendIntent = port('sendIntent');
