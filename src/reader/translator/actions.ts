import {
  FETCH_TRANSLATOR_AVAILABILITY,
  FETCH_TRANSLATOR_LANGUAGES,
  FETCH_TRANSLATOR_TRANSLATION,
  SET_TRANSLATOR_AVAILABLE,
  SET_TRANSLATOR_SOURCE_LANGUAGES,
  SET_TRANSLATOR_TARGET_LANGUAGES,
  type LanguageType,
  type TranslationCallback,
  type TranslationPayload,
  type TranslatorLanguage,
} from './constants';

/** Asks the translator for its languages, which it fetches when the configuration allows translation. */
export function fetchTranslatorAvailability() {
  return { type: FETCH_TRANSLATOR_AVAILABILITY } as const;
}

export function fetchTranslatorLanguages(languageType: LanguageType) {
  return { type: FETCH_TRANSLATOR_LANGUAGES, payload: { languageType } } as const;
}

/** One translation; the callback gets the result, a failure included. */
export function fetchTranslatorTranslation(payload: TranslationPayload, callback?: TranslationCallback) {
  return { type: FETCH_TRANSLATOR_TRANSLATION, payload, callback } as const;
}

export type TranslatorLanguagesRequested = ReturnType<typeof fetchTranslatorLanguages>;
export type TranslatorTranslationRequested = ReturnType<typeof fetchTranslatorTranslation>;

export function translatorSourceLanguagesFetched(languages: readonly TranslatorLanguage[]) {
  return { type: SET_TRANSLATOR_SOURCE_LANGUAGES, languages } as const;
}

export function translatorTargetLanguagesFetched(languages: readonly TranslatorLanguage[]) {
  return { type: SET_TRANSLATOR_TARGET_LANGUAGES, languages } as const;
}

export function translatorAvailabilitySet(available: boolean) {
  return { type: SET_TRANSLATOR_AVAILABLE, available } as const;
}
