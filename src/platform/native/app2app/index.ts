import { port } from '../../install';

export type * from './types';
export { APP2APP_EVENT } from './types';
export const RNApp2App = port('app2app');
