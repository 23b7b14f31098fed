import { INVENTORY_ADD_LOCAL_DATA, INVENTORY_ADD_REMOTE_DATA } from '../../core/constants';
import type { Entitlement } from '../types';

export {
  INVENTORY_ADD_LOCAL_DATA,
  INVENTORY_ADD_LOCAL_SIDELOADS,
  INVENTORY_ADD_REMOTE_DATA,
  SIDELOAD_PREFIX,
} from '../../core/constants';

/** The `inventory` slice: the library by uuid. Plain records, never frozen: selectors update titles in place. */
export interface InventoryState {
  publications: Readonly<Record<string, Entitlement>>;
  /** The titles of the last local load as they were stored, by row key. */
  entitlements: Readonly<Record<string, Entitlement>>;
  lastModified: number;
  owner?: string;
  version?: string;
}

export const DEFAULT_STATE: InventoryState = Object.freeze({
  publications: Object.freeze({}),
  entitlements: Object.freeze({}),
  lastModified: 0,
});

/** The meta row of the stored library. */
export interface InventoryMeta {
  /** Written as text, read back as a number. */
  lastModified: number | string;
  version?: string;
  owner?: string;
}

export const INVENTORY_TABLE_NAME = 'inventory';
export const INVENTORY_META_KEY = 'inventory_meta';
/** The whole library as older versions stored it; never read as a title. */
export const INVENTORY_STORE_KEY = 'inventory';
/** The stored library is trusted only with this version; the reader folder carries the same value. */
export const INVENTORY_DATA_VERSION = '38644323a';
export const DEFAULT_INVENTORY_META: InventoryMeta = Object.freeze({ lastModified: 0 });

export const PAGE_SIZE = 100;
export const BASE_PATH =
  '/v7/inventory?extendedDataType=PREVIEW&extendedDataType=DURNAP&extendedDataType=VURODRM&size=' +
  PAGE_SIZE +
  '&sort=RECENT,DESC';
/** The time limit of one page of the cloud library; other back-end calls have 10000 ms. */
export const INVENTORY_REQUEST_TIMEOUT = 60000;

export const MIMETYPE_EPUB = 'application/epub+zip';
export const MIMETYPE_PDF = 'application/pdf';
export const MIMETYPE_MP3 = 'audio/mpeg';
export const EPUB_EXTENSION = '.epub';
export const PDF_EXTENSION = '.pdf';
/** A trailing extension: a dot and letters or digits at the end. Not global, so it keeps no state. */
export const fileExtensionMatcher = /\.[a-z0-9]+$/i;
export const EMPTY_OBJECT: Readonly<Record<string, never>> = Object.freeze({});

/**
 * Display labels of a title's protection type. "Locked" marks the titles under the other vendor's copy
 * protection, which the app cannot open; the padlock test compares with it.
 */
export const PROTECTION_TYPE = Object.freeze({
  UNPROTECTED: 'Unprotected',
  NONE: 'Unprotected',
  VURO_DRM: 'DRM',
  BRAVIK_ENCRYPTION: 'DRM',
  WATERMARK: 'Watermark',
  LOCKED: 'Locked',
} as const);

export const SIZE_KEYS = Object.freeze(['big', 'medium', 'mediumSmall', 'small'] as const);
export type SizeKey = (typeof SIZE_KEYS)[number];
export type CoverBoxes = Readonly<Record<SizeKey, { readonly width: number; readonly height: number }>>;

export const BOOK_SIZE: CoverBoxes = Object.freeze({
  big: { width: 220, height: 330 },
  medium: { width: 130, height: 200 },
  mediumSmall: { width: 100, height: 165 },
  small: { width: 65, height: 100 },
});
export const AUDIOBOOK_SIZE: CoverBoxes = Object.freeze({
  big: { width: 220, height: 200 },
  medium: { width: 130, height: 130 },
  mediumSmall: { width: 115, height: 115 },
  small: { width: 65, height: 65 },
});
export const RATIO_CROP_PORTRAIT = 1.5;
export const RATIO_CROP_LANDSCAPE = 2 / 3;

export const SET_LOCAL_COVERS = 'cover/addLocalCovers';
/** The library actions that start a cover pass. */
export const COVER_ACTIONS = Object.freeze([INVENTORY_ADD_REMOTE_DATA, INVENTORY_ADD_LOCAL_DATA]);

export const CLEAR_INVENTORY = 'CLEAR_INVENTORY';
export const DELETE_ENTITLEMENTS = 'DELETE_ENTITLEMENTS';
export const REPLACE_ENTITLEMENT = 'REPLACE_ENTITLEMENT';
export const SET_INFO = 'SET_INFO';
export const SET_PUBLICATIONS = 'SET_PUBLICATIONS';
export const UPDATE_PUBLICATIONS = 'UPDATE_PUBLICATIONS';
export const UPDATE_META_DATA = 'UPDATE_META_DATA';
/** The reading-data sync's action; the library keeps the seconds left of an audiobook from it. */
export const STORE_BOOKMARK = 'STORE_BOOKMARK';
