import { port } from '../../install';

export type * from './types';
export { MAX_PASS_PHRASE_LENGTH, MIN_PASS_PHRASE_LENGTH, PASS_PHRASE_CHARACTERS, SECRET_NAME } from './types';

export const Secrets = port('secrets');
