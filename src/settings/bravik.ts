import { combineReducers } from 'redux';
import { LOGOUT, RESET } from '../core/constants';
import { reducerTable } from '../core/store/reducerTable';
import { subscriptionsReducer as subscriptions } from '../library/subscriptions/reducer';
import { translatorReducer as translator } from '../reader/translator/reducer';
import { myFamilyReducer } from '../family/reducer';
import { clientConfig, clientTracking, inventorySideloadChecked, settings } from './reducer';

// Part of the slice's shape; nothing counts into it yet.
const inventoryCount = reducerTable<number>(0, [
  [LOGOUT, () => 0],
  [RESET, () => 0],
]);

/** The `bravik` slice: app-wide records, each written by its own reducer. */
export const bravik = combineReducers({
  inventoryCount,
  inventorySideloadChecked,
  settings,
  subscriptions,
  clientConfig,
  clientTracking,
  translator,
  myFamily: myFamilyReducer,
});
