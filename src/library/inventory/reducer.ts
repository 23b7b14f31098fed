// Every handler gives a new state or the very state it got; none changes a previous state, its maps or
// its titles in place.
import {
  INVENTORY_ADD_LOCAL_DATA,
  INVENTORY_ADD_LOCAL_SIDELOADS,
  INVENTORY_ADD_REMOTE_DATA,
  RESET,
  SET_USER,
} from '../../core/constants';
import { reducerTable, type Handler } from '../../core/store/reducerTable';
import { isExtern } from '../../core/utils/entitlements';
import { isRecord } from '../../core/utils/objects';
import { updateState, type StatePatch } from '../../core/utils/state';
import { publicationsOf, type DownloadInfo, type Entitlement } from '../types';
import {
  CLEAR_INVENTORY,
  DEFAULT_STATE,
  DELETE_ENTITLEMENTS,
  REPLACE_ENTITLEMENT,
  SET_INFO,
  SET_LOCAL_COVERS,
  SET_PUBLICATIONS,
  STORE_BOOKMARK,
  UPDATE_META_DATA,
  UPDATE_PUBLICATIONS,
  type InventoryState,
} from './constants';
import { copyRecord, getOwn, isOnlineDemoTitle, keyOf, legacyKeyOf, setOwn } from './records';

type Titles = Record<string, Entitlement>;

