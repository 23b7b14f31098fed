import { Localization } from '../../core/Localization';

/** The text in capitals by the rules of the active language. */
export function upperCased(text: string): string {
  try {
    return text.toLocaleUpperCase(Localization.getActiveLanguageId().replace('_', '-'));
  } catch {
    // No language yet, or a language id that is no locale tag.
    return text.toUpperCase();
  }
}
