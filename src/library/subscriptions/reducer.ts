import { reducerTable } from '../../core/store/reducerTable';
import { LOGOUT, RESET } from '../../core/constants';
import { DEFAULT_STATE, type SubscriptionsState } from './constants';

export const subscriptions = reducerTable<SubscriptionsState>(DEFAULT_STATE, [
  [LOGOUT, () => DEFAULT_STATE],
  [RESET, () => DEFAULT_STATE],
]);
