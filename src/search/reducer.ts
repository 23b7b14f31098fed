import { reducerTable } from '../core/store/reducerTable';
import { RESET } from '../core/constants';
import { DEFAULT_STATE, type ServiceState } from './constants';

export const searchService = reducerTable<ServiceState>(DEFAULT_STATE, [[RESET, () => DEFAULT_STATE]]);
