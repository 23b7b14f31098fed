import type { AuthorInfo, EntitlementClientData } from '../library/types';
import { Settings } from '../platform/settings';

/**
 * One recommended title, shaped like a library title so that lists, menus and details treat it alike.
 * `parse` fills every field; a record restored or built elsewhere may lack some.
 */
export interface Recommendation {
  id: string;
  uuid?: string;
  publicationId?: string;
  title?: string;
  author?: readonly AuthorInfo[];
  description?: string;
  coverURI?: string;
  isbn?: string;
  isSharable?: unknown;
  type?: {
    category?: string;
    fileType?: string;
    mimetype?: string;
    sources?: readonly string[];
  };
  keywords?: readonly string[];
  publisher?: unknown;
  releaseDate?: unknown;
  language?: unknown;
  pages?: unknown;
  fileSize?: unknown;
  editionType?: unknown;
  productContentType?: unknown;
  shopUrl?: string;
  isSample?: boolean;
  isReco?: boolean;
  clientData?: EntitlementClientData;
  /** The reseller id of the configuration that asked for it. */
  reseller?: unknown;
  /** The full address of the request that delivered it. */
  source?: string;
  /** Audiobooks only. */
  audioInfos?: {
    overallDuration: number;
    speakers: readonly unknown[];
    trackInfos: readonly { trackNumber: number }[];
    tracksNumber: number;
    tracks: number;
  };
}

/** One shuffled view over the catalog: its order of ids, kept until the device time passes `expires`. */
export interface DiscoverView {
  /** Epoch milliseconds of the device clock; 0 marks a view to rebuild. */
  expires: number;
  recos: readonly string[];
}

/** The `discover` slice: the recommendations in the order views pick them, and the views. */
export interface DiscoverState {
  catalog: ReadonlyMap<string, Recommendation>;
  views: ReadonlyMap<string, DiscoverView>;
}

export const DEFAULT_STATE: DiscoverState = Object.freeze({ catalog: new Map(), views: new Map() });

/** Key and table of the stored slice. */
export const DISCOVER_STORE_KEY = 'DISCOVER';

/** The home screen's carousel: e-books and audiobooks mixed. */
export const DISCOVER_DEFAULT_VIEW = 'DISCOVER_DEFAULT';
/** The e-book page of Discover. */
export const DISCOVER_DEFAULT_READING_VIEW = 'DISCOVER_DEFAULT_READING';
/** The audiobook page of Discover. */
export const DISCOVER_DEFAULT_AUDIO_VIEW = 'DISCOVER_DEFAULT_AUDIO';

/**
 * A view's lifetime when the configuration gives no reshuffle time: 2 h 48 min, the value earlier
 * versions used under this name (not a calendar week).
 */
export const ONE_WEEKS_MILLIS = 10080000;

/** The end of a server sample's id. */
export const PREVIEW_SUFFIX = '_prv';

/** The publication-metadata service's answer for a sample, JSON with the sample file's address in `url`. */
export const DISCOVER_SAMPLE_PATH = '/rask/rest/v1/publications/{publicationId}/metadata/preview';

/**
 * The address template of a sample's file information; the caller replaces "{publicationId}". The
 * service's host is a build setting, the API's host when none is given.
 */
export function discoverSampleUrl(): string {
  const settings = Settings.get();
  const host = settings.publicationMetadataBaseUri || settings.apiBaseUri;
  return host + DISCOVER_SAMPLE_PATH;
}

export const DISCOVER_ADD_LOCAL_DATA = 'discover/addLocalData';
export const DISCOVER_ADD_DATA = 'discover/addData';

export const BASE_PATH = '/v2/recommendations?count=100';
/** Both kinds, asked for when the caller names no type. */
export const ALL_TYPES_QUERY = '&type=ebook&type=audiobook';
export const DISCOVER_REQUEST_TIMEOUT = 10000;

