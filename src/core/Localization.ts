import i18next, { type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { DeviceLocales } from '../platform/locales';
import type { LocalizationConfig } from '../locales/config';
import type { TranslationTable } from '../locales';

/** A language's table, or the loader that fetches it on first use. */
export type TableSource = TranslationTable | (() => Promise<TranslationTable>);

export const NAMESPACE = 'application';
const LEGACY_IDS: Readonly<Record<string, string>> = { en_US: 'en_GB' };
const LANGUAGE_ID = /[a-z]{2}_[A-Z]{2}/;

let config: LocalizationConfig | undefined;
let locales: Record<string, TableSource> = {};

/** The app's language service over the translation runtime. */
export class Localization {
  static setConfig(configuration: LocalizationConfig, tables: Readonly<Record<string, TableSource>>): void {
    config = configuration;
    locales = { ...tables };
  }

  /**
   * Fetches a language's table when it comes by a loader. A table that cannot be fetched is logged and
   * left out: its texts then show in English, which are their keys.
   */
  static async loadTable(languageId: string): Promise<void> {
    const source = locales[languageId];
    if (typeof source !== 'function') return;
    try {
      locales[languageId] = await source();
    } catch (error) {
      console.error(`LocalizationService: The texts of ${languageId} could not be loaded`, error);
      locales[languageId] = {};
    }
  }

  static async init(): Promise<i18n> {
    if (config === undefined) {
      throw new Error('LocalizationService: No configuration set! Localization not possible!');
    }
    await i18next.use(initReactI18next).init({
      initAsync: false,
      fallbackLng: config.DEFAULT_LANGUAGE,
      ns: [NAMESPACE],
      defaultNS: NAMESPACE,
      debug: false,
      interpolation: { escapeValue: false },
      backend: { loadPath: config.PATH_TO_LOCALES },
      // The tables are flat and their keys are English sentences, which may hold "." and ":".
      keySeparator: false,
      nsSeparator: false,
      resources: {},
    });
    return i18next;
  }

  static getDefaultLanguage(): string | undefined {
    return config?.DEFAULT_LANGUAGE;
  }

  static getFallbackLanguage(languageId?: string): string | undefined {
    if (!languageId) return undefined;
    return config?.FALLBACK_LANGUAGE[languageId.slice(0, 2)];
  }

  static getDeviceLanguage(): string | undefined {
    const first = DeviceLocales.getLocales()[0];
    return first === undefined ? undefined : `${first.languageCode}_${first.countryCode}`;
  }

  static isValidLanguage(text: string): boolean {
    return LANGUAGE_ID.test(text);
  }

  static isLanguageSupported(text: string): boolean {
    return config?.VALID_LANGUAGES.includes(text) ?? false;
  }

  /** Switches at once when the language's table is at hand, else as soon as it has been fetched. */
  static changeLanguage(languageId: string): void {
    if (!Localization.isValidLanguage(languageId) || !Localization.isLanguageSupported(languageId)) return;
    const table = locales[languageId];
    if (typeof table === 'function') {
      void Localization.loadTable(languageId).then(() => Localization.changeLanguage(languageId));
      return;
    }
    i18next.addResourceBundle(languageId, NAMESPACE, table ?? {}, true, true);
    void i18next.changeLanguage(languageId);
  }

  static getActiveLanguageId(): string {
    return i18next.language;
  }

  static getActiveLanguageName(): string | undefined {
    return Localization.getLanguageNameForId(Localization.getActiveLanguageId());
  }

  static getLanguageNameForId(languageId: string): string | undefined {
    const name = config?.DISPLAY_LANGUAGE[languageId];
    if (name === undefined) {
      console.warn(`LocalizationService: Human readable language name not found for ID  ${languageId}`);
    }
    return name;
  }

  static getLanguageIdForLegacyApps(): string {
    const active = Localization.getActiveLanguageId();
    return LEGACY_IDS[active] ?? active;
  }

  /** The language choice at start: the device language when supported, else its fallback, else the default. */
  static chooseLanguage(): string | undefined {
    const device = Localization.getDeviceLanguage();
    if (device === undefined) return Localization.getDefaultLanguage();
    if (Localization.isValidLanguage(device) && Localization.isLanguageSupported(device)) return device;
    return Localization.getFallbackLanguage(device) ?? Localization.getDefaultLanguage();
  }

  /**
   * The start of the app's screens: the runtime on the tables set before, then the start language,
   * its table fetched first when it comes by a loader.
   * A runtime that fails to start is logged, and the language is chosen all the same.
   */
  static async start(): Promise<void> {
    try {
      await Localization.init();
    } catch (error) {
      console.error('The translation runtime did not start', error);
    }
    const language = Localization.chooseLanguage();
    if (language === undefined) return;
    await Localization.loadTable(language);
    Localization.changeLanguage(language);
  }
}

/** The runtime's translation function, for code outside components. */
export const t = (key: string, values?: Record<string, unknown>): string => i18next.t(key, values);
