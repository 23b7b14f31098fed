/**
 * Names the languages the app can show and the lookup tables around that choice. The seven codes
 * of the type are the ones the configuration lists as valid, so a new language belongs in both.
 */
export type LanguageId = 'de_DE' | 'en_US' | 'es_ES' | 'fr_FR' | 'it_IT' | 'nl_BE' | 'nl_NL';

export interface LocalizationConfig {
  DEFAULT_LANGUAGE: string;
  VALID_LANGUAGES: readonly string[];
  /**
   * Leads from a bare language code to one full code: nl gives nl_NL, so nl_BE has to be named in
   * full.
   */
  FALLBACK_LANGUAGE: Readonly<Record<string, string>>;
  DISPLAY_LANGUAGE: Readonly<Record<string, string>>;
  PATH_TO_LOCALES: string;
  RESELLER_DEFAULT_LANGUAGE: Readonly<Record<string, string>>;
}

export const localizationConfig: LocalizationConfig = {
  DEFAULT_LANGUAGE: 'en_US',
  VALID_LANGUAGES: ['de_DE', 'en_US', 'es_ES', 'fr_FR', 'it_IT', 'nl_BE', 'nl_NL'],
  FALLBACK_LANGUAGE: { de: 'de_DE', en: 'en_US', es: 'es_ES', fr: 'fr_FR', it: 'it_IT', nl: 'nl_NL' },
  DISPLAY_LANGUAGE: {
    de_DE: 'Deutsch (Deutschland)',
    en_US: 'English (U.S.A)',
    es_ES: 'Español (España)',
    fr_FR: 'Français (France)',
    it_IT: 'Italiano (Italia)',
    nl_BE: 'Nederlands (België)',
    nl_NL: 'Nederlands (Nederland)',
  },
  PATH_TO_LOCALES: 'locales/{{lng}}/{{ns}}.json',
  RESELLER_DEFAULT_LANGUAGE: {},
};
