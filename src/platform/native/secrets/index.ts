import { port } from '../../install';
import type { SecretsService } from './types';

export type * from './types';
export { MAX_PASS_PHRASE_LENGTH, MIN_PASS_PHRASE_LENGTH, PASS_PHRASE_CHARACTERS, SECRET_NAME } from './types';

// Until the services table lists it.
export const Secrets = port('secrets');
