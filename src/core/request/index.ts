// The shared request functions of the back ends and the small functions of the same unit.
export { getErrorFromResponse, mivoFetch } from './mivoFetch';
export { buildHeaders, headerSetFor, isTokenDestination, tokenOrigins, type HeaderSet } from './headers';
export { getMaxDuration, PATCH_TIMEOUT, REQUEST_TIMEOUT } from './limits';
export { atob, Base64, binaryToBase64, btoa } from './base64';
export { escapeRegExpMetaChars, getParameterByName, getRegExpToCompare } from './patterns';
export {
  getTranslatedStringsFromCountrySpecificStrings,
  handleAuthor,
  MISSING_TRANSLATION,
  type AuthorField,
  type AuthorRecord,
  type LanguageSpecificEntry,
} from './text';
export { isSmallPhone, setDeviceIsTablet } from './screen';
export { nextFrame } from '../utils/nextFrame';
export type { ErrorWords, ExtraHeaders, LocalAnswer, RequestAnswer, RequestConfig } from './types';
