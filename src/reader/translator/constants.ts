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
