export interface TranslatorLanguage {
  code: string;
  name: string;
  [field: string]: unknown;
}

/** The `translator` record of the `bravik` slice; held in memory only. */
export interface TranslatorState {
  isTranslatorAvailable: boolean;
  sourceLanguages: readonly TranslatorLanguage[];
  targetLanguages: readonly TranslatorLanguage[];
}

export const DEFAULT_STATE: TranslatorState = Object.freeze({
  isTranslatorAvailable: false,
  sourceLanguages: Object.freeze([]),
  targetLanguages: Object.freeze([]),
});

export const FETCH_TRANSLATOR_AVAILABILITY = 'FETCH_TRANSLATOR_AVAILABILITY';
export const FETCH_TRANSLATOR_LANGUAGES = 'FETCH_TRANSLATOR_LANGUAGES';
export const FETCH_TRANSLATOR_TRANSLATION = 'FETCH_TRANSLATOR_TRANSLATION';
export const SET_TRANSLATOR_SOURCE_LANGUAGES = 'SET_TRANSLATOR_SOURCE_LANGUAGES';
export const SET_TRANSLATOR_TARGET_LANGUAGES = 'SET_TRANSLATOR_TARGET_LANGUAGES';
export const SET_TRANSLATOR_AVAILABLE = 'SET_TRANSLATOR_AVAILABLE';

/** The service's path under the API base; the name is spelt as the reader page's code knows it. */
export const TRANSLATOR_END_PONT = '/v1/translations';
export const LANGUAGES_QUERY = '/languages?type=';
export const TRANSLATOR_REQUEST_TIMEOUT = 10000;

export const LANGUAGE_TYPE = Object.freeze({ SOURCE: 'source', TARGET: 'target' } as const);
export type LanguageType = (typeof LANGUAGE_TYPE)[keyof typeof LANGUAGE_TYPE];

/** Leads the source list: the service finds the language of the text itself. */
export const SOURCE_AUTO: TranslatorLanguage = Object.freeze({ code: 'auto', name: 'Auto' });

export const TRANSLATION_ALLOWED_WARNING =
  'resellerConfig.TRANSLATION_ALLOWED not found or unparseable in config';

/** What the reader page asks to have translated. */
export interface TranslationPayload {
  text: string;
  targetLanguage: string;
  sourceLanguage: string;
}

/** What a translation callback is handed: the service's reply, or "" with the page's error dialog. */
export interface TranslationResult {
  translations: unknown;
  showErrorDialog: boolean;
}

export type TranslationCallback = (result: TranslationResult) => void;

export const TRANSLATION_FAILED: TranslationResult = Object.freeze({
  translations: '',
  showErrorDialog: true,
});
