import type { UnknownAction } from '@reduxjs/toolkit';
import { reducerTable } from '../../core/store/reducerTable';
import {
  INVENTORY_ADD_LOCAL_DATA,
  INVENTORY_ADD_LOCAL_SIDELOADS,
  INVENTORY_ADD_REMOTE_DATA,
  RESET,
  SET_USER,
} from '../../core/constants';
import { DEMO_HARDWARE_ID, type UserInfo } from '../../user/constants';
import { publicationsOf, type Entitlement } from '../types';
import { CLEAR_INVENTORY, DEFAULT_STATE, type InventoryState } from './constants';

function addTitles(state: InventoryState, action: UnknownAction): InventoryState {
  const titles = publicationsOf(action.payload);
  if (titles.length === 0) return state;
  return { ...state, publications: { ...state.publications, ...Object.fromEntries(titles) } };
}

function isOnlineDemoTitle(title: Entitlement): boolean {
  return title.clientData?.isDemoContent === true && title.clientData.isAvailableOffline !== true;
}

/** A real user's library keeps no demo title that was not downloaded. */
function removeDemoContent(state: InventoryState, action: UnknownAction): InventoryState {
  const user = action.value as UserInfo | undefined;
  if (user?.hardwareId === DEMO_HARDWARE_ID) return state;
  const entries = Object.entries(state.publications);
  const kept = entries.filter(([, title]) => !isOnlineDemoTitle(title));
  if (kept.length === entries.length) return state;
  return { ...state, publications: Object.fromEntries(kept) };
}

// "app/logout" is not handled: the library logout empties the slice through "CLEAR_INVENTORY".
export const inventoryReducer = reducerTable<InventoryState>(DEFAULT_STATE, [
  [INVENTORY_ADD_LOCAL_DATA, addTitles],
  [INVENTORY_ADD_REMOTE_DATA, addTitles],
  [INVENTORY_ADD_LOCAL_SIDELOADS, addTitles],
  [SET_USER, removeDemoContent],
  [CLEAR_INVENTORY, () => DEFAULT_STATE],
  [RESET, () => DEFAULT_STATE],
]);
