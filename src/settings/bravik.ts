import { combineReducers } from 'redux';
import { subscriptionsReducer as subscriptions } from '../library/subscriptions/reducer';
import { translatorReducer as translator } from '../reader/translator/reducer';
import { myFamily } from '../family/reducer';
import { clientConfig, clientTracking, inventorySideloadChecked, settings } from './reducer';

/** The `bravik` slice: app-wide records, each written by its own reducer. */
export const bravik = combineReducers({
  inventorySideloadChecked,
  settings,
  subscriptions,
  clientConfig,
  clientTracking,
  translator,
  myFamily,
});
