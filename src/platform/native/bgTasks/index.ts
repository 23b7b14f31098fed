import { port } from '../../install';
import type { RNBGTasksService } from './types';

export type * from './types';

// Until the services table lists it.
export const RNBGTasks = port('bgTasks');
