/** The `remoteconfig` slice: the reseller's configuration reply, kept whole. Empty before the first run. */
export interface ResellerConfig {
  reseller_id?: number;
  config?: Readonly<Record<string, unknown>>;
  kickedResellerGroup?: string;
  [member: string]: unknown;
}

/** A country of the first-run list, as the back end sends it. */
export interface ResellerCountry {
  country: string;
  /** Two upper-case letters. */
  countryCode: string;
  languageTag: string;
  [member: string]: unknown;
}

/** A bookseller of the first-run list, as the back end sends it. */
export interface Reseller {
  resellerId: number;
  resellerName: string;
  logo: string;
  showPromotion: boolean;
  descriptions: readonly unknown[];
  kickedResellerGroup?: string;
  [member: string]: unknown;
}

export interface CountriesReply {
  resellerCountryResponse?: {
    resellerCountryGroups?: readonly {
      languageCode?: string;
      resellerCountries?: readonly ResellerCountry[];
    }[];
  };
}

export interface ResellersReply {
  resellerSelectionResponse?: { resellerSelection?: readonly Reseller[] };
}

export const SET_SHOW_TRACKING_POPUP = 'SET_SHOW_TRACKING_POPUP';

export const DEFAULT_STATE: ResellerConfig = Object.freeze({});

export const STORAGE_KEY = 'config';
export const REMOTE_CONFIG_TABLE_NAME = 'remoteconfig';
/** Lets the removals of a reset finish before the next start reads the store. */
export const REMOTE_CONFIG_RESET_TIME = 2000;
export const REMOTE_CONFIG_TIMEOUT = 60000;
/**
 * How long the start waits for the refetch of a stored configuration before it goes on with the
 * stored one: the stored record lets the app start without waiting for the network.
 */
export const REMOTE_CONFIG_REFETCH_WAIT = 2000;

/** Simulator mode only. No simulator host is configured for this build, so both stay unset. */
export const URL_OAUTHSIM: string | undefined = undefined;
export const URL_PRODREF_INVENTORY: string | undefined = undefined;

export const DEFAULT_RESELLER_GROUP = 'bravik';
export const DEFAULT_OAUTH_REDIRECT = 'dezorivoder://login';

/** The Corvel group's two country shops, listed without asking the back end. */
export const CORVEL_RESELLERS: readonly { resellerId: number; resellerName: string }[] = Object.freeze([
  { resellerId: 3, resellerName: 'Corvel Deutschland' },
  { resellerId: 4, resellerName: 'Corvel Österreich' },
]);

export { REMOTECONFIG_ERROR_CODES } from './errors';
