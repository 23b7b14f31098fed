import { Localization } from '../../../src/core/Localization';
import { LOCALES, localizationConfig } from '../../../src/locales';

/** Starts the translation runtime as the app's root component does: its tables, the device's language. */
export async function startKitTranslations(): Promise<void> {
  Localization.setConfig(localizationConfig, LOCALES);
  await Localization.start();
}
