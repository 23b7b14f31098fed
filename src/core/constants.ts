import { Settings } from '../platform/settings';

/** Scheme and host of the back-end API; used wherever the reseller configuration has no `URL_API`. */
export function baseUri(): string {
  return Settings.get().apiBaseUri;
}

/** Base of the content back-end calls. */
export function mivoUri(): string {
  return `${Settings.get().contentBaseUri}/mivo/rest`;
}

/** Build flag: the build runs against the partner services' staging hosts. Off in the shipped build. */
export const isProdref = false;

export const SIDELOAD_PREFIX = 'sideload_';
export const EDATA_PREFIX = 'mivo_';
export const AUDIOBOOK_CATEGORY = 'AUDIOBOOK';
export const DEFAULT_TABLE_NAME = 'bravik';

export const RESET = 'app/reset';
export const LOGOUT = 'app/logout';

// Chained action types: one opaque text each. The parts name the consumers, but every reducer and
// watcher compares the whole text; nothing splits it.
export const ADD_REMOTE_CONFIG = 'config/addRemoteConfig|oauth/fetchToken|family/init';
export const SET_TOKEN = 'oauth/addToken|user/fetchUser|discover/init';
export const SET_USER = 'user/addUser|inventory/init|syncdata/init|downloadInfo/init|family/fetchMembers';
export const INVENTORY_ADD_LOCAL_DATA = 'inventory/addLocalData|family/fetchShares|cover/loadLocalCovers';
export const INVENTORY_ADD_REMOTE_DATA =
  'inventory/addRemoteData|durnap/updateOfflineTimes|cover/loadLocalCovers';
export const INVENTORY_ADD_LOCAL_SIDELOADS = 'inventory/addSideloadData|downloadinfo/addSideloadData';