function titlesOf(value: unknown): Titles {
  const titles: Titles = {};
  for (const [key, title] of publicationsOf({ publications: value })) setOwn(titles, key, title);
  return titles;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The title under the key replaced in a copy of the library. */
function withTitle(state: InventoryState, key: string, title: Entitlement): InventoryState {
  if (getOwn(state.publications, key) === title) return state;
  const publications = copyRecord(state.publications);
  setOwn(publications, key, title);
  return { ...state, publications };
}

/** The local load and the device rescan: merged field by field, titles included. */
const addLocalData: Handler<InventoryState> = (state, action) => {
  const payload = action.payload;
  if (!isRecord(payload)) return state;
  const patch: StatePatch<InventoryState> = {};
  if (payload.publications !== undefined) patch.publications = titlesOf(payload.publications);
  if (payload.entitlements !== undefined) patch.entitlements = titlesOf(payload.entitlements);
  if (typeof payload.lastModified === 'number') patch.lastModified = payload.lastModified;
  if (typeof payload.owner === 'string') patch.owner = payload.owner;
  if (typeof payload.version === 'string') patch.version = payload.version;
  return updateState<InventoryState>(state, patch);
};

/**
 * One cloud page. A title the library holds is the server's record whole with the stored `info` and
 * `clientData`: a merge would keep fields the server has dropped (a subscription the title has left).
 */
const addInventoryPage: Handler<InventoryState> = (state, action) => {
  const payload = isRecord(action.payload) ? action.payload : {};
  const publications: Titles = copyRecord(state.publications);
  let entitlements: Titles | undefined;
  for (const [uuid, title] of publicationsOf(payload)) {
    const stored = getOwn(publications, uuid);
    if (stored !== undefined) {
      setOwn<Entitlement>(publications, uuid, {
        ...title,
        info: stored.info,
        clientData: stored.clientData ?? title.clientData,
      });
      continue;
    }
    const local =
      title.publicationId === undefined
        ? undefined
        : getOwn(entitlements ?? state.entitlements, title.publicationId);
    if (local === undefined) {
      setOwn(publications, uuid, title);
    } else if (local.isSample === true) {
      entitlements ??= { ...state.entitlements };
      delete entitlements[title.publicationId as string];
      setOwn(publications, uuid, title);
    } else {
      setOwn<Entitlement>(publications, uuid, { ...title, info: local.info, clientData: local.clientData });
    }
  }
  return {
    ...state,
    publications,
    entitlements: entitlements ?? state.entitlements,
    lastModified: typeof payload.lastModified === 'number' ? payload.lastModified : state.lastModified,
    owner: typeof payload.owner === 'string' ? payload.owner : state.owner,
  };
};

const addLocalCovers: Handler<InventoryState> = (state, action) => {
  const patches = isRecord(action.payload) ? action.payload.patches : undefined;
  if (!Array.isArray(patches) || patches.length === 0) return state;
  let next = state;
  for (const patch of patches as unknown[]) {
    if (!isRecord(patch)) continue;
    // Keys are found in the state as it came: patches change no key or publication id.
    const key = keyOf(state.publications, patch.id);
    const title = key === undefined ? undefined : getOwn(next.publications, key);
    if (key === undefined || title === undefined) continue;
    const changed = isRecord(patch.meta)
      ? updateState<Entitlement>(title, patch.meta)
      : updateState<Entitlement>(title, {
          clientData: { localCover: patch.localCover as string | null | undefined, sizes: patch.sizes },
        } as Partial<Entitlement>);
    next = withTitle(next, key, changed);
  }
  return next;
};

/** Always a new state. An entry with a transaction id removes only the title bought in that transaction. */
const deleteEntitlements: Handler<InventoryState> = (state, action) => {
  const publications: Titles = copyRecord(state.publications);
  const entries = Array.isArray(action.entitlements) ? (action.entitlements as unknown[]) : [];
  for (const entry of entries) {
    if (!isRecord(entry) || typeof entry.id !== 'string') continue;
    const stored = getOwn(publications, entry.id);
    if (stored === undefined) continue;
    const transactionId = entry.transactionId;
    if (transactionId !== undefined && transactionId !== null && stored.transactionId !== transactionId)
      continue;
    delete publications[entry.id];
  }
  return { ...state, publications };
};

/**
 * The successor's download information: the upload removes an imported file's copy in the app's folders,
 * so the successor names no local file until it is downloaded; an outside file stays where it is.
 */
function successorInfo(old: Entitlement): DownloadInfo | undefined {
  if (isExtern(old) || !isRecord(old.info)) return old.info;
  const { copyPath: _copyPath, fileName: _fileName, ...kept } = old.info;
  return { ...kept, fileSize: 0, servePath: null, storePath: null };
}

/** An imported file after its upload: its successor under the id the back end gave it. */
const replaceEntitlement: Handler<InventoryState> = (state, action) => {
  const values = isRecord(action.values) ? action.values : {};
  const metadata = isRecord(values.metadata) ? values.metadata : {};
  const currentId = values.currentId;
  const old = typeof currentId === 'string' ? getOwn(state.publications, currentId) : undefined;
  const newId = textOf(metadata.inventoryUuid) ?? textOf(metadata.deliverableId);
  // Without an id from the back end there is nothing to store the successor under.
  if (old === undefined || newId === undefined || typeof currentId !== 'string') return state;
  const successor: Entitlement = {
    ...old,
    id: newId,
    uuid: newId,
    publicationId: textOf(metadata.deliverableId) ?? newId,
    title: textOf(metadata.title) ?? old.title,
    author: metadata.author as Entitlement['author'],
    type: {
      category: 'EDATA',
      fileType: metadata.format as string | undefined,
      specVersion: metadata.epubVersion as string | undefined,
    },
    info: successorInfo(old),
    clientData: {
      ...old.clientData,
      isAvailableOffline: false,
      isSideload: false,
      isVolatile: false,
      isExtern: false,
      sideloadId: currentId,
    },
  };
  const publications: Titles = copyRecord(state.publications);
  delete publications[currentId];
  setOwn(publications, newId, successor);
  return { ...state, publications };
};

/** A file stored or removed: `isAvailableOffline` and `isDemoContent` as given, `isExtern` kept once set. */
const setInfo: Handler<InventoryState> = (state, action) => {
  const values = isRecord(action.values) ? action.values : {};
  const key = legacyKeyOf(state.publications, values.id);
  const title = key === undefined ? undefined : getOwn(state.publications, key);
  if (key === undefined || title === undefined) return state;
  const info = isRecord(values.info) ? (values.info as DownloadInfo) : undefined;
  const changed = updateState<Entitlement>(title, {
    info,
    clientData: {
      isAvailableOffline: values.isAvailableOffline === true,
      isDemoContent: values.isDemoContent === true,
      isExtern: title.clientData?.isExtern === true || values.isExtern === true,
    },
  });
  return withTitle(state, key, changed);
};

/** Titles added on the device; a stored title other than a sample keeps its fields but `borrowingInfo`. */
const setPublications: Handler<InventoryState> = (state, action) => {
  let next = state;
  for (const [id, given] of publicationsOf({ publications: action.entitlements })) {
    const stored = getOwn(next.publications, id);
    if (stored === undefined || stored.isSample === true) {
      next = withTitle(next, id, given);
      continue;
    }
    const borrowingInfo = isRecord(given.borrowingInfo) ? { ...given.borrowingInfo } : null;
    next = withTitle(next, id, { ...given, ...stored, borrowingInfo });
  }
  return next;
};

/** The seconds left of an audiobook, from a bookmark of the player. */
const addRemaingTime: Handler<InventoryState> = (state, action) => {
  const meta = isRecord(action.meta) ? action.meta : {};
  const remain = meta.remain;
  if (typeof remain !== 'number' || remain === 0) return state;
  const key = keyOf(state.publications, meta.id);
  const title = key === undefined ? undefined : getOwn(state.publications, key);
  if (key === undefined || title === undefined) return state;
  return withTitle(state, key, updateState<Entitlement>(title, { clientData: { remain } }));
};

/**
 * A real user's library keeps no demo title that was not downloaded, and the next fetch is a full one.
 * Their stored rows and files are removed by the library's start for that user (`removeStoredDemoContent`).
 */
const removeDemoContent: Handler<InventoryState> = (state, action) => {
  const user = isRecord(action.value) ? action.value : undefined;
  if (user?.isDemo === true) return state;
  const entries = Object.entries(state.publications);
  const kept = entries.filter(([, title]) => !isOnlineDemoTitle(title));
  if (kept.length === entries.length) return state;
  return { ...state, lastModified: 0, publications: Object.fromEntries(kept) };
};

const unchanged: Handler<InventoryState> = (state) => state;
const defaultState: Handler<InventoryState> = () => DEFAULT_STATE;

// "app/logout" is not handled: the library logout empties the slice through "CLEAR_INVENTORY".
export const inventoryReducer = reducerTable<InventoryState>(DEFAULT_STATE, [
  [INVENTORY_ADD_LOCAL_DATA, addLocalData],
  [INVENTORY_ADD_LOCAL_SIDELOADS, addLocalData],
  [INVENTORY_ADD_REMOTE_DATA, addInventoryPage],
  [SET_LOCAL_COVERS, addLocalCovers],
  [DELETE_ENTITLEMENTS, deleteEntitlements],
  [REPLACE_ENTITLEMENT, replaceEntitlement],
  [CLEAR_INVENTORY, defaultState],
  [SET_INFO, setInfo],
  [SET_PUBLICATIONS, setPublications],
  // What these two do to the library is not settled; the file import's UPDATE_META_DATA carries reading
  // data, which the reading-data slice keeps.
  [UPDATE_PUBLICATIONS, unchanged],
  [UPDATE_META_DATA, unchanged],
  [STORE_BOOKMARK, addRemaingTime],
  [SET_USER, removeDemoContent],
  [RESET, defaultState],
]);
