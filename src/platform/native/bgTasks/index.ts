import { port } from '../../install';

export type * from './types';

export const RNBGTasks = port('bgTasks');
