import { Localization } from '../src/core/Localization';
import { LOCALES, localizationConfig } from '../src/locales';

/** Starts the translation runtime with the app's tables, as the entry does, in the given language. */
export async function startTranslations(languageId = 'en_US'): Promise<void> {
  Localization.setConfig(localizationConfig, LOCALES);
  await Localization.init();
  Localization.changeLanguage(languageId);
}
