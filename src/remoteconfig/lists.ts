import { baseUri } from '../core/constants';
import { Localization } from '../core/Localization';
import { jsonParse } from '../core/utils/json';
import {
  CORVEL_RESELLERS,
  type CountriesReply,
  type Reseller,
  type ResellerCountry,
  type ResellersReply,
} from './constants';
import { fetchRemoteConfigData } from './api';
import { RemoteConfigError } from './errors';
import { localConfig, type LocalConfig } from './localConfig';
import { isRecord } from '../core/utils/objects';

/** The country list's language code of a language id: its first two upper-case letters, mapped. */
export function countryListLanguageCode(
  languageId: string | undefined,
  languageMap: Readonly<Record<string, string>>,
): string | undefined {
  const letters = /[A-Z]{2}/.exec(languageId ?? '')?.[0];
  if (letters === undefined) return undefined;
  return Object.hasOwn(languageMap, letters) ? languageMap[letters] : letters;
}

/** The group's countries with the home country first, the others in the server's order; null without a group. */
export function selectCountryList(
  reply: unknown,
  languageCode: string | undefined,
): ResellerCountry[] | null {
  if (languageCode === undefined || !isRecord(reply)) return null;
  const groups = (reply as CountriesReply).resellerCountryResponse?.resellerCountryGroups;
  if (!Array.isArray(groups)) return null;
  const group = groups.find((entry) => isRecord(entry) && entry.languageCode === languageCode);
  const countries = group?.resellerCountries;
  if (!Array.isArray(countries)) return null;
  const home = countries.filter((country) => country?.countryCode === languageCode);
  return [...home, ...countries.filter((country) => country?.countryCode !== languageCode)];
}

/** The countries of the active language, or null. */
export async function fetchCountryList(config: LocalConfig = localConfig): Promise<ResellerCountry[] | null> {
  const reply = await fetchRemoteConfigData(
    `${baseUri()}/v1/reseller-group/groups/${config.RESELLER.GROUP}/countries`,
  );
  const code = countryListLanguageCode(
    Localization.getActiveLanguageId(),
    config.RESELLER.LANGUAGES_MIVO_MAP,
  );
  return selectCountryList(reply, code);
}

/** The built-in reply of the Corvel group; its logos lie on the API host's partner-logo path. */
export function corvelResellersReply(): ResellersReply {
  return {
    resellerSelectionResponse: {
      resellerSelection: CORVEL_RESELLERS.map(({ resellerId, resellerName }) => ({
        resellerId,
        resellerName,
        logo: `${baseUri()}/partnerlogo/web/${resellerId}_resellerlogo.png`,
        showPromotion: false,
        descriptions: [],
      })),
    },
  };
}

function resellersOf(reply: unknown): Reseller[] | undefined {
  // Some back ends send the reply as a JSON text inside the JSON body.
  let value = reply;
  if (typeof reply === 'string') {
    try {
      value = jsonParse(reply);
    } catch {
      throw new RemoteConfigError(500);
    }
  }
  if (!isRecord(value)) return undefined;
  const list = (value as ResellersReply).resellerSelectionResponse?.resellerSelection;
  return Array.isArray(list) ? [...list] : undefined;
}

/** The resellers of a country; the Corvel group's built-in two without a request. */
export async function fetchResellerList(
  country: { readonly countryCode?: string; readonly kickedResellerGroup?: string } | null | undefined,
  config: LocalConfig = localConfig,
): Promise<Reseller[] | undefined> {
  const group = country?.kickedResellerGroup;
  if (typeof group === 'string' && group.includes('corvel')) return resellersOf(corvelResellersReply());
  const query = new URLSearchParams([
    ['countryCode', country?.countryCode ?? ''],
    ['client_type', config.NET.CLIENT_TYPE],
  ]);
  const reply = await fetchRemoteConfigData(
    `${baseUri()}/v1/reseller-group/groups/${config.RESELLER.GROUP}/resellers?${query.toString()}`,
  );
  return resellersOf(reply);
}
