import { isIOS } from '../platform/os';
import { Settings } from '../platform/settings';

const DEFAULT_READER_PORT = 8080;

const shopLinks = {
  URL_SHOP_EBOOK_START_PAGE_APP2APP: 'corvelxca://catalog/201564',
  URL_SHOP_AUDIO_START_PAGE_APP2APP: 'corvelxca://catalog/201567',
  URL_SHOP_RECOMMENDATIONS_BASE_APP2APP: 'corvelxca://article/',
} as const;

// Members that depend on the platform or the build settings are getters, read when used: importing
// the table reads nothing. Freezing keeps the getters and does not call them.
function deepFreeze<T extends object>(value: T): Readonly<T> {
  for (const descriptor of Object.values(Object.getOwnPropertyDescriptors(value))) {
    const member: unknown = descriptor.value;
    if (typeof member === 'object' && member !== null) deepFreeze(member);
  }
  return Object.freeze(value);
}

/** The configuration fixed when the app is built. Shared by reference; nothing may change it. */
export const localConfig = deepFreeze({
  RESELLER: {
    COUNTRY: 'reseller/countries',
    SELECTION: 'reseller/selection',
    CONFIG: 'v2/resellerconfig',
    get GROUP(): number {
      return isIOS() ? 25 : 26;
    },
    LANGUAGES_MIVO_MAP: { GB: 'EN', US: 'EN', BE: 'NL' } as Readonly<Record<string, string>>,
  },
  STORAGE: {
    MAIN_DIRECTORY: '.shelf/',
    BOOKS: 'books/',
    AUDIOBOOKS: 'audiobooks/',
    COVERS: 'covers/',
    MARKUP_ATTACHMENTS: 'markup_attachments/',
    READER_ROOT: 'readexp/',
    READER: 'readexp/38644323a/',
    OLD_READER: 'reader/',
  },
  READER: {
    // The device's own local reader server, not a back end: the loopback address and its port.
    get SOURCE(): string {
      return `http://127.0.0.1:${Settings.get().readerPort ?? DEFAULT_READER_PORT}/`;
    },
    UPDATEPATH: 'update/',
    FILENAME: 'reader.zip',
    MAX_FONT_FILE_SIZE: 2100000,
  },
  NET: {
    get MIVO(): string {
      return `${Settings.get().contentBaseUri}/mivo/rest/`;
    },
    OAUTHSIM: false,
    URL_OAUTH_REDIRECT_OVERRIDE: false,
    get CLIENT_TYPE(): 'BRAVIK_IOS' | 'BRAVIK_ANDROID' {
      return isIOS() ? 'BRAVIK_IOS' : 'BRAVIK_ANDROID';
    },
    CONFIG_VERSION: '5.14.1',
    COMPONENT_TIMEOUT: 5000,
  },
  ERROR: {
    ABORT: 'ABORT',
    UNSUPPORTED_MEDIA: 'UNSUPPORTED_MEDIA',
    LOCALSTORAGE_FAIL: 'LOCALSTORAGE_FAIL',
    MISSING_ID: 'MISSING_ID',
    DEVICE_LIMIT: 'DEVICE_LIMIT',
    NETWORK_MIVO_FAIL: 'NETWORK_MIVO_FAIL',
    NETWORK_OFFLINE: 'NETWORK_OFFLINE',
    NETWORK_TIMEOUT: 'NETWORK_TIMEOUT',
    NETWORK_FAIL: 'NETWORK_FAIL',
    NETWORK_AUTOLOGIN_PROGRESS: 'NETWORK_AUTOLOGIN_PROGRESS',
    BROWSER_PRIVATE_MODE: 'BROWSER_PRIVATE_MODE',
    BROWSER_STORAGE_FAIL: 'BROWSER_STORAGE_FAIL',
    APP_SYNC_ERROR: 'APP_SYNC_ERROR',
    APP_SYNC_BOOKMARK_CONFLICT: 'APP_SYNC_BOOKMARK_CONFLICT',
    APP_CONTENT_DELIVERABLE_FAIL: 'APP_CONTENT_DELIVERABLE_FAIL',
    APP_CONTENT_PARSER_FAIL: 'APP_CONTENT_PARSER_FAIL',
    APP_GENERAL_ERROR: 'APP_GENERAL_ERROR',
    APP_INVALID_CONFIG: 'APP_INVALID_CONFIG',
    APP_INVALID_CRYPTO: 'APP_INVALID_CRYPTO',
    APP_INVALID_USER: 'APP_INVALID_USER',
    APP_INVALID_TOKEN: 'APP_INVALID_TOKEN',
    APP_INVALID_REFRESH_TOKEN: 'APP_INVALID_REFRESH_TOKEN',
    APP_INVALID_CODE: 'APP_INVALID_CODE',
    APP_EXPIRED_TOKEN: 'APP_EXPIRED_TOKEN',
    APP_NO_STORED_TOKEN: 'APP_NO_STORED_TOKEN',
    APP_NO_STORED_USER: 'APP_NO_STORED_USER',
    APP_NO_USER: 'APP_NO_USER',
    APP_NO_CONFIG: 'APP_NO_CONFIG',
    APP_NO_COUNTRY: 'APP_NO_COUNTRY',
    APP_NO_ENTITLEMENTS: 'APP_NO_ENTITLEMENTS',
    APP_NO_ENTITLEMENT: 'APP_NO_ENTITLEMENT',
    APP_NO_ENTITLEMENT_ID: 'APP_NO_ENTITLEMENT_ID',
    APP_NO_RESELLER: 'APP_NO_RESELLER',
    RENDER_IN_PROGRESS: 'Render already in progress',
    NO_USER_CHECK_WITH_DEMO_TOKEN: 'NO_USER_CHECK_WITH_DEMO_TOKEN',
    SSL_HANDSHAKE_TIMEOUT: 'SSL handshake timed out',
  },
  MIME_TYPES: {
    epub: 'application/epub+zip',
    pdf: 'application/pdf',
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    png: 'image/png',
    gif: 'image/gif',
    svg: 'image/svg+xml',
    otf: 'application/x-font-opentype',
    ttf: 'application/x-font-ttf',
    woff: 'application/font-woff',
    m4a: 'audio/mp4',
    aac: 'audio/mp4',
    mp3: 'audio/mpeg',
    ogg: 'audio/ogg',
    oga: 'audio/ogg',
    wav: 'audio/x-wav',
    mp4: 'video/mp4',
    m4v: 'video/mp4',
    webm: 'video/webm',
    ogv: 'video/ogg',
  } as Readonly<Record<string, string>>,
  get VELD_LINKS() {
    return Settings.get().veldLinks;
  },
  UPLOAD: {
    MIN_FILE_SIZE: 4096,
    MAX_FILE_SIZE_MB: { pub: 250, cover: 1 },
    IS_VALID_MIMETYPE: {
      pub: ['application/epub+zip', 'application/pdf'],
      cover: ['image/jpeg', 'image/png'],
      folder: [],
    },
    IS_VALID_EXTENSION: { pub: ['epub', 'pdf'], cover: ['jpeg', 'jpg', 'png'], folder: [] },
  },
  RESELLER_SPECIFIC: { 4: shopLinks, 8: shopLinks } as Readonly<Record<string, typeof shopLinks>>,
  // 13 stands twice, as it always has; only membership counts.
  ENABLE_TRACKING_FOR_RESELLERS: [3, 4, 8, 11, 12, 13, 10, 13, 23, 24, 30, 81, 82, 80],
  ENABLE_TRACKING_FOR_COUNTRIES: ['DE', 'AT', 'CH'],
});

export type LocalConfig = typeof localConfig;

/** The `localConfig` slice: always the table, whatever the action. */
export function localConfigReducer(): LocalConfig {
  return localConfig;
}