/** The push of a recommendation's sample into the user's cloud library; the id goes in as one segment. */
export const PREVIEW_PUSH_PATH = '/v1/inventory/{id}/preview';
/** After a push the library is reloaded; its sample title is looked up no sooner than this (ms)... */
export const SAMPLE_LOOKUP_DELAY = 2000;
/** ...and no later than this, however long the reload takes (ms). */
export const SAMPLE_RELOAD_LIMIT = 30000;

/** The number of recommendations a view shows; a shorter view is built again at every fetch. */
export const DISCOVER_MAX_RECOS_PER_VIEW = 20;

/** The one result of the view selectors while there are no recommendations; never changed. */
export const EMPTY_OBJECT: Readonly<Record<string, Recommendation>> = Object.freeze({});

/** File formats of a recommendation, by upper-case format name. */
export const MIMETYPES = Object.freeze({
  EPUB: 'application/epub+zip',
  PDF: 'application/pdf',
  MP3: 'audio/mpeg',
} as const);

// Requests of other apps (and of the shop's pages) to open the libraries, matched whole and exactly.
export const REQUEST_DEZORIVODER_GO_TO_LIBRARY = 'dezorivoder://library';
export const REQUEST_DEZORIVODER_GO_TO_LIBRARY_AND_SYNC = 'dezorivoder://libraryandsync';
export const REQUEST_DEZORIVODER_GO_TO_AUDIOLIBRARY = 'dezorivoder://audiobooklibrary';
export const REQUEST_DEZORIVODER_GO_TO_AUDIOLIBRARY_AND_SYNC = 'dezorivoder://audiobooklibraryandsync';
export const REQUEST_BRAVIK_GO_TO_LIBRARY = 'bravik://library';
export const REQUEST_BRAVIK_GO_TO_LIBRARY_AND_SYNC = 'bravik://libraryandsync';
export const REQUEST_BRAVIK_GO_TO_AUDIOLIBRARY = 'bravik://audiobooklibrary';
export const REQUEST_BRAVIK_GO_TO_AUDIOLIBRARY_AND_SYNC = 'bravik://audiobooklibraryandsync';

// The shop's pages talk to the app through addresses of the app's scheme; a request matches when its
// address starts with the value. The "bravik://" forms exist for other apps and no screen handles them.
export const DEZORIVODER_PREFIX = 'dezorivoder://';
export const BRAVIK_PREFIX = 'bravik://';
export const REQUEST_DEZORIVODER_OPEN_SAMPLE = 'dezorivoder://openextract';
export const REQUEST_BRAVIK_OPEN_SAMPLE = 'bravik://openextract';
export const REQUEST_DEZORIVODER_OPEN_BOOK = 'dezorivoder://openbook';
export const REQUEST_BRAVIK_OPEN_BOOK = 'bravik://openbook';
export const REQUEST_DEZORIVODER_AUTH_LINK = 'dezorivoder://requestauth';
export const REQUEST_BRAVIK_AUTH_LINK = 'bravik://requestauth';

/** The text of a setting, or undefined when it is absent or empty (an empty prefix would match all). */
function settingText(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

/** The address scheme of the Dutch shop's payment app; undefined when the build names none. */
export function requestPaymentApp(): string | undefined {
  return settingText(Settings.get().paymentAppScheme);
}

/** The store page of that payment app, opened when the app cannot be started. */
export function nlPaymentAppLink(): string | undefined {
  const id = settingText(Settings.get().paymentAppPackageId);
  return id === undefined ? undefined : `market://details?id=${id}`;
}

/** The Dutch shop's checkout steps, which never become the shop screen's page. */
export function requestQuenbyCheckout(): string | undefined {
  const host = settingText(Settings.get().shopCheckoutHost);
  return host === undefined ? undefined : `https://${host}/checkout-step`;
}

/** Addresses of the shop platform that contain this never become the shop screen's page. */
export function shopIgnoredUrlPrefix(): string | undefined {
  const host = settingText(Settings.get().shopIgnoredHost);
  return host === undefined ? undefined : `https://${host}/`;
}
